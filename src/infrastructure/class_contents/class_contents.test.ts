/*
 * Checks the class-contents addresses and how ClassContents turns server answers into results.
 * Most cases set the next answer on a shared local stub, call the facade, then compare the result
 * or the request the stub saw. A second facade points at an address that refuses connections, and
 * the last group runs against the demo server. Tests sharing the stub set their own answer first,
 * so they do not depend on what an earlier one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { demoApiKey } from '../../test_support/demo_server';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { classContentsAddress } from '../core/class_contents_address';
import { ClassContents } from './class_contents';

let stub: HttpStub;
let facade: ClassContents;
let offline: ClassContents;

beforeAll(async () => {
  stub = await startHttpStub();
  facade = new ClassContents(stub.apiRoot);
  // A stub is started and then made to refuse, which gives an address that was real but no longer
  // answers, so the failure comes from the connection itself.
  const closed = await startHttpStub();
  offline = new ClassContents(closed.apiRoot);
  await closed.refuseConnections();
});
afterAll(() => stub.close());

/**
 * These fixtures leave fields out on purpose: the video has no description and the file no
 * class_id, which the default-value checks below rely on.
 */
const video = { id: 7, title: 'الدرس', type: 'server', path: 'v1.webm' };
const exam = { id: 4, title: 'اختبار', time: 30 };
const file = { id: 2, title: 'ملخص', groups: '1' };
const live = { id: 1, student_url: 'https://live.example/join?name=' };
const lists = { videos: [video], files: [file], exams: [exam], lives: [live] };
/**
 * Wraps the contents as the one element of "response", the shape the facade's readers expect.
 */
const answerOf = (first: unknown, status = 'success'): StubAnswer => ({ json: { status, response: [first] } });

describe('addresses', () => {
  it.each<[string, Parameters<typeof classContentsAddress>[2], string]>([
    ['full', { kind: 'full' }, 'https://s/api/student-home/k%2F1%3Fx'],
    ['lives only', { kind: 'livesOnly' }, 'https://s/api/student-home/k%2F1%3Fx?show_only=lives'],
    ['folder', { kind: 'folder', folderId: '5&a=b' }, 'https://s/api/student-home/k%2F1%3Fx?folder_id=5%26a%3Db'],
  ])('builds the %s address with the key as one path segment', (_case, variant, expected) => {
    // The key k/1?x must come out as k%2F1%3Fx. Unencoded, its slash would add a path segment and
    // its question mark would start the query; likewise the & in the folder id would add a second
    // parameter.
    expect(classContentsAddress('https://s/api/', 'k/1?x', variant)).toBe(expected);
  });
});

describe('the full request', () => {
  it('sends a GET to "student-home/" with the key and the GET headers', async () => {
    stub.answer(answerOf(lists));
    await facade.getClassContents('KEY 1');
    const seen = stub.lastRequest();
    // The space in the key arrives as %20, which shows the encoding survives the real request.
    expect([seen.method, seen.url]).toEqual(['GET', '/api/student-home/KEY%201']);
    expect(seen.headers['content-type']).toBe('text/html');
  });

  it('reads the four lists, whatever the status says', async () => {
    // HTTP 500 and the status "error" are both set, yet the read succeeds: the full request does
    // not ask for status 200, so a readable body is enough.
    stub.answer({ status: 500, json: { status: 'error', response: [lists] } });
    const result = await facade.getClassContents('KEY');
    expect(result.tag).toBe('success');
    if (result.tag !== 'success') return;
    // Ids are sent as numbers and held as texts, so 7 becomes "7".
    expect(result.value.videos[0]?.id).toBe('7');
    // The defaults differ by field: a missing class_id becomes the text "null", a missing
    // description the empty text.
    expect(result.value.files[0]?.class_id).toBe('null');
    expect(result.value.videos[0]?.description).toBe('');
    expect(result.value.exams[0]?.time).toBe(30);
  });

  // In these cases the request is answered but the body cannot be used. One bad element, such as a
  // time of "30" in place of 30, fails the whole answer and not just that exam.
  it.each<[string, StubAnswer]>([
    ['an empty "response"', { json: { status: 'success', response: [] } }],
    ['no "exams" list', answerOf({ videos: [], files: [], lives: [] })],
    ['an exam "time" sent as a text', answerOf({ ...lists, exams: [{ ...exam, time: '30' }] })],
    ['a video that is not an object', answerOf({ ...lists, videos: [7] })],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['an empty body', { text: '' }],
  ])('answers %s with serverError', async (_case, answer) => {
    stub.answer(answer);
    expect(await facade.getClassContents('KEY')).toEqual({ tag: 'failure', failure: 'serverError' });
  });

  it('accepts an exam without a time or with a null time', async () => {
    stub.answer(answerOf({ ...lists, exams: [{ id: 1, time: null }, { id: 2 }] }));
    const result = await facade.getClassContents('KEY');
    // On a failure the left side is false, which does not equal the list, so the test fails
    // without a separate tag check.
    expect(result.tag === 'success' && result.value.exams.map((e) => e.time)).toEqual([null, null]);
  });

  it('answers no network with connecitonTimeout', async () => {
    expect(await offline.getClassContents('KEY')).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
  });
});

describe('the lives-only request', () => {
  it('asks with "?show_only=lives" and reads the lives of a 200 answer', async () => {
    // The answer holds no videos, files or exams, so this also shows that the lives reader does
    // not need them.
    stub.answer(answerOf({ lives: [live, { ...live, id: 2 }] }));
    const result = await facade.getLivesOnly('KEY');
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY?show_only=lives');
    expect(result.tag === 'success' && result.value.map((l) => l.id)).toEqual(['1', '2']);
  });

  // The first case is the opposite of the full request: a readable body under HTTP 500 is refused
  // here, because getLivesOnly passes onlyStatus200.
  it.each<[string, StubAnswer, string]>([
    ['HTTP 500 with a readable body', { status: 500, json: { status: 'success', response: [lists] } }, 'serverError'],
    ['an empty "response"', { json: { status: 'success', response: [] } }, 'serverError'],
    ['no "lives" list', answerOf({ videos: [] }), 'serverError'],
    ['a body that is not JSON', { text: 'nope' }, 'serverError'],
  ])('fails on %s', async (_case, answer, kind) => {
    stub.answer(answer);
    expect(await facade.getLivesOnly('KEY')).toEqual({ tag: 'failure', failure: kind });
  });

  it('fails with connecitonTimeout without a network', async () => {
    expect(await offline.getLivesOnly('KEY')).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
  });
});

describe('against the demo server', () => {
  let server: RunningServer;
  let key: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is taken from server.baseUrl
    // afterwards.
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0 });
    key = await demoApiKey(server);
  });
  afterAll(() => server.close());

  it("reads the signed-in student's contents and live sessions", async () => {
    const demo = new ClassContents(`${server.baseUrl}api/`);
    const result = await demo.getClassContents(key);
    expect(result.tag).toBe('success');
    if (result.tag !== 'success') return;
    // Guards against an empty answer passing unnoticed; the exam check below would hold for an
    // empty list too.
    expect(result.value.videos.length).toBeGreaterThan(0);
    expect(result.value.exams.every((e) => e.time === null || Number.isInteger(e.time))).toBe(true);
    const lives = await demo.getLivesOnly(key);
    // Both requests must give the same lives in the same order, though they use different
    // addresses and readers.
    expect(lives.tag === 'success' && lives.value.map((l) => l.id)).toEqual(result.value.lives.map((l) => l.id));
  });

  it('answers an unknown key with serverError', async () => {
    expect(await new ClassContents(`${server.baseUrl}api/`).getClassContents('no-such-key')).toEqual({ tag: 'failure', failure: 'serverError' });
  });
});
