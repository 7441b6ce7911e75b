import { execFileSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFileLimit } from './connections';
import { DEMO_STUDENTS } from './seed';
import { getFrom, startTestServer, statusOf, type TestServer } from './test_support';

// What one address, or one student, may hold of the server is bounded, and the limits fall on the one
// who holds too much: idle connections make room oldest first while a connection serving a request is
// never closed for a newcomer; all connections together stay below the open-file limit and a newcomer
// finding nothing to close is told the server is busy; a trickling body is closed; a student's large
// sends are read one at a time and a send waits its turn for a bounded time.

interface Raw {
  socket: Socket;
  closed: Promise<string>;
  received(wanted: string): Promise<void>;
}

/** A raw connection from `localAddress` (127.0.0.x, as from another network). */
async function open(baseUrl: string, localAddress = '127.0.0.1'): Promise<Raw> {
  const url = new URL(baseUrl);
  const socket = await new Promise<Socket>((resolve, reject) => {
    const s = connect({ port: Number(url.port), host: url.hostname, localAddress }, () => resolve(s));
    s.on('error', reject);
  });
  let text = '';
  const waiters: Array<() => void> = [];
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const w of waiters.splice(0)) w();
  });
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  socket.on('error', () => undefined);
  return {
    socket,
    closed,
    received: (wanted) =>
      new Promise<void>((resolve, reject) => {
        const check = () => (text.includes(wanted) ? resolve() : waiters.push(check));
        void closed.then(() => (text.includes(wanted) ? resolve() : reject(new Error(`closed without "${wanted}": ${text.slice(0, 200)}`))));
        check();
      }),
  };
}

/** Starts a POST whose body is still to come; resolves once the server has taken the request in. */
async function startPost(raw: Raw, path: string, length: number, first: string): Promise<void> {
  raw.socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`);
  await raw.received('100 Continue');
  raw.socket.write(first);
}

const config = (from: string, t: TestServer) => getFrom(t.server.baseUrl, from, 'config');

describe('a classmate holding idle connections at the school address', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The address's share is what the classmate holds: every classmate's connection is over it.
    t = await startTestServer({ settings: { connectionsPerAddress: 100 } });
  });
  afterAll(() => t.close());

  it('100 idle sockets held (and opened again as they close) do not keep 40 classmates out', async () => {
    const school = '127.0.0.5';
    const held: Raw[] = [];
    let holding = true;
    const hold = async () => {
      const raw = await open(t.server.baseUrl, school).catch(() => null);
      if (!raw) return;
      held.push(raw);
      // Opened again as soon as the server closes one.
      void raw.closed.then(() => (holding ? hold() : undefined));
    };
    await Promise.all(Array.from({ length: 100 }, hold));
    const answers = await Promise.all(Array.from({ length: 40 }, () => config(school, t)));
    holding = false;
    expect(answers.map((a) => a.httpStatus)).toEqual(Array(40).fill(200));
    for (const raw of held) raw.socket.destroy();
  });

  it("a classmate's request under way is never the connection closed to make room", async () => {
    const school = '127.0.0.6';
    const key = await t.login();
    const body = JSON.stringify({ apikey: key });
    const classmate = await open(t.server.baseUrl, school);
    await startPost(classmate, '/api/chats', body.length, body.slice(0, 5));
    // A crowd from the same address, far over its share, each opening and holding.
    const crowd = await Promise.all(Array.from({ length: 150 }, () => open(t.server.baseUrl, school).catch(() => null)));
    classmate.socket.write(body.slice(5));
    await classmate.received('"status":"success"');
    for (const raw of crowd) raw?.socket.destroy();
    classmate.socket.destroy();
  });
});

describe('all connections together', () => {
  const TOTAL = 6;
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { maxConnections: TOTAL, connectionsPerAddress: 100 } });
  });
  afterAll(() => t.close());

  it('stay within the limit: idle ones of the most crowded address make room, and with none idle a newcomer is answered busy', async () => {
    const idle = await Promise.all(Array.from({ length: TOTAL }, () => open(t.server.baseUrl, '127.0.0.7')));
    // Another address gets in: one of the idle ones made room.
    expect((await config('127.0.0.8', t)).httpStatus).toBe(200);
    // Resolves once one of them is closed; the test's own time limit is the failure.
    await Promise.race(idle.map((raw) => raw.closed));
    for (const raw of idle) raw.socket.destroy();
    await Promise.all(idle.map((raw) => raw.closed));

    const busy = [];
    for (let i = 0; i < TOTAL; i++) {
      const raw = await open(t.server.baseUrl, `127.0.0.${10 + i}`);
      await startPost(raw, '/api/chats', 100, '{');
      busy.push(raw);
    }
    const newcomer = await open(t.server.baseUrl, '127.0.0.30');
    const text = await newcomer.closed;
    expect(text.startsWith('HTTP/1.1 503')).toBe(true);
    // The ones under way were left alone.
    for (const raw of busy) expect(raw.socket.destroyed).toBe(false);
    for (const raw of busy) raw.socket.destroy();
  });

  it('are bounded by default by the open-file limit of the process, read from the system', () => {
    const soft = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim());
    expect(openFileLimit()).toBe(soft);
  });
});

describe('a body arriving slower than the least rate', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { minBodyBytesPerSecond: 200, bodyRateGraceMs: 200 } });
  });
  afterAll(() => t.close());

  it('is closed though each byte comes well within the quiet time; a body at the rate is answered', async () => {
    const trickle = await open(t.server.baseUrl);
    await startPost(trickle, '/api/chats', 1000, '{');
    let open_ = true;
    void trickle.closed.then(() => (open_ = false));
    while (open_) {
      trickle.socket.write(' ');
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(await trickle.closed).not.toContain('"status"');

    const key = await t.login();
    const body = JSON.stringify({ apikey: key }).padEnd(400, ' ');
    const steady = await open(t.server.baseUrl);
    await startPost(steady, '/api/chats', body.length, '');
    for (let i = 0; i < body.length; i += 100) {
      steady.socket.write(body.slice(i, i + 100));
      await new Promise((r) => setTimeout(r, 50));
    }
    await steady.received('"status":"success"');
    steady.socket.destroy();
  });

  it('leaves alone a request that has no body and lasts: a push stream still takes a message well after the grace', async () => {
    const key = await t.login();
    const stream = await open(t.server.baseUrl);
    stream.socket.write(`GET /dev/push/events?apikey=${key} HTTP/1.1\r\nHost: x\r\n\r\n`);
    await stream.received(': connected');
    await new Promise((r) => setTimeout(r, 1000));
    const sent = await fetch(`${t.server.baseUrl}dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Push-Token': t.server.pushToken },
      body: JSON.stringify({ title: 'still here', body: 'b' }),
    });
    expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
    await stream.received('still here');
    stream.socket.destroy();
  });
});

describe('large sends', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { bodyLimitBytes: 1000, largeSendsAtOnce: 2, largeSendWaitMs: 300, bodyRateGraceMs: 60_000 } });
  });
  afterAll(() => t.close());

  const sendBody = (key: string, n: number) =>
    JSON.stringify({ apikey: key, section_id: '1', message: `m${n}`, file: `data:text/plain;base64,${Buffer.alloc(3000, n).toString('base64')}` });

  /** A send whose body is all there but its last bytes. */
  async function openSend(body: string): Promise<{ raw: Raw; finish(): Promise<void> }> {
    const raw = await open(t.server.baseUrl);
    await startPost(raw, '/api/send', body.length, body.slice(0, -10));
    return { raw, finish: async () => void raw.socket.write(body.slice(-10)) };
  }

  it("one student's sends are read one at a time: a classmate's send is read and answered while theirs wait", async () => {
    const key = await t.login(DEMO_STUDENTS[0]);
    const mine = [await openSend(sendBody(key, 1)), await openSend(sendBody(key, 2))];
    const classmate = await t.login(await t.register(1, '01066600001'));
    const other = await t.post('send', JSON.parse(sendBody(classmate, 3)) as unknown);
    expect(statusOf(other)).toBe('success');
    // The student's own sends: the first is read; the second waited and, its time up, was refused as busy.
    const second = await mine[1]!.raw.closed;
    expect(second).toContain('503');
    await mine[0]!.finish();
    await mine[0]!.raw.received('"status":"success"');
    for (const s of mine) s.raw.socket.destroy();
  });

  it('a send waiting its turn gives up with the busy answer after the waiting time', async () => {
    const a = await t.login(DEMO_STUDENTS[0]);
    const b = await t.login(await t.register(1, '01066600002'));
    const c = await t.login(await t.register(1, '01066600003'));
    const reading = [await openSend(sendBody(a, 4)), await openSend(sendBody(b, 5))];
    const waiting = await t.post('send', JSON.parse(sendBody(c, 6)) as unknown);
    expect(waiting.httpStatus).toBe(503);
    expect(waiting.body).toEqual({ status: 'error', response: expect.any(String) });
    for (const s of reading) {
      await s.finish();
      await s.raw.received('"status":"success"');
      s.raw.socket.destroy();
    }
  });
});
