import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FailureSlowdown } from './limits';
import { DEMO_STUDENTS } from './seed';
import { DEFAULT_SETTINGS } from './settings';
import { getFrom, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// Failed logins lock an id at one address, and an id tried from many addresses everywhere but where it
// signed in before; an address that fails on many ids is slowed, never refused a right password. The
// addresses are loopback ones (127.0.0.x), as from different networks.

const [first] = DEMO_STUDENTS;
const PER_PAIR = DEFAULT_SETTINGS.loginFailuresPerId;

let t: StoredTestServer;
beforeAll(async () => {
  // Waits of a millisecond or two: the test follows what is refused, not how long it takes.
  t = await startStoredTestServer({ settings: { loginSlowdownMs: 1, loginSlowdownMaxMs: 4 } });
});
afterAll(() => t.close());

let nextNetwork = 2;
/** A loopback address no other test here uses. */
const network = () => `127.0.0.${nextNetwork++}`;
const login = (from: string, id: string, password: string, device = '') =>
  getFrom(t.server.baseUrl, from, `login?type=idandpassword&id=${id}&password=${encodeURIComponent(password)}&device_id=${device}&device_token=`);

describe('a class behind one address', () => {
  it('all 40 sign in after one of them sprayed 100 wrong logins over many ids, their own among them', async () => {
    const school = network();
    const hash = (t.db.prepare('SELECT password_hash FROM students WHERE id = ?').get(first.id) as { password_hash: string }).password_hash;
    const ids = Array.from({ length: 40 }, (_, i) => String(3001 + i));
    const insert = t.db.prepare(
      `INSERT INTO students (id, name, phone, p_phone, class_id, group_id, address, notes, joindate, status, avatar, password_hash, device_id, device_token)
       VALUES (?, 'طالب', ?, ?, 1, '1', '', '', '2026-01-01', '1', '', ?, '', '')`,
    );
    ids.forEach((id, i) => insert.run(id, `0109${String(i).padStart(7, '0')}`, `0119${String(i).padStart(7, '0')}`, hash));

    // Two wrong passwords for each classmate, the rest for ids nobody has.
    const sprayed = [...ids, ...ids, ...Array.from({ length: 20 }, (_, i) => String(800000 + i))];
    for (const id of sprayed) expect((await login(school, id, 'guess')).httpStatus).toBe(401);

    for (const id of ids) expect(statusOf(await login(school, id, first.password))).toBe('success');
  });
});

describe('one student tried from elsewhere', () => {
  it('5 wrong passwords for an id from one address lock it there only; from another address it signs in', async () => {
    const attacker = network();
    for (let i = 0; i < PER_PAIR; i++) expect((await login(attacker, first.id, 'wrong')).httpStatus).toBe(401);
    const locked = await login(attacker, first.id, first.password);
    expect(locked.httpStatus).toBe(429);
    expect(locked.body).toEqual({ status: 'error', response: expect.any(String) });
    expect(statusOf(await login(network(), first.id, first.password))).toBe('success');
  });

  it("a classmate's failures on the same address do not lock the student's own device there", async () => {
    const school = network();
    expect(statusOf(await login(school, first.id, first.password, 'phone-of-1001'))).toBe('success');
    for (let i = 0; i < PER_PAIR + 2; i++) await login(school, first.id, 'wrong', 'another-phone');
    expect((await login(school, first.id, first.password, 'another-phone')).httpStatus).toBe(429);
    expect(statusOf(await login(school, first.id, first.password, 'phone-of-1001'))).toBe('success');
  });

  it('guessing one id from many addresses locks it everywhere but where the student signed in before', async () => {
    const id = DEMO_STUDENTS[1].id;
    const home = network();
    expect(statusOf(await login(home, id, DEMO_STUDENTS[1].password, 'own-phone'))).toBe('success');
    const spread = Array.from({ length: Math.ceil(DEFAULT_SETTINGS.loginFailuresPerIdAnywhere / (PER_PAIR - 1)) }, network);
    let failures = 0;
    for (const from of spread) {
      for (let i = 0; i < PER_PAIR - 1 && failures < DEFAULT_SETTINGS.loginFailuresPerIdAnywhere; i++, failures++) {
        expect((await login(from, id, 'wrong')).httpStatus).toBe(401);
      }
    }
    // No one address reached its own lock, but together they locked the id for new places.
    expect((await login(network(), id, DEMO_STUDENTS[1].password)).httpStatus).toBe(429);
    expect(statusOf(await login(home, id, DEMO_STUDENTS[1].password, 'own-phone'))).toBe('success');
    // The student's sign-in does not clear the count for the guessers.
    expect((await login(spread[0]!, id, 'wrong')).httpStatus).toBe(429);
  });
});

describe('the slowdown of an address failing on many ids', () => {
  it('holds nothing up to the threshold, then doubles each wait up to the longest, and waits of failures at once add up', () => {
    const slow = new FailureSlowdown(() => ({ threshold: 3, delayMs: 100, maxDelayMs: 1000, windowMs: 60_000 }));
    const at = 1_000_000;
    // One after the other, each answered before the next: the waits are 0, 0, 0, 100, 200, 400, 800, 1000.
    const waits = Array.from({ length: 8 }, (_, i) => slow.fail('a', at + i * 10_000));
    expect(waits).toEqual([0, 0, 0, 100, 200, 400, 800, 1000]);
    // Another address is not slowed by them.
    expect(slow.fail('b', at)).toBe(0);
    // Sent together, the waits follow one another rather than running side by side, up to the longest.
    const burst = new FailureSlowdown(() => ({ threshold: 0, delayMs: 100, maxDelayMs: 1000, windowMs: 60_000 }));
    expect([1, 2, 3].map(() => burst.fail('a', at))).toEqual([100, 300, 700]);
    // Forgotten after the window with nothing pending.
    expect(slow.fail('a', at + 80_000 + 60_001)).toBe(0);
  });
});
