/*
 * Sends requests from chosen loopback addresses so that limits per address, per device and per
 * student can be told apart. Accounts come from `register`, whose answer holds the id and
 * password; `login` turns those into a key, and `openStream` uses the key to listen for pushes.
 * The tests share one server, its store and its clock, which the first test moves an hour ahead.
 * Each group therefore has its own address and device names, so that counts from one do not spill
 * into another.
 */
import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings';
import { SEED_IDS } from './seed';
import { getFrom, startStoredTestServer, statusOf, responseOf, type StoredTestServer } from './test_support';

// A class behind one school address registers and listens to push with the default limits, while one
// device making account after account is held to a few; and a push stream ends with its session.

let t: StoredTestServer;
beforeAll(async () => {
  t = await startStoredTestServer();
});
afterAll(() => t.close());

/**
 * Shared by the whole file so that no two accounts get the same number by accident: 0 gives
 * 01040000000, 1 gives 01040000001.
 */
let nextPhone = 0;
const phone = () => `0104${String(nextPhone++).padStart(7, '0')}`;
const register = (from: string, device: string, number = phone()) =>
  getFrom(
    t.server.baseUrl,
    from,
    `register?name=x&phone=${number}&p_phone=&class_id=${SEED_IDS.classOfFirstStudent}&address=&notes=&device_id=${device}&device_token=`,
  );
const login = async (from: string, id: string, password: string) =>
  responseOf<{ apikey: string }>(await getFrom(t.server.baseUrl, from, `login?type=idandpassword&id=${id}&password=${password}&device_id=&device_token=`))
    .apikey;

interface Stream {
  status: number;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Opens a push event stream from `from`; resolves once it is registered (or refused). */
function openStream(from: string, key: string): Promise<Stream> {
  const url = new URL(t.server.baseUrl);
  return new Promise((resolve, reject) => {
    // Binding `localAddress` makes the server see `from` as the client, and `agent: false` gives
    // each stream a connection of its own, so destroying one leaves the others open.
    const req = request(
      { host: url.hostname, port: url.port, path: `/dev/push/events?apikey=${key}`, localAddress: from, agent: false },
      (res: IncomingMessage) => {
        // Either event settles the promise; `close` covers a connection cut off without a proper
        // end.
        const ended = new Promise<void>((done) => {
          res.on('end', done);
          res.on('close', done);
        });
        // An unread response stays paused and would never emit `end`. Data starts to flow only
        // after this callback, so the `data` listener added below still sees the first chunk.
        res.resume();
        const stream = { status: res.statusCode ?? 0, ended, close: () => req.destroy() };
        if (stream.status !== 200) resolve(stream);
        else res.once('data', () => resolve(stream));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('a school registering its class behind one address', () => {
  it('20 students on 20 phones register within the hour; one device is held to a few; a phone registers once', async () => {
    const school = '127.0.0.20';
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => register(school, `phone-${i}`)));
    expect(answers.map(statusOf)).toEqual(Array(20).fill('success'));

    const one = Array.from({ length: DEFAULT_SETTINGS.registrationsPerDevicePerHour + 3 }, () => 0);
    const fromOneDevice: number[] = [];
    // Sent one after another, since the expected order of statuses depends on it: a limit of 5
    // would give five 200s, then three 429s.
    for (const _ of one) fromOneDevice.push((await register(school, 'the-same-phone')).httpStatus);
    const allowed = DEFAULT_SETTINGS.registrationsPerDevicePerHour;
    expect(fromOneDevice).toEqual([...Array(allowed).fill(200), ...Array(3).fill(429)]);
    // The device is not held for good: an hour later it registers again.
    t.advance(60 * 60 * 1000);
    expect(statusOf(await register(school, 'the-same-phone'))).toBe('success');

    const taken = phone();
    expect(statusOf(await register(school, 'phone-a', taken))).toBe('success');
    // A different device asks for the same number, so the refusal is a 409 for the phone and not a
    // 429 for the device.
    expect((await register(school, 'phone-b', taken)).httpStatus).toBe(409);
  });
});

describe('push streams of a class behind one address', () => {
  it('25 students with valid keys each get their stream; one student cannot hold more than a few', async () => {
    const school = '127.0.0.21';
    const students = [];
    for (let i = 0; i < 25; i++) {
      const answer = await register(school, `stream-phone-${i}`);
      students.push(responseOf<{ id: string; password: string }>(answer));
    }
    const keys = await Promise.all(students.map((s) => login(school, s.id, s.password)));
    const streams = await Promise.all(keys.map((key) => openStream(school, key)));
    expect(streams.map((s) => s.status)).toEqual(Array(25).fill(200));

    const more = [];
    // Counts from 1 because `streams` already holds one for this student. With a limit of 3 the
    // loop tries three more: 200, 200, 429.
    for (let i = 1; i < DEFAULT_SETTINGS.eventStreamsPerStudent + 1; i++) more.push(await openStream(school, keys[0]!));
    expect(more.map((s) => s.status)).toEqual([...Array(DEFAULT_SETTINGS.eventStreamsPerStudent - 1).fill(200), 429]);
    for (const s of [...streams, ...more]) s.close();
  });
});

describe('a push stream', () => {
  it.each([
    ['the student is suspended in the store', (_key: string, id: string) => void t.db.prepare("UPDATE students SET status = '0' WHERE id = ?").run(id)],
    ['the student deletes the account', async (key: string) => expect(statusOf(await t.get(`delete-my-account/${key}`))).toBe('success')],
  ])('ends at once when %s', async (_case, end) => {
    const from = '127.0.0.22';
    // The device name is built before `register` draws its default number, so it carries the
    // number about to be used and differs for each row.
    const student = responseOf<{ id: string; password: string }>(await register(from, `ending-${nextPhone}`));
    const key = await login(from, student.id, student.password);
    // Opened from the same address for a different student, so it shows that the ending follows
    // the student and not the address.
    const other = await openStream(from, await t.login());
    const stream = await openStream(from, key);
    expect(stream.status).toBe(200);
    await end(key, student.id);
    // Resolves only when the server closes the stream; the test's own time limit is the failure.
    await stream.ended;
    // A classmate's stream stays open: a message still reaches it.
    const delivered = await fetch(`${t.server.baseUrl}dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Push-Token': t.server.pushToken },
      body: JSON.stringify({ title: 't', body: 'b' }),
    });
    expect(((await delivered.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);
    other.close();
  });
});
