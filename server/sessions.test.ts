import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';
import { startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// Keys end: after an idle time, when a student holds too many, and with a suspension.

const IDLE = 10 * 60 * 1000;
const MAX = 3;
let t: StoredTestServer;
beforeAll(async () => {
  t = await startStoredTestServer({ settings: { sessionIdleMs: IDLE, maxSessionsPerStudent: MAX } });
});
afterAll(() => t.close());

const check = async (key: string) => statusOf(await t.get(`student-status/${key}`));
const rows = (id: string) => (t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE student_id = ?').get(id) as { n: number }).n;

describe('session keys', () => {
  it('work up to the idle time and not a moment after', async () => {
    const used = await t.login();
    const unused = await t.login();
    t.advance(IDLE - 5000);
    expect(await check(used)).toBe('success'); // a use starts the idle time again
    t.advance(5000);
    expect(await check(unused)).toBe('success'); // exactly the idle time
    t.advance(1);
    expect(await check(used)).toBe('success');
    t.advance(IDLE + 1);
    expect(await check(used)).toBe('error');
    expect(await check(unused)).toBe('error');
  });

  it('are kept to the allowed number per student, the least recently used dropped', async () => {
    t.advance(IDLE + 1); // earlier keys have expired
    const keys: string[] = [];
    for (let i = 0; i < MAX; i++) {
      keys.push(await t.login());
      t.advance(1);
    }
    for (const key of keys) expect(await check(key)).toBe('success');
    const newest = await t.login();
    expect(await check(keys[0]!)).toBe('error');
    for (const key of [...keys.slice(1), newest]) expect(await check(key)).toBe('success');
    expect(rows(DEMO_STUDENTS[0].id)).toBe(MAX);
    // Another student's keys are not touched by these logins.
    const other = await t.login(DEMO_STUDENTS[1]);
    await t.login();
    expect(await check(other)).toBe('success');
  });

  it('expired rows are pruned when someone signs in', async () => {
    await t.login(DEMO_STUDENTS[1]);
    expect(rows(DEMO_STUDENTS[1].id)).toBeGreaterThan(0);
    t.advance(IDLE + 1);
    await t.login();
    expect(rows(DEMO_STUDENTS[1].id)).toBe(0);
  });

  it("of a suspended student are refused like unknown ones, and work again when the student is active again", async () => {
    const key = await t.login(DEMO_STUDENTS[1]);
    t.db.prepare("UPDATE students SET status = '0' WHERE id = ?").run(DEMO_STUDENTS[1].id);
    try {
      const a = await t.get(`student-status/${key}`);
      const unknown = await t.get(`student-status/${'0'.repeat(64)}`);
      expect(a).toEqual(unknown);
      expect(statusOf(await t.post('chats', { apikey: key }))).toBe('error');
      expect(statusOf(await t.post('send', { apikey: key, section_id: '1', message: 'hello', file: null }))).toBe('error');
      expect(statusOf(await t.get(`exams/start/6/${key}`))).toBe('error');
    } finally {
      t.db.prepare("UPDATE students SET status = '1' WHERE id = ?").run(DEMO_STUDENTS[1].id);
    }
    expect(await check(key)).toBe('success');
  });
});
