/*
 * Exercises the demo push channel over real HTTP: streams are opened with a session key, messages
 * are posted with the server's push token, and the event text is read back from the response body.
 * One server and one signed-in key serve the whole run. Tests close the streams they open because
 * the hub counts every open stream in `delivered`, so a leftover would change that number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support';

let t: TestServer;
let key: string;
beforeAll(async () => {
  t = await startTestServer();
  key = await t.login();
});
afterAll(() => t.close());

/** Opens the event stream and reads it chunk by chunk; resolves once the server has registered it. */
async function openStream() {
  const controller = new AbortController();
  const response = await fetch(`${t.server.baseUrl}dev/push/events?apikey=${key}`, {
    headers: { Origin: 'http://127.0.0.1:5173' },
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const readUntil = async (pattern: RegExp) => {
    // The buffer is tested before reading, since one chunk may hold several events or only part of
    // one.
    while (!pattern.test(buffer)) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // `stream: true` holds back an incomplete character until the next chunk; the Arabic text
      // takes several bytes per letter.
      buffer += decoder.decode(value, { stream: true });
    }
    const match = pattern.exec(buffer)!;
    // Cuts through the end of the match, so a later call cannot find the same event again; pings
    // before it go too.
    buffer = buffer.slice(match.index + match[0].length);
    return match;
  };
  // The hub adds the stream to its set before queueing this line, so a push sent afterwards
  // reaches it.
  await readUntil(/^: connected\n\n/m);
  return { response, readUntil, close: () => controller.abort() };
}

const push = (body: unknown) =>
  fetch(`${t.server.baseUrl}dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Push-Token': t.server.pushToken },
    body: JSON.stringify(body),
  }).then(async (r) => ({ httpStatus: r.status, body: (await r.json()) as { status: string; delivered?: number } }));

describe('demo push channel', () => {
  it('is an event stream open to any origin', async () => {
    const stream = await openStream();
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('access-control-allow-origin')).toBe('*');
    stream.close();
  });

  it('delivers one message event with the notification and the flag to every open stream', async () => {
    const first = await openStream();
    const second = await openStream();
    const answer = await push({ title: 'درس جديد', body: 'تمت إضافة الدرس الثالث', flag: 'videos' });
    expect(answer.body).toEqual({ status: 'success', delivered: 2 });
    for (const stream of [first, second]) {
      // JSON escapes line breaks, so the payload stays on one `data:` line and `.*` captures it
      // whole.
      const [, data] = await stream.readUntil(/^data: (.*)\n\n/m);
      expect(JSON.parse(data!)).toEqual({ notification: { title: 'درس جديد', body: 'تمت إضافة الدرس الثالث' }, data: { flag: 'videos' } });
    }
    first.close();
    second.close();
  });

  it('sends no notification part for a data-only message', async () => {
    const stream = await openStream();
    await push({ title: 'x', dataOnly: true });
    const [, data] = await stream.readUntil(/^data: (.*)\n\n/m);
    // `dataOnly` wins over the title that was sent, and an absent flag gives an empty object.
    expect(JSON.parse(data!)).toEqual({ notification: null, data: {} });
    stream.close();
  });

  it.each([
    ['a title that is not a text', { title: 5 }],
    ['a dataOnly that is not a boolean', { dataOnly: 'yes' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await push(body);
    expect(answer.body.status).not.toBe('success');
  });
});

describe('the event stream', () => {
  it.each([
    ['no key', ''],
    ['an unknown key', `?apikey=${'0'.repeat(64)}`],
  ])('is refused with %s', async (_case, query) => {
    const r = await fetch(`${t.server.baseUrl}dev/push/events${query}`);
    expect(r.status).toBe(401);
    expect(((await r.json()) as { status: string }).status).toBe('error');
  });

  it('is refused with the key of an account that was deleted', async () => {
    // A separate account, so deleting it leaves the shared `key` working.
    const { id, password } = await t.register(1, '01055554444');
    const own = await t.login({ id, password });
    // `fetch` resolves on the headers while the body stays open; the timeout bounds both.
    expect((await fetch(`${t.server.baseUrl}dev/push/events?apikey=${own}`, { signal: AbortSignal.timeout(2000) })).status).toBe(200);
    await t.get(`delete-my-account/${own}`);
    expect((await fetch(`${t.server.baseUrl}dev/push/events?apikey=${own}`)).status).toBe(401);
  });
});
