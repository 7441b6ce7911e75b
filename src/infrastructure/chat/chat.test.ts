/*
 * Runs the chat client over HTTP against a stub server and checks both directions: what a request
 * carries, and what the client makes of good, malformed and absent answers. A test first sets the
 * stub's answer, then calls the client, then looks at the result or at the last request seen. The
 * stub and the two clients are shared by the tests, so an answer has to be set before the call
 * that consumes it. A second client points at an address that refuses connections and stands for
 * having no network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonTextParts } from '../../domain/core/json_text_parts';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { Chat } from './chat';

let stub: HttpStub;
let chat: Chat;
let offline: Chat;

beforeAll(async () => {
  stub = await startHttpStub();
  chat = new Chat(stub.apiRoot);
  // Starting a second stub yields a real address; once it refuses connections, requests to it fail
  // at the connection and not with an HTTP status. The first stub is unaffected.
  const closed = await startHttpStub();
  offline = new Chat(closed.apiRoot);
  await closed.refuseConnections();
});
afterAll(() => stub.close());

/**
 * Numbers and texts are mixed on purpose of the reading test, where they must all come out as
 * texts.
 */
const message = {
  id: 7,
  student_id: 1001,
  message_from: 0,
  date: '2026-03-01',
  time: '10:15',
  message: '<b>أهلا</b>',
  file: 'uploads/a.pdf',
  chat_id: 3,
  seen: 1,
  section_id: 2,
};
/**
 * Fails in two ways at once, by its HTTP status and by a body that is not JSON; the reading and
 * the sending tests both use it.
 */
const htmlPage: StubAnswer = { status: 500, text: '<html><body>Internal Server Error</body></html>' };
const json = (body: string) => JSON.parse(body) as Record<string, unknown>;

describe('what each request sends', () => {
  it('asks for the sections with a GET and the GET headers', async () => {
    stub.answer({ json: { status: 'success', response: [] } });
    await chat.getSections();
    expect(stub.lastRequest()).toMatchObject({ method: 'GET', path: '/api/sections' });
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
  });

  // The key "K&1" and the quoted Arabic text must arrive unaltered, which shows that values are
  // encoded as JSON and not as form fields. A message without a file still sends file as null, and
  // a file given in parts reaches the server as one joined text.
  it.each<[string, (c: Chat) => Promise<unknown>, string, Record<string, unknown>]>([
    ['the messages', (c) => c.getSectionMessage('K&1', '2'), '/api/messages', { apikey: 'K&1', section_id: '2' }],
    ['the conversations', (c) => c.getChatHistory('K&1'), '/api/chats', { apikey: 'K&1' }],
    ['a text', (c) => c.sendMessage('K&1', null, 'سلام "عليكم"', '2'), '/api/send', { apikey: 'K&1', section_id: '2', message: 'سلام "عليكم"', file: null }],
    [
      'an empty text with a file',
      (c) => c.sendMessage('K', 'data:;base64,QQ==', '', '5'),
      '/api/send',
      { apikey: 'K', section_id: '5', message: '', file: 'data:;base64,QQ==' },
    ],
    [
      'a file in parts',
      (c) => c.sendMessage('K', new JsonTextParts(['data:image/png;base64,', new Blob(['QUJD'])]), 'x', '5'),
      '/api/send',
      { apikey: 'K', section_id: '5', message: 'x', file: 'data:image/png;base64,QUJD' },
    ],
  ])('posts %s as a JSON object of texts, keys in order, with the JSON headers', async (_case, call, path, body) => {
    // An empty success list will do for sendMessage too, as only the request is examined and the
    // returned value is ignored.
    stub.answer({ json: { status: 'success', response: [] } });
    await call(chat);
    const seen = stub.lastRequest();
    expect(seen).toMatchObject({ method: 'POST', path });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(json(seen.body)).toEqual(body);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json(seen.body))).toEqual(Object.keys(body));
  });
});

describe('reading the lists', () => {
  it('reads every field of a message as text, in the server order', async () => {
    // The second message varies the types: message_from is a text instead of a number, and file is
    // null, which must read as "".
    stub.answer({ json: { status: 'success', response: [message, { ...message, id: 8, message_from: '1', file: null, seen: 0 }] } });
    const [first, second] = await chat.getSectionMessage('K', '2');
    expect(first?.toMap()).toEqual({
      id: '7',
      student_id: '1001',
      message_from: '0',
      date: '2026-03-01',
      time: '10:15',
      message: '<b>أهلا</b>',
      file: 'uploads/a.pdf',
      chat_id: '3',
      seen: '1',
      section_id: '2',
    });
    expect(String(first)).toBe(
      'SectionMessage(id: 7, student_id: 1001, message_from: 0, date: 2026-03-01, time: 10:15, message: <b>أهلا</b>, file: uploads/a.pdf, chat_id: 3, seen: 1, section_id: 2)',
    );
    // The number 0 in message_from has become "0", which means the secretariat; the second
    // message's "1" does not.
    expect(first?.isFromSecretariat).toBe(true);
    expect(first?.isSeen).toBe(true);
    expect(second?.id).toBe('8');
    expect(second?.file).toBe('');
    expect(second?.isFromSecretariat).toBe(false);
  });

  it('reads sections and conversations', async () => {
    stub.answer({ json: { status: 'success', response: [{ id: 1, title: 'شؤون الطلاب' }, { id: 2 }] } });
    // The second section has no title and must still be listed, with an empty one.
    expect((await chat.getSections()).map(String)).toEqual(['SectionModel(id: 1, title: شؤون الطلاب)', 'SectionModel(id: 2, title: )']);
    const entry = { id: 3, student_id: 1001, last_active: '2026-03-01 10:15:00', section_id: 2, title: 'الدعم', unread_count: 4 };
    stub.answer({ json: { status: 'success', response: [entry] } });
    const [history] = await chat.getChatHistory('K');
    // The log text leaves the title out, so the title is checked on its own below.
    expect(history?.toString()).toBe('ChatHistoryModel(id: 3, student_id: 1001, last_active: 2026-03-01 10:15:00, section_id: 2, unread_count: 4)');
    expect(history?.title).toBe('الدعم');
  });

  // The client is a parameter, so the same three calls run against the stub and against the
  // offline client.
  const lists: Array<[string, (c: Chat) => Promise<unknown[]>]> = [
    ['sections', (c) => c.getSections()],
    ['messages', (c) => c.getSectionMessage('K', '1')],
    ['conversations', (c) => c.getChatHistory('K')],
  ];
  // One bad element costs the whole list: a valid message followed by 'x' gives [], not a list of
  // one. The broken bytes contain 0xff, which never occurs in valid UTF-8.
  const bad: Array<[string, StubAnswer]> = [
    ['a status other than "success"', { json: { status: 'error', response: [message] } }],
    ['a response that is not a list', { json: { status: 'success', response: { id: 1 } } }],
    ['an element that is not an object', { json: { status: 'success', response: [message, 'x'] } }],
    ['an HTML error page', htmlPage],
    ['broken bytes', { bytes: new Uint8Array([0x7b, 0xff]), contentType: 'application/json' }],
  ];
  // Crosses the lists with the bad answers: 3 calls by 5 answers make 15 tests.
  it.each(lists.flatMap(([name, call]) => bad.map(([why, answer]) => [name, why, call, answer] as const)))(
    'gives no %s for %s',
    async (_name, _why, call, answer) => {
      stub.answer(answer);
      expect(await call(chat)).toEqual([]);
    },
  );

  it.each(lists)('gives no %s with no network', async (_name, call) => {
    // A failed connection resolves to an empty list and does not reject, so a caller cannot tell
    // it from a list that is really empty.
    expect(await call(offline)).toEqual([]);
  });
});

describe('the answer to sending', () => {
  // A status text is passed on as it stands, even "fail" or one that comes with HTTP 400. Anything
  // else, such as the number 1 or a missing status, becomes "error".
  it.each<[string, StubAnswer, string]>([
    ['"success"', { json: { status: 'success', response: 'تم' } }, 'success'],
    ['another status text', { json: { status: 'fail' } }, 'fail'],
    ['a refusal with an HTTP error', { status: 400, json: { status: 'error', response: 'الرسالة فارغة' } }, 'error'],
    ['the number 1 as status', { json: { status: 1 } }, 'error'],
    ['no status', { json: { response: 'x' } }, 'error'],
    ['an HTML error page', htmlPage, 'error'],
  ])('%s gives %s', async (_case, answer, status) => {
    stub.answer(answer);
    expect(await chat.sendMessage('K', null, 'x', '1')).toBe(status);
  });

  it('gives "error" with no network', async () => {
    // This method folds a failed connection into the same "error" that a server refusal gives;
    // sendMessageOnce keeps the two apart.
    expect(await offline.sendMessage('K', null, 'x', '1')).toBe('error');
  });

  // Even the HTML error page counts as answered, because the server did respond; "uncertain" is
  // left for a connection that failed.
  it.each<[string, StubAnswer, object]>([
    ['"success"', { json: { status: 'success', response: 'تم' } }, { kind: 'answered', status: 'success' }],
    ['a refusal with an HTTP error', { status: 400, json: { status: 'error', response: 'الرسالة فارغة' } }, { kind: 'answered', status: 'error' }],
    ['an HTML error page', htmlPage, { kind: 'answered', status: 'error' }],
  ])('told apart for the outbox: %s is an answer of the server', async (_case, answer, outcome) => {
    stub.answer(answer);
    expect(await chat.sendMessageOnce('K', null, 'x', '1')).toEqual(outcome);
  });

  it('told apart for the outbox: a connection that failed with the phone online may have carried the message', async () => {
    // A refused port looks to fetch like a connection cut after the body: nothing tells them apart.
    expect(await offline.sendMessageOnce('K', null, 'x', '1')).toEqual({ kind: 'uncertain' });
  });
});
