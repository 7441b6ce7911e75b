import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support';

// Quiet connections are closed after the quiet time (one that stopped sending its body, an idle
// kept-alive one), while a slow body that keeps coming is read to its end; one address holds a
// bounded number of connections.

interface Raw {
  socket: Socket;
  /** Everything received, once the server closed the connection. */
  closed: Promise<string>;
  /** Resolves when the received text contains `part`. */
  received(part: string): Promise<void>;
}

async function open(baseUrl: string): Promise<Raw> {
  const url = new URL(baseUrl);
  const socket = await new Promise<Socket>((resolve, reject) => {
    const s = connect(Number(url.port), url.hostname, () => resolve(s));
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
    received: (part) =>
      new Promise<void>((resolve) => {
        const check = () => (text.includes(part) ? resolve() : waiters.push(check));
        check();
      }),
  };
}

const configRequest = 'GET /api/config HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';

describe('quiet connections', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The whole-request limit stays at its ten minutes: only quietness can close these within the test.
    t = await startTestServer({ settings: { bodyIdleTimeoutMs: 300, keepAliveTimeoutMs: 200 } });
  });
  afterAll(() => t.close());

  it('one that sent its headers and then stopped sending its body is closed', async () => {
    const raw = await open(t.server.baseUrl);
    raw.socket.write('POST /api/chats HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"apikey":');
    await raw.closed;
    expect(raw.socket.destroyed).toBe(true);
  });

  it('a body that keeps coming, a little at a time, is read to its end and answered', async () => {
    const raw = await open(t.server.baseUrl);
    const body = '{"apikey":"nobody"}';
    raw.socket.write(`POST /api/chats HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
    for (const ch of body) {
      raw.socket.write(ch);
      await new Promise((r) => setTimeout(r, 60));
    }
    await raw.received('"status":"error"');
    raw.socket.destroy();
  });

  it('a kept-alive connection with no next request is closed', async () => {
    const raw = await open(t.server.baseUrl);
    raw.socket.write(configRequest);
    await raw.received('teacher_name');
    const text = await raw.closed;
    expect(text.startsWith('HTTP/1.1 200')).toBe(true);
  });
});

describe('connections from one address', () => {
  const CAP = 3;
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: { connectionsPerAddress: CAP } });
  });
  afterAll(() => t.close());

  it('are held up to the allowed number; the next is closed at once, and a closed one makes room', async () => {
    // Each held one has a request under way (its body still coming), so none may be closed to make room.
    const held = await Promise.all(Array.from({ length: CAP }, () => open(t.server.baseUrl)));
    for (const raw of held) {
      // The server answers "100 Continue" as it takes the request in.
      raw.socket.write('POST /api/chats HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n');
      await raw.received('100 Continue');
      raw.socket.write('{"apikey":');
    }
    const extra = await open(t.server.baseUrl);
    extra.socket.write(configRequest);
    expect(await extra.closed).toBe('');

    held[0]!.socket.destroy();
    await held[0]!.closed;
    // The server notices the close a moment later; a request then gets through.
    let answered = false;
    for (let i = 0; i < 50 && !answered; i++) {
      const next = await open(t.server.baseUrl);
      next.socket.write(configRequest);
      answered = await Promise.race([next.received('teacher_name').then(() => true), next.closed.then(() => false)]);
      next.socket.destroy();
    }
    expect(answered).toBe(true);
    for (const raw of held) raw.socket.destroy();
  });
});
