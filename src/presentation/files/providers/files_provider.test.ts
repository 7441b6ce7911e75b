/*
 * Runs `FilesProvider` against a local HTTP stub and checks both what `getWatchFile` returns and
 * what the provider keeps. Each test builds a new provider whose listener records a snapshot per
 * notification, so the order of state changes can be asserted as well as the end state. The stub
 * is shared by the tests, so each one that fetches from it sets its answer first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentsFixture } from '../../../test_support/contents_fixture';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../../test_support/http_stub';
import { Contents } from '../../../domain/folders/contents';
import { FilesProvider } from './files_provider';

let stub: HttpStub;
let offlineUrl: string;
beforeAll(async () => {
  stub = await startHttpStub();
  // A second stub lends a well-formed address and then refuses connections, which gives the
  // offline case without touching the shared stub.
  const closed = await startHttpStub();
  offlineUrl = `${closed.apiRoot}file/browse/2/KEY`;
  await closed.refuseConnections();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.restoreAllMocks();
});

async function build() {
  const f = await contentsFixture({ apiRoot: stub.apiRoot });
  const provider = new FilesProvider(f.apiClient);
  const steps: string[] = [];
  // One entry per notification, written as loading state, file id and number of contents.
  provider.addListener(() => steps.push(`${provider.isLoadingFile ? 'loading' : 'idle'}:${provider.selectedFile.id}:${provider.listContents.length}`));
  return { provider, steps };
}

/**
 * The later contents leave out fields on purpose, to show that incomplete records are still
 * accepted.
 */
const fileAnswer = {
  status: 'success',
  response: {
    file: { id: 2, title: 'ملخص' },
    contents: [{ id: 1, type: 'pdf', path: 'unit-1/booklet.pdf', data_id: 2 }, { id: 2, path: 'b.pdf' }, { path: 'c.pdf' }],
  },
};

describe("a file's contents", () => {
  it('sends no extra headers, keeps the file and its contents and returns the raw body', async () => {
    const { provider, steps } = await build();
    stub.answer({ json: fileAnswer });
    const url = `${stub.apiRoot}file/browse/2/KEY`;
    expect(await provider.getWatchFile(url)).toEqual({ tag: 'success', value: JSON.stringify(fileAnswer) });
    expect(stub.lastRequest().headers['content-type']).toBeUndefined();
    // A missing field is read as the text 'null', not as a null value.
    expect(provider.selectedFile.class_id).toBe('null');
    expect(provider.listContents.map((c) => c.path)).toEqual(['unit-1/booklet.pdf', 'b.pdf', 'c.pdf']);
    expect(provider.listContents[2]?.id).toBe('null');
    // Follows the setters in call order: loading on, file set, contents set, loading off. Loading
    // ends last, so a listener that sees 'idle' already has all three contents.
    expect(steps).toEqual(['loading::0', 'loading:2:0', 'loading:2:3', 'idle:2:3']);
  });

  // The two bodies fail at different steps: the refusal parses but its `response` is a string
  // where an object is required, while the HTML already fails in `JSON.parse`. Neither reaches the
  // setters for the file and contents.
  it.each<[string, StubAnswer, string]>([
    [
      'a refusal with a text',
      { status: 404, json: { status: 'error', response: 'هذا الملف غير متاح لك' } },
      '{"status":"error","response":"هذا الملف غير متاح لك"}',
    ],
    ['a body that is not JSON', { text: '<html>oops</html>' }, '<html>oops</html>'],
  ])('still returns the body of %s, logs it and ends loading', async (_case, answer, body) => {
    const { provider, steps } = await build();
    stub.answer(answer);
    expect(await provider.getWatchFile(`${stub.apiRoot}file/browse/2/KEY`)).toEqual({ tag: 'success', value: body });
    expect(provider.isLoadingFile).toBe(false);
    expect(steps.at(-1)).toBe('idle::0');
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('fails without an answer and ends loading', async () => {
    const { provider } = await build();
    expect(await provider.getWatchFile(offlineUrl)).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
    expect(provider.isLoadingFile).toBe(false);
  });

  // A slash inside an inserted value is encoded ('2/x' becomes '2%2Fx'), whereas the slashes of a
  // content path stay as folder separators.
  it('builds the browse address under the API root and a content address under the server base', async () => {
    const { provider } = await build();
    expect(provider.browseUrl('https://s.example/api/', '2/x', 'k 1')).toBe('https://s.example/api/file/browse/2%2Fx/k%201');
    expect(provider.contentUrl(new Contents('1', 'pdf', 'unit-1/booklet.pdf', '2'))).toBe(`${provider.api.serverBaseUrl}usercontent/files/unit-1/booklet.pdf`);
  });
});
