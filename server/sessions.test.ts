/*
 * Checks when a session key is accepted, by calling a real server over HTTP with shortened limits
 * and reading its store through a second database connection. The tests in the first group share
 * one server, so the clock offset and the session rows left by one carry into the next. Time
 * passes only through `advance`, which lets them land on an exact millisecond. The last group
 * needs no server: it builds an old database file by hand and opens it with `openDb`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from './db';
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

/**
 * Asking is itself a use: a successful check restarts the key's idle time, so the order of checks
 * matters in the tests below.
 */
const check = async (key: string) => statusOf(await t.get(`student-status/${key}`));
/**
 * Counts stored rows whether or not their keys still work, which tells a deleted session from a
 * merely refused one.
 */
const rows = (id: string) => (t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE student_id = ?').get(id) as { n: number }).n;

describe('session keys', () => {
  it('work up to the idle time and not a moment after', async () => {
    const used = await t.login();
    const unused = await t.login();
    t.advance(IDLE - 5000);
    expect(await check(used)).toBe('success'); // a use starts the idle time again
    t.advance(5000);
    expect(await check(unused)).toBe('success'); // exactly the idle time
    // `used` is now 5001 ms past its last check, though IDLE + 1 past its login.
    t.advance(1);
    expect(await check(used)).toBe('success');
    t.advance(IDLE + 1);
    expect(await check(used)).toBe('error');
    expect(await check(unused)).toBe('error');
  });

  it('are kept to the allowed number per student, the least recently used dropped', async () => {
    t.advance(IDLE + 1); // earlier keys have expired
    const keys: string[] = [];
    // The step after each login gives the keys distinct login times, 0, 1 and 2 ms from the start
    // of the loop.
    for (let i = 0; i < MAX; i++) {
      keys.push(await t.login());
      t.advance(1);
    }
    for (const key of keys) expect(await check(key)).toBe('success');
    const newest = await t.login();
    expect(await check(keys[0]!)).toBe('error');
    for (const key of [...keys.slice(1), newest]) expect(await check(key)).toBe('success');
    // The fourth login must delete the dropped key's row: refusing the key alone would leave 4
    // rows here.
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
    // The first demo student signs in, yet the second one's rows must go, so pruning covers all
    // students.
    await t.login();
    expect(rows(DEMO_STUDENTS[1].id)).toBe(0);
  });

  it('of a suspended student are refused like unknown ones, and work again when the student is active again', async () => {
    const key = await t.login(DEMO_STUDENTS[1]);
    t.db.prepare("UPDATE students SET status = '0' WHERE id = ?").run(DEMO_STUDENTS[1].id);
    try {
      const a = await t.get(`student-status/${key}`);
      const unknown = await t.get(`student-status/${'0'.repeat(64)}`);
      // Compares HTTP status and whole body, so the answer gives no hint that the key belongs to a
      // suspended student.
      expect(a).toEqual(unknown);
      expect(statusOf(await t.post('chats', { apikey: key }))).toBe('error');
      expect(statusOf(await t.post('send', { apikey: key, section_id: '1', message: 'hello', file: null }))).toBe('error');
      expect(statusOf(await t.get(`exams/start/6/${key}`))).toBe('error');
    } finally {
      // Restored even when an expectation fails, since the store is shared.
      t.db.prepare("UPDATE students SET status = '1' WHERE id = ?").run(DEMO_STUDENTS[1].id);
    }
    // The same key, with no new login: suspension must leave the session row in place.
    expect(await check(key)).toBe('success');
  });
});

describe('a store written before keys could expire', () => {
  it('loses its sessions (their students sign in again) and keeps its messages, now with a size', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelin-old-'));
    try {
      const path = join(dir, 'old.sqlite');
      const old = new Database(path);
      // The old layout: `messages` has no `file_size` column, and one row in each table shows what
      // opening does to existing data.
      old.exec(`CREATE TABLE sessions (key_hash TEXT PRIMARY KEY, student_id TEXT NOT NULL, created_at TEXT NOT NULL, device_id TEXT NOT NULL, device_token TEXT NOT NULL);
        INSERT INTO sessions VALUES ('h', '1001', '2025-01-01 10:00:00', '', '');
        CREATE TABLE messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, message_from INTEGER NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, message TEXT NOT NULL, file TEXT NOT NULL, seen INTEGER NOT NULL);
        INSERT INTO messages VALUES (1, 1, 1, '2025-01-01', '10:00', 'hi', '', 0);`);
      old.close();
      const db = openDb(path);
      expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT message, file_size FROM messages').all()).toEqual([{ message: 'hi', file_size: 0 }]);
      db.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
