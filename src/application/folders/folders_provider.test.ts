/*
 * Checks the folders provider on its own, against a stub server and a store that holds just a
 * student key. The provider gets no saved-contents store, so a failed fetch has nothing to fall
 * back on. A listener added at build time records the state at each notification, which lets a
 * test check the order of the steps as well as the end result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentsFixture } from '../../test_support/contents_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { FoldersProvider } from './folders_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  return () => vi.restoreAllMocks();
});

async function build() {
  const f = await contentsFixture({ apiRoot: stub.apiRoot, stored: { student: LoginSuccessResponse.fromJson({ apikey: 'KEY' }).toJson() } });
  const provider = new FoldersProvider(f.folders, f.shared);
  const seen: Array<[number, boolean]> = [];
  // Each entry pairs the list length with the loading flag as a listener would read them at that
  // moment.
  provider.addListener(() => seen.push([provider.listFolders.length, provider.isLoading]));
  return { provider, seen };
}

const folder = { id: 9, class_id: 3, title: 'الوحدة', status: '1' };

describe('folders', () => {
  it('fetches with the stored key, replaces the list and then ends loading, notifying each step', async () => {
    const { provider, seen } = await build();
    // getFolders ends loading but does not start it, so the caller raises the flag first; this
    // gives the entry [0, true].
    provider.setIsLoading(true);
    stub.answer({ json: { status: 'success', response: [folder, { ...folder, id: 10 }] } });
    await provider.getFolders();
    expect(stub.lastRequest().url).toBe('/api/folders/KEY');
    expect(provider.listFolders.map((f) => f.id)).toEqual(['9', '10']);
    // The two folders arrive while loading is still true, and the flag drops afterwards. In the
    // other order, a listener would briefly see an empty list with loading over.
    expect(seen).toEqual([
      [0, true],
      [2, true],
      [2, false],
    ]);
  });

  it('empties the list after a failed fetch', async () => {
    const { provider } = await build();
    stub.answer({ json: { status: 'success', response: [folder] } });
    await provider.getFolders();
    // A body that is not JSON makes the fetch fail, and the folder loaded before is replaced by an
    // empty list instead of being kept.
    stub.answer({ text: 'x' });
    await provider.getFolders();
    expect(provider.listFolders).toEqual([]);
  });

  it("asks one folder's contents with the stored key", async () => {
    const { provider } = await build();
    stub.answer({ json: { status: 'success', response: [{ videos: [{ id: 1 }], files: [], exams: [], lives: [] }] } });
    const contents = await provider.getFolderContents('9');
    // The key goes in the path and the folder id in the query.
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY?folder_id=9');
    expect(contents.videos.map((v) => v.id)).toEqual(['1']);
  });
});
