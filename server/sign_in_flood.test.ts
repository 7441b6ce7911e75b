import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';
import { getFrom, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// A flood of wrong logins from 25 addresses fills the password-hash queue; a class of 40 behind one
// school address still signs in, since addresses that keep failing wait behind the others and give
// way to them when the queue is full.

const [first] = DEMO_STUDENTS;
let t: StoredTestServer;
beforeAll(async () => {
  t = await startStoredTestServer({ settings: { loginSlowdownMs: 1, loginSlowdownMaxMs: 4, hashWorkers: 2, hashQueueLimit: 48 } });
});
afterAll(() => t.close());

const login = (from: string, id: string, password: string) =>
  getFrom(t.server.baseUrl, from, `login?type=idandpassword&id=${id}&password=${encodeURIComponent(password)}&device_id=&device_token=`);

describe('sign-ins during a flood of wrong logins', () => {
  it('all 40 classmates behind one address sign in while 25 addresses keep the hash queue full', async () => {
    const hash = (t.db.prepare('SELECT password_hash FROM students WHERE id = ?').get(first.id) as { password_hash: string }).password_hash;
    const ids = Array.from({ length: 40 }, (_, i) => String(5001 + i));
    const insert = t.db.prepare(
      `INSERT INTO students (id, name, phone, p_phone, class_id, group_id, address, notes, joindate, status, avatar, password_hash, device_id, device_token)
       VALUES (?, 'طالب', ?, ?, 1, '1', '', '', '2026-01-01', '1', '', ?, '', '')`,
    );
    ids.forEach((id, i) => insert.run(id, `0108${String(i).padStart(7, '0')}`, `0118${String(i).padStart(7, '0')}`, hash));

    const attackers = Array.from({ length: 25 }, (_, i) => `127.0.0.${30 + i}`);
    let guess = 0;
    // Each attacker sends 4 at once, again and again, each for an id of its own (no lock holds them).
    const wave = () => Promise.all(attackers.flatMap((from) => Array.from({ length: 4 }, () => login(from, String(700000 + guess++), 'guess'))));
    const opening = await wave();
    // The flood is real: the queue was full, and some of it was refused as busy.
    expect(opening.filter((a) => a.httpStatus === 503).length).toBeGreaterThan(0);

    let classDone = false;
    const flood = (async () => {
      let busy = 0;
      while (!classDone) busy += (await wave()).filter((a) => a.httpStatus === 503).length;
      return busy;
    })();
    const school = '127.0.0.20';
    const answers = await Promise.all(ids.map((id) => login(school, id, DEMO_STUDENTS[0].password)));
    classDone = true;
    expect(await flood).toBeGreaterThan(0);
    expect(answers.map((a) => a.httpStatus)).toEqual(Array(40).fill(200));
    expect(answers.map(statusOf)).toEqual(Array(40).fill('success'));
  });
});
