/*
 * Starts a local HTTP stub, installs a fake platform holding a stored student, and fills one
 * registry that all the cases share. The cases take real entries from it and check either the last
 * request the stub received or an address built from the same root. The set-up has to finish
 * first, because the feature entries exist only after loadFeatures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub } from '../test_support/http_stub';
import { configureInjection, loadFeatures } from '../injection';
import { tokens } from './injection_tokens';
import { Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../test_support/fake_platform';

// The contents features as the registry wires them: every request and every address follows the one
// API root the registry was given.

let stub: HttpStub;
const registry = new Registry();

beforeAll(async () => {
  stub = await startHttpStub((request) => {
    if (request.path.startsWith('/api/student-home/')) {
      return { json: { status: 'success', response: [{ videos: [{ id: 7 }], files: [], exams: [], lives: [] }] } };
    }
    return { json: { status: 'success', response: [] } };
  });
  // The apikey stored here is the KEY segment expected below, as in /api/folders/KEY; the posts
  // path carries no key.
  installPlatform(fakePlatform({ student: JSON.stringify({ name: 'منى', apikey: 'KEY' }) }));
  await configureInjection(registry, { apiRoot: stub.apiRoot });
  expect(await loadFeatures(registry)).toBe(true);
});
afterAll(() => stub.close());

describe("the registry's contents features", () => {
  it('load the class contents from the given API root and hand that root out', async () => {
    const provider = registry.get(holderTokens.classContentsProvider);
    await provider.getClassContents();
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY');
    expect(provider.userApiData?.url).toBe(stub.apiRoot);
  });

  it('ask folders and posts at the same root', async () => {
    await registry.get(holderTokens.foldersProvider).getFolders();
    expect(stub.lastRequest().url).toBe('/api/folders/KEY');
    await registry.get(holderTokens.homeProvider).getPosts();
    expect(stub.lastRequest().url).toBe('/api/posts');
  });

  it('build video addresses under the root and file addresses under its server base', () => {
    const videos = registry.get(holderTokens.videosProvider);
    // The root already ends in a slash, so the path is joined without one: id 7 gives
    // video/watch/7/KEY.
    expect(videos.buildUrl('7')).toBe(`${stub.apiRoot}video/watch/7/KEY`);
    expect(registry.get(tokens.IApiClient).serverBaseUrl).toBe(stub.baseUrl);
  });
});
