/*
 * Checks Folders from three sides: against a stub whose answer the test sets, against an address
 * that refuses connections, and against the demo server. The stub is shared by the whole file, so
 * a test sets its answer before calling and reads lastRequest afterwards. Failures are observed
 * through the plain values of the get methods, an empty list or an empty record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { demoApiKey } from '../../test_support/demo_server';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { Folders } from './folders';

let stub: HttpStub;
let folders: Folders;
let offline: Folders;

beforeAll(async () => {
  stub = await startHttpStub();
  folders = new Folders(stub.apiRoot);
  // A second stub is started only to obtain an address, then made to refuse, so that requests fail
  // as a connection error and not as a bad answer.
  const closed = await startHttpStub();
  offline = new Folders(closed.apiRoot);
  await closed.refuseConnections();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Vitest runs a function returned from beforeEach after the test, as it would an afterEach.
  return () => vi.restoreAllMocks();
});

const folder = { id: 9, class_id: 3, title: 'الوحدة الأولى', status: 1 };
const lists = { videos: [{ id: 7 }], files: [{ id: 2 }], exams: [{ id: 4, time: 20 }], lives: [] };

describe('the folder list', () => {
  it('asks "folders/" with the key as a path segment and reads every folder in order', async () => {
    // One status is a number and the other a text; both must come out as text.
    stub.answer({ json: { status: 'success', response: [folder, { ...folder, id: 10, status: '0' }] } });
    const list = await folders.getFolders('k/1');
    // The slash inside the key has to become %2F, or the key would split into two path segments.
    expect(stub.lastRequest().url).toBe('/api/folders/k%2F1');
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
    expect(list.map((f) => [f.id, f.status])).toEqual([
      ['9', '1'],
      ['10', '0'],
    ]);
  });

  // The second row holds a good folder beside a bad element: the whole list is given up, not just
  // the bad entry.
  it.each<[string, StubAnswer]>([
    ['status "error"', { json: { status: 'error', response: [folder] } }],
    ['a folder that is not an object', { json: { status: 'success', response: [folder, 3] } }],
    ['a body that is not JSON', { text: 'x' }],
  ])('gives an empty list for %s', async (_case, answer) => {
    stub.answer(answer);
    expect(await folders.getFolders('KEY')).toEqual([]);
  });

  it('gives an empty list without a network', async () => {
    expect(await offline.getFolders('KEY')).toEqual([]);
  });
});

describe("one folder's contents", () => {
  it('asks the folder variant and reads the four lists, whatever the status', async () => {
    // The same status that empties the folder list does not matter here, as long as the four lists
    // can be read.
    stub.answer({ json: { status: 'error', response: [lists] } });
    const contents = await folders.getFolderContents('K 1', '9&x');
    // An unencoded & would end folder_id at 9 and begin another parameter.
    expect(stub.lastRequest().url).toBe('/api/student-home/K%201?folder_id=9%26x');
    expect([contents.videos.length, contents.files.length, contents.exams[0]?.time]).toEqual([1, 1, 20]);
  });

  it.each<[string, StubAnswer]>([
    ['no "lives" list', { json: { status: 'success', response: [{ videos: [], files: [], exams: [] }] } }],
    ['a refusal with a text', { json: { status: 'error', response: 'هذا المجلد غير متاح حاليا' } }],
    ['an empty "response"', { json: { status: 'success', response: [] } }],
    ['a body that is not JSON', { text: 'x' }],
  ])('gives the empty record for %s and logs it', async (_case, answer) => {
    stub.answer(answer);
    expect((await folders.getFolderContents('KEY', '9')).isEmpty).toBe(true);
    // The empty record looks just like a folder with nothing in it, so the log entry is what shows
    // that the reading failed.
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('gives the empty record without a network and logs nothing', async () => {
    expect((await offline.getFolderContents('KEY', '9')).isEmpty).toBe(true);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('against the demo server', () => {
  let server: RunningServer;
  let key: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address is taken from the running
    // server below.
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0 });
    key = await demoApiKey(server);
  });
  afterAll(() => server.close());

  it('lists the folders and opens an available one', async () => {
    const demo = new Folders(`${server.baseUrl}api/`);
    const list = await demo.getFolders(key);
    // Chosen by availability, so the test does not depend on particular ids in the demo data.
    const open = list.find((f) => f.isAvailable);
    expect(open).toBeDefined();
    const contents = await demo.getFolderContents(key, open!.id);
    expect(contents.isEmpty).toBe(false);
  });
});
