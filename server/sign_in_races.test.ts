import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';
import { DEFAULT_SETTINGS } from './settings';
import { getFrom, startTestServer, statusOf, type TestServer } from './test_support';

// Sign-in limits under attempts sent together: each attempt is counted before its password is checked,
// so no burst gets more checks than the limit; a burst from many addresses is one lock, never longer
// than a few minutes for a new phone, and the places a student signed in from survive a restart. A 401
// is a checked password; a 429 one refused before any check.

const [first, second] = DEMO_STUDENTS;
const PER_PAIR = DEFAULT_SETTINGS.loginFailuresPerId;
const ANYWHERE = DEFAULT_SETTINGS.loginFailuresPerIdAnywhere;
const SETTINGS = { loginSlowdownMs: 1, loginSlowdownMaxMs: 4 };

const loginFrom = (t: TestServer, from: string, id: string, password: string, device = '') =>
  getFrom(t.server.baseUrl, from, `login?type=idandpassword&id=${id}&password=${encodeURIComponent(password)}&device_id=${device}&device_token=`);
const statuses = (answers: Array<{ httpStatus: number }>) => answers.map((a) => a.httpStatus);
const count = (list: number[], status: number) => list.filter((s) => s === status).length;
/** `n` loopback addresses from 127.0.0.<start>. */
const addresses = (start: number, n: number) => Array.from({ length: n }, (_, i) => `127.0.0.${start + i}`);

describe('guesses sent together', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: SETTINGS });
  });
  afterAll(() => t.close());

  it('70 at once from one address: no more passwords are checked than the limit', async () => {
    const all = statuses(await Promise.all(Array.from({ length: 70 }, () => loginFrom(t, '127.0.0.2', first.id, 'guess'))));
    expect(count(all, 401)).toBeLessThanOrEqual(PER_PAIR);
    expect(count(all, 401) + count(all, 429)).toBe(70);
    expect((await loginFrom(t, '127.0.0.2', first.id, first.password)).httpStatus).toBe(429);
  });

  it("70 at once from the student's own phone and address: bounded there too, the student still signs in elsewhere", async () => {
    const home = '127.0.0.3';
    expect(statusOf(await loginFrom(t, home, second.id, second.password, 'own-phone'))).toBe('success');
    const all = statuses(await Promise.all(Array.from({ length: 70 }, () => loginFrom(t, home, second.id, 'guess', 'own-phone'))));
    expect(count(all, 401)).toBeLessThanOrEqual(PER_PAIR);
    expect(statusOf(await loginFrom(t, '127.0.0.4', second.id, second.password, 'other-phone'))).toBe('success');
  });

  it('26 at once from 26 addresses: at most the limit checked, one lock of the shortest time, and the right password signs in after it', async () => {
    const third = await t.register(1, '01033300001');
    const spread = addresses(10, 26);
    const all = statuses(await Promise.all(spread.map((from) => loginFrom(t, from, third.id, 'guess'))));
    expect(count(all, 401)).toBeLessThanOrEqual(ANYWHERE);
    const phone = '127.0.0.40';
    expect((await loginFrom(t, phone, third.id, third.password, 'new-phone')).httpStatus).toBe(429);
    // One burst is one lock: it is over after the first lock time.
    t.advance(DEFAULT_SETTINGS.loginLockMs + 1);
    expect(statusOf(await loginFrom(t, phone, third.id, third.password, 'new-phone'))).toBe('success');
  });
});

describe('an outsider repeating bursts at one student for an hour', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ settings: SETTINGS });
  });
  afterAll(() => t.close());

  it('never keeps a new phone out longer than the longest lock, and gets a bounded number of guesses checked', async () => {
    const spread = addresses(50, 26);
    let checked = 0;
    let elapsed = 0;
    let round = 0;
    while (elapsed < 60 * 60 * 1000) {
      const all = statuses(await Promise.all(spread.map((from) => loginFrom(t, from, first.id, `guess-${round++}`))));
      checked += count(all, 401);
      // A new phone on mobile data: locked now, in again once the longest lock for many addresses is over.
      const phone = `127.0.0.${100 + (round % 50)}`;
      expect((await loginFrom(t, phone, first.id, first.password, `phone-${round}`)).httpStatus).toBe(429);
      t.advance(DEFAULT_SETTINGS.loginLockAnywhereMaxMs + 1);
      elapsed += DEFAULT_SETTINGS.loginLockAnywhereMaxMs + 1;
      expect(statusOf(await loginFrom(t, phone, first.id, first.password, `phone-${round}`))).toBe('success');
    }
    // The first burst up to the limit, then one guess for each lock that ran out.
    expect(checked).toBeLessThanOrEqual(ANYWHERE + Math.ceil((60 * 60 * 1000) / DEFAULT_SETTINGS.loginLockMs));
    expect(checked).toBeLessThan(26 * 2);
  });
});

describe('the places a student signed in from', () => {
  it('survive a restart: after it, a burst from many addresses locks new places only', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelin-places-'));
    const start = () => startTestServer({ dataDir: dir, dbPath: join(dir, 'store.sqlite'), settings: SETTINGS });
    try {
      const home = '127.0.0.200';
      let t = await start();
      expect(statusOf(await loginFrom(t, home, first.id, first.password, 'own-phone'))).toBe('success');
      await t.close();
      t = await start();
      try {
        await Promise.all(addresses(150, 26).map((from) => loginFrom(t, from, first.id, 'guess')));
        expect((await loginFrom(t, '127.0.0.201', first.id, first.password, 'own-phone')).httpStatus).toBe(429);
        expect(statusOf(await loginFrom(t, home, first.id, first.password, 'own-phone'))).toBe('success');
      } finally {
        await t.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a flood refused as busy', () => {
  let t: TestServer;
  beforeAll(async () => {
    // One hash at a time and one waiting: attempts sent together are mostly refused as busy.
    t = await startTestServer({ settings: { ...SETTINGS, hashQueueLimit: 1, hashWorkers: 1 } });
  });
  afterAll(() => t.close());

  it('still counts against its sender: after the limit the id is locked there, before any hashing', async () => {
    const from = '127.0.0.9';
    const burst = statuses(await Promise.all(Array.from({ length: PER_PAIR }, () => loginFrom(t, from, first.id, 'guess'))));
    expect(count(burst, 503)).toBeGreaterThan(0);
    expect((await loginFrom(t, from, first.id, first.password)).httpStatus).toBe(429);
    // Elsewhere the student is not held by it.
    expect(statusOf(await loginFrom(t, '127.0.0.8', first.id, first.password))).toBe('success');
  });
});
