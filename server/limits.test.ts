/*
 * Drives each limit to its last accepted request and on to the first refused one. Each group that
 * needs a server starts its own, so the counters and the moved clock of one group do not reach
 * another, and several groups lower a setting to make its edge cheap to reach. Ordinary requests
 * go through the test server's helpers or fetch; half-sent ones are written to a raw socket. The
 * hashing queue is tested on a pool directly, without a server.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashPool } from './hash_pool';
import { DEMO_STUDENTS } from './seed';
import { DEFAULT_SETTINGS } from './settings';
import { startTestServer, statusOf, type TestServer } from './test_support';

// Each limit at its edge: the last request taken and the first refused, with the refusal in the JSON
// form the client reads.

const [first, second] = DEMO_STUDENTS;
/**
 * Compared as exact text, since an attachment over its own limit is refused too; this wording
 * tells the body limit apart from that refusal.
 */
const TOO_LARGE = 'حجم الطلب أكبر من المسموح';
const login = (t: TestServer, id: string, password: string) =>
  t.get(`login?type=idandpassword&id=${id}&password=${encodeURIComponent(password)}&device_id=&device_token=`);

describe('failed logins of one id', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('lock it after the allowed number, for a time that doubles with each further failure', async () => {
    const lock = DEFAULT_SETTINGS.loginLockMs;
    // The last allowed failure is still answered 401; the lock shows only from the next try.
    for (let i = 0; i < DEFAULT_SETTINGS.loginFailuresPerId; i++) {
      expect((await login(t, first.id, 'wrong')).httpStatus).toBe(401);
    }
    // The password is right here, so a locked id gets the same 429 whatever is typed.
    const locked = await login(t, first.id, first.password);
    expect(locked.httpStatus).toBe(429);
    expect(locked.body).toEqual({ status: 'error', response: expect.stringContaining('1') });
    // Another id from the same address is not locked by them.
    expect(statusOf(await login(t, second.id, second.password))).toBe('success');

    // One millisecond short of the lock, then exactly at its end. Edges this fine need a server
    // clock that stands still between calls to advance. The refused tries made during the lock do
    // not count as failures, or the next wrong password would not get 401.
    t.advance(lock - 1);
    expect((await login(t, first.id, first.password)).httpStatus).toBe(429);
    t.advance(1);
    expect((await login(t, first.id, 'wrong')).httpStatus).toBe(401); // the sixth failure: locked for twice as long
    // With a lock of L, the further failure locks for 2L: after L the right password is still
    // refused, after the second L it is taken.
    t.advance(lock);
    expect((await login(t, first.id, first.password)).httpStatus).toBe(429);
    t.advance(lock);
    expect(statusOf(await login(t, first.id, first.password))).toBe('success');
    // A success clears the count: the allowed number of failures is there again.
    for (let i = 0; i < DEFAULT_SETTINGS.loginFailuresPerId - 1; i++) await login(t, first.id, 'wrong');
    // Were the earlier failures still counted, these would have locked the id again and the right
    // password would get 429.
    expect(statusOf(await login(t, first.id, first.password))).toBe('success');
  });
});

describe('failed logins from one address', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('slow the address down beyond the allowed number, but never refuse it a right password for another id', async () => {
    // The <= makes one failure more than allowed. Each uses a different id, so the lock per id
    // never takes part and only the address's count grows. The delay itself is not measured.
    for (let i = 0; i <= DEFAULT_SETTINGS.loginFailuresPerAddress; i++) {
      expect((await login(t, String(900000 + i), 'wrong')).httpStatus).toBe(401);
    }
    expect(statusOf(await login(t, first.id, first.password))).toBe('success');
  });
});

describe('registrations from one address', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // The number is padded to four digits, so 100 gives phone 01010000100. Each call has a phone of
  // its own and cannot be refused as a duplicate.
  const register = (n: number) =>
    t.get(`register?name=x&phone=0101000${String(n).padStart(4, '0')}&p_phone=&class_id=1&address=&notes=&device_id=&device_token=`);

  it('are taken up to the allowed number an hour', async () => {
    for (let i = 0; i < DEFAULT_SETTINGS.registrationsPerAddressPerHour; i++) expect(statusOf(await register(i))).toBe('success');
    const refused = await register(100);
    expect(refused.httpStatus).toBe(429);
    expect(refused.body).toEqual({ status: 'error', response: expect.any(String) });
    // A millisecond before the hour is up the address is still refused; at the full hour it is
    // taken again.
    t.advance(60 * 60 * 1000 - 1);
    expect(statusOf(await register(101))).toBe('error');
    t.advance(1);
    expect(statusOf(await register(102))).toBe('success');
  });

  it('count a try with a phone already registered, so phones cannot be probed faster than the limit', async () => {
    // Lets the previous test's registrations fall out of the hour, as both tests share one server
    // and one address.
    t.advance(60 * 60 * 1000);
    const taken = `register?name=x&phone=01012345678&p_phone=&class_id=1&address=&notes=&device_id=&device_token=`;
    const answers = [];
    // One request beyond the limit. The phone is taken already, so each counted try gives 409, and
    // the extra one gives 429 before the answer can reveal anything about the phone.
    for (let i = 0; i <= DEFAULT_SETTINGS.registrationsPerAddressPerHour; i++) answers.push((await t.get(taken)).httpStatus);
    expect(answers).toEqual([...Array(DEFAULT_SETTINGS.registrationsPerAddressPerHour).fill(409), 429]);
  });
});

describe('attachments of one student', () => {
  const QUOTA = 3000;
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { attachmentQuotaBytes: QUOTA } });
  });
  afterAll(() => t.close());

  // The quota is measured on the decoded bytes, not on the text sent: 3000 bytes travel as 4000
  // base64 characters and still fit a quota of 3000.
  const send = (key: string, bytes: number) =>
    t.post('send', { apikey: key, section_id: '1', message: '', file: `data:text/plain;base64,${Buffer.alloc(bytes, 7).toString('base64')}` });

  it('are taken up to the quota', async () => {
    const key = await t.login();
    expect(statusOf(await send(key, 1000))).toBe('success');
    expect(statusOf(await send(key, QUOTA - 1000))).toBe('success');
    // 1000 + 2000 bytes filled the quota exactly, so a single byte more is refused.
    const refused = await send(key, 1);
    expect(refused.httpStatus).toBe(413);
    expect(refused.body).toEqual({ status: 'error', response: expect.any(String) });
    // Text still goes, and another student has a quota of their own.
    expect(statusOf(await t.post('send', { apikey: key, section_id: '1', message: 'نص فقط', file: null }))).toBe('success');
    expect(statusOf(await send(await t.login(second), QUOTA))).toBe('success');
  });

  it('are counted per student: a new student has the whole quota', async () => {
    const { id, password } = await t.register(1, '01077776666');
    const key = await t.login({ id, password });
    expect(statusOf(await send(key, QUOTA))).toBe('success');
    expect(statusOf(await send(key, 1))).toBe('error');
  });
});

/** A raw request: the headers and the first bytes of a body, then whatever the test sends. */
function rawRequest(baseUrl: string, head: string): Promise<{ socket: Socket; answer: Promise<string> }> {
  // Resolves once connected and the head is written. The answer resolves only when the connection
  // closes, so awaiting it also checks that the server hangs up; if it did not, the test would run
  // into its timeout.
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(head);
      const answer = new Promise<string>((done) => {
        let text = '';
        // Latin-1 maps each byte to one character, so a chunk may end inside a multi-byte letter
        // without harm. Arabic text comes out garbled, which is why raw answers are checked for
        // any string and not for their wording.
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('close', () => done(text));
        // A reset after the answer is no failure here: close still follows and delivers what was
        // read.
        socket.on('error', () => undefined);
      });
      resolve({ socket, answer });
    });
    socket.on('error', reject);
  });
}

const statusLine = (answer: string) => answer.split('\r\n')[0];
/**
 * Skips the four characters of the blank line after the headers. A chunked body would carry its
 * chunk sizes and not parse.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

describe('request bodies', () => {
  const SMALL = 10_000;
  const ATTACHMENT = 30_000;
  let t: TestServer;
  let key: string;
  beforeAll(async () => {
    t = await startTestServer({ settings: { bodyLimitBytes: SMALL, maxAttachmentBytes: ATTACHMENT } });
    key = await t.login();
  });
  afterAll(() => t.close());

  // A stream has no known length, so fetch sends it without Content-Length and the server must
  // count bytes as they arrive. Fetch demands duplex 'half' for such a body.
  const post = (path: string, body: string, chunked = false) =>
    fetch(t.api(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: chunked ? new Blob([body]).stream() : body,
      ...(chunked ? { duplex: 'half' } : {}),
    } as RequestInit).then(async (r) => ({ status: r.status, body: (await r.json()) as { status: string; response: string } }));

  /** A JSON object of exactly `size` bytes. */
  const padded = (size: number) => {
    const start = `{"apikey":"${key}","pad":"`;
    // The 2 stands for the closing quote and brace. With a 64-character key the start is 84
    // characters, so a size of 10,000 takes 9,914 x's: 84 + 9,914 + 2. All of it is ASCII, so
    // characters equal bytes.
    return `${start}${'x'.repeat(size - start.length - 2)}"}`;
  };

  it.each([
    ['a declared length', false],
    ['a body streamed without a length', true],
  ])('of small requests are taken up to the limit, counted by %s', async (_case, chunked) => {
    expect((await post('chats', padded(SMALL), chunked)).status).toBe(200);
    expect(await post('chats', padded(SMALL + 1), chunked)).toEqual({ status: 413, body: { status: 'error', response: TOO_LARGE } });
  });

  it.each([
    ['a declared length', false],
    ['a body streamed without a length', true],
  ])('of a message send are taken up to the attachment limit, counted by %s', async (_case, chunked) => {
    // Base64 turns 3 bytes into 4 characters, so 30,000 bytes become 40,000; the small-request
    // limit is added for the rest of the JSON, giving 50,000.
    const limit = Math.ceil((ATTACHMENT * 4) / 3) + SMALL;
    const send = (size: number) => {
      const start = `{"apikey":"${key}","section_id":"1","message":"","file":"data:text/plain;base64,`;
      return `${start}${'A'.repeat(size - start.length - 2)}"}`;
    };
    // At the limit the body is read whole and its attachment judged (here: too large a file).
    expect((await post('send', send(limit), chunked)).body.response).not.toBe(TOO_LARGE);
    expect(await post('send', send(limit + 1), chunked)).toEqual({ status: 413, body: { status: 'error', response: TOO_LARGE } });
  });

  it('of a send with a declared size over the limit are refused before they are sent', async () => {
    // Declares 209,715,200 bytes but sends 11. An answer can then come only from judging the
    // declared length, not from reading the body.
    const { socket, answer } = await rawRequest(
      t.server.baseUrl,
      `POST /api/send HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${200 * 1024 * 1024}\r\n\r\n{"apikey":"`,
    );
    const text = await answer;
    socket.destroy();
    expect(statusLine(text)).toBe('HTTP/1.1 413 Payload Too Large');
    expect(bodyOf(text)).toEqual({ status: 'error', response: expect.any(String) });
  });

  it('of a send whose key opens no session are refused from the first bytes', async () => {
    const declared = 30_000; // within the limit; only the first bytes are ever sent
    // The key stands first in the body and arrives complete, while most of the declared bytes
    // never come. The 401 shows that the session is checked without waiting for them.
    const { socket, answer } = await rawRequest(
      t.server.baseUrl,
      `POST /api/send HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${declared}\r\n\r\n` +
        `{"apikey":"${'0'.repeat(64)}","section_id":"1","message":"","file":"data:text/plain;base64,${'A'.repeat(200)}`,
    );
    const text = await answer;
    socket.destroy();
    expect(statusLine(text)).toBe('HTTP/1.1 401 Unauthorized');
    expect(bodyOf(text)).toEqual({ status: 'error', response: expect.any(String) });
  });
});

describe('slow clients', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Short enough to reach in real time, as these tests wait on open sockets and never advance
    // the clock.
    t = await startTestServer({ settings: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
  });
  afterAll(() => t.close());

  // The first request lacks the blank line that ends the headers, so it meets the headers timeout.
  // The second has complete headers but sends 10 of its 100 promised bytes, so it meets the
  // request timeout.
  it.each([
    ['half-sent headers', 'GET /api/config HTTP/1.1\r\nHost: x\r\n'],
    ['a half-sent body', 'POST /api/chats HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"apikey":'],
  ])('are answered 408 and cut off after %s', async (_case, head) => {
    const { answer } = await rawRequest(t.server.baseUrl, head);
    expect(statusLine(await answer)).toBe('HTTP/1.1 408 Request Timeout');
  });
});

describe('the demo push channel', () => {
  const STREAMS = 2;
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { eventStreamsPerAddress: STREAMS } });
  });
  afterAll(() => t.close());

  it.each([
    ['no token', {}, 401],
    ['a wrong token', { 'X-Push-Token': 'guess' }, 401],
    ['the token of the start', null, 200],
  ])('takes a push with %s: %s', async (_case, headers, status) => {
    // The start's token is unknown while the rows are built, so null marks the row that takes it
    // here; the empty object is not null and sends no token.
    const r = await fetch(`${t.server.baseUrl}dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(headers ?? { 'X-Push-Token': t.server.pushToken }) },
      body: JSON.stringify({ title: 't', body: 'b' }),
    });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { status: string }).status).toBe(status === 200 ? 'success' : 'error');
  });

  it('keeps the allowed number of event streams open per address, and a closed one makes room', async () => {
    const key = await t.login();
    const open = async () => {
      const controller = new AbortController();
      const r = await fetch(`${t.server.baseUrl}dev/push/events?apikey=${key}`, { signal: controller.signal });
      // Waiting for the first chunk makes sure this stream is counted before the next one is
      // opened.
      if (r.status === 200) await r.body!.getReader().read(); // registered
      return { status: r.status, close: () => controller.abort() };
    };
    const streams = [];
    for (let i = 0; i < STREAMS; i++) streams.push(await open());
    expect(streams.map((s) => s.status)).toEqual(Array(STREAMS).fill(200));
    const refused = await open();
    expect(refused.status).toBe(429);
    streams[0]!.close();
    let again = await open();
    // The server learns of the abort a little later, so opening is retried up to 50 times, 20 ms
    // apart, about a second in all.
    for (let i = 0; i < 50 && again.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 20));
      again = await open();
    }
    expect(again.status).toBe(200);
    for (const s of [...streams, again]) s.close();
  });
});

describe('the hashing threads', () => {
  it('take jobs up to the queue limit beyond those running, and refuse the next as busy', async () => {
    // One worker and room for one waiting job. The first call hands its job to the worker at once,
    // the second waits, and the third finds the queue full. All rank equal, so the newcomer is
    // refused and the waiting job keeps its place. No await stands between the first two calls, so
    // the worker's answer cannot free a place in between.
    const pool = new HashPool(1, 1);
    try {
      const job = { password: 'p', salt: Buffer.alloc(16), N: 1024, r: 8, p: 1, length: 32 };
      const running = pool.scrypt(job);
      const queued = pool.scrypt(job);
      await expect(pool.scrypt(job)).rejects.toMatchObject({ httpStatus: 503 });
      const [a, b] = await Promise.all([running, queued]);
      // Both jobs have the same password, salt and parameters, so equal keys show that the queued
      // job was computed as given.
      expect(a.equals(b)).toBe(true);
      expect(a).toHaveLength(32);
    } finally {
      // Stops the worker thread even when an expectation fails.
      await pool.close();
    }
  });
});
