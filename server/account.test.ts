/*
 * Sends account requests to a running test server and checks the answers: settings and classes,
 * login, refusal of unknown session keys, registration and deletion. One server is started before
 * the tests and shared by all but the last, so a student registered or deleted in one test stays
 * so for those after it. That is why the registrations that must succeed use different phone
 * numbers, and why the deletion near the end takes the second demo student. The last test starts
 * its own server on a database file, which it then opens directly to see what was stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';
import { responseOf, startTestServer, statusOf, type TestServer } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Sorted because it is compared with sorted Object.keys. The match is exact, so a field added to
 * or dropped from sessionRecord in auth.ts fails both the login and the registration test.
 */
const SESSION_KEYS = ['apikey', 'id', 'name', 'phone', 'p_phone', 'password', 'class_id', 'group_id', 'joindate', 'status', 'avatar'].sort();

describe('teacher settings and classes', () => {
  it('answers the teacher record as a bare object with a JSON boolean', async () => {
    const a = await t.get('config');
    const body = a.body as Record<string, unknown>;
    // Other answers wrap their data in status and response; a status here would mean the record
    // had been wrapped too.
    expect(body.status).toBeUndefined();
    expect(body.allow_students_register).toBe(true);
    expect(typeof body.teacher_name).toBe('string');
    expect(body.teacher_name).not.toBe('');
    expect(typeof body.home_message).toBe('string');
  });

  it('answers the classes as a bare array of id and name', async () => {
    const a = await t.get('classes');
    expect(Array.isArray(a.body)).toBe(true);
    const classes = a.body as Array<{ id: unknown; name: unknown }>;
    expect(classes).toHaveLength(3);
    for (const c of classes) expect(Object.keys(c).sort()).toEqual(['id', 'name']);
  });
});

describe('login', () => {
  it('answers the session record with an empty password and a session key', async () => {
    const [student] = DEMO_STUDENTS;
    const a = await t.get(`login?type=idandpassword&id=${student.id}&password=${student.password}&device_id=d1&device_token=`);
    expect(statusOf(a)).toBe('success');
    const record = responseOf<Record<string, unknown>>(a);
    expect(Object.keys(record).sort()).toEqual(SESSION_KEYS);
    expect(record.id).toBe(student.id);
    expect(record.password).toBe('');
    // studentForKey accepts exactly this form, 64 lowercase hex digits, before it looks for a
    // session; a key of another form would be issued but never work.
    expect(record.apikey).toMatch(/^[0-9a-f]{64}$/);
    // class_id is a number in the student row, so this fails if sessionRecord stops turning it
    // into text.
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
  });

  it.each([
    ['a wrong password', 'login?type=idandpassword&id=1001&password=tarvelin2&device_id=&device_token='],
    ['an unknown id', 'login?type=idandpassword&id=999999&password=tarvelin1&device_id=&device_token='],
    ['an empty password', 'login?type=idandpassword&id=1001&password=&device_id=&device_token='],
    ['another login type', 'login?type=code&id=1001&password=tarvelin1&device_id=&device_token='],
    ['no parameters', 'login'],
    ['a malformed percent sequence', 'login?type=idandpassword&id=1001&password=%zz&device_id=&device_token='],
  ])('refuses %s', async (_case, path) => {
    const a = await t.get(path);
    // Only the absence of success is checked, so the wording and HTTP code of a refusal can change
    // freely.
    expect(statusOf(a)).not.toBe('success');
  });

  it('gives each login its own session key', async () => {
    expect(await t.login()).not.toBe(await t.login());
  });
});

describe('session check and refusal of unknown keys', () => {
  it('confirms a live session with response.status 1', async () => {
    const key = await t.login();
    const a = await t.get(`student-status/${key}`);
    // The inner status is the number 1, unlike the outer text status; toBe would reject '1'.
    expect(responseOf<{ status: unknown }>(a).status).toBe(1);
  });

  // Well formed on purpose: it passes the pattern check in studentForKey, so the refusal has to
  // come from the session lookup.
  const unknown = 'a'.repeat(64);
  // Each call is wrapped in a function because this table is built while the tests are being
  // collected, before beforeAll has assigned t.
  it.each([
    ['student-status', () => t.get(`student-status/${unknown}`)],
    ['delete-my-account', () => t.get(`delete-my-account/${unknown}`)],
    ['student-home', () => t.get(`student-home/${unknown}`)],
    ['student-home lives', () => t.get(`student-home/${unknown}?show_only=lives`)],
    ['student-home folder', () => t.get(`student-home/${unknown}?folder_id=1`)],
    ['folders', () => t.get(`folders/${unknown}`)],
    ['video/watch', () => t.get(`video/watch/1/${unknown}`)],
    ['file/browse', () => t.get(`file/browse/1/${unknown}`)],
    ['exams/do', () => t.get(`exams/do/1/${unknown}`)],
    ['exams/start', () => t.get(`exams/start/1/${unknown}`)],
    ['exams/checkans', () => t.post(`exams/checkans/${unknown}`, { arr: [{ qid: '1', ans: '1' }] })],
    ['exams/result', () => t.get(`exams/result/1/${unknown}`)],
    ['exams/history', () => t.get(`exams/history/${unknown}`)],
    ['messages', () => t.post('messages', { apikey: unknown, section_id: '1' })],
    ['chats', () => t.post('chats', { apikey: unknown })],
    ['send', () => t.post('send', { apikey: unknown, section_id: '1', message: 'x', file: null })],
  ])('%s refuses an unknown session key', async (_name, call) => {
    const a = await call();
    expect(statusOf(a)).not.toBe('success');
    // A refusal whose response is plain text has no status, which gives undefined and passes; a 1
    // here would read as a live session.
    expect((a.body as { response?: { status?: unknown } }).response?.status).not.toBe(1);
  });
});

describe('registration', () => {
  // The name and notes are percent-encoded because a raw & would start a new parameter and a raw #
  // would cut the address short.
  const register = (phone: string, extra = '') =>
    t.get(
      `register?name=${encodeURIComponent('سارة محمود')}&phone=${phone}&p_phone=&class_id=3&address=&notes=${encodeURIComponent('ملاحظة & #')}` +
        `&device_id=&device_token=${extra}`,
    );

  it('creates a student whose generated id and password sign in', async () => {
    const a = await register('01098765432');
    expect(statusOf(a)).toBe('success');
    const record = responseOf<{ id: string; password: string; class_id: string; p_phone: string; apikey: string }>(a);
    expect(Object.keys(record).sort()).toEqual(SESSION_KEYS);
    expect(record.id).toMatch(/^[0-9]+$/);
    expect(record.password.length).toBeGreaterThanOrEqual(8);
    expect(record.class_id).toBe('3');
    // p_phone was sent empty, so the student's own phone takes its place.
    expect(record.p_phone).toBe('01098765432');
    // Registering hands out no session key; the student has to sign in with the generated id and
    // password, as below.
    expect(record.apikey).toBe('');

    const login = await t.get(`login?type=idandpassword&id=${record.id}&password=${encodeURIComponent(record.password)}&device_id=&device_token=`);
    expect(statusOf(login)).toBe('success');
    expect(responseOf<{ name: string; class_id: string }>(login)).toMatchObject({ name: 'سارة محمود', class_id: '3' });
  });

  it('refuses a phone number that is already registered', async () => {
    // This must succeed first, or the next refusal would not prove that the repeated phone was the
    // cause.
    expect(statusOf(await register('01011112222'))).toBe('success');
    expect(statusOf(await register('01011112222'))).not.toBe('success');
    expect(statusOf(await register('01012345678'))).not.toBe('success'); // a demo student's phone
  });

  // The rows can share one phone number because none may be registered. %2B is an encoded plus
  // sign; a bare + in a query is commonly read as a space.
  it.each([
    ['an empty name', 'register?name=&phone=01033334444&p_phone=&class_id=1&address=&notes=&device_id=&device_token='],
    ['a phone that breaks the phone rule', 'register?name=x&phone=%2B201033334444&p_phone=&class_id=1&address=&notes=&device_id=&device_token='],
    ['a class that does not exist', 'register?name=x&phone=01033334444&p_phone=&class_id=77&address=&notes=&device_id=&device_token='],
    ['a class id that is not a number', 'register?name=x&phone=01033334444&p_phone=&class_id=abc&address=&notes=&device_id=&device_token='],
    ['a name that is far too long', `register?name=${'x'.repeat(500)}&phone=01033334444&p_phone=&class_id=1&address=&notes=&device_id=&device_token=`],
  ])('refuses %s', async (_case, path) => {
    expect(statusOf(await t.get(path))).not.toBe('success');
  });
});

describe('account deletion', () => {
  it('removes the student: the old key and the credentials stop working', async () => {
    const [, second] = DEMO_STUDENTS;
    const key = await t.login(second);
    // A second session of the same student: the deletion goes through the first key and the check
    // uses this one, which shows that it ends the student's other sessions too.
    const other = await t.login(second);
    const a = await t.get(`delete-my-account/${key}`);
    expect(statusOf(a)).toBe('success');
    expect(responseOf<{ status: unknown }>(await t.get(`student-status/${other}`)).status).not.toBe(1);
    const login = await t.get(`login?type=idandpassword&id=${second.id}&password=${second.password}&device_id=&device_token=`);
    expect(statusOf(login)).not.toBe('success');
  });
});

describe('what the store keeps', () => {
  it('keeps passwords as salted scrypt hashes and session keys only as hashes', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelin-store-'));
    // The database and the data folder share one temporary directory, so a single removal at the
    // end clears both.
    const own = await startTestServer({ dbPath: join(dir, 'store.sqlite'), dataDir: dir });
    try {
      const key = await own.login();
      const db = new Database(join(dir, 'store.sqlite'), { readonly: true });
      const rows = db.prepare('SELECT password_hash FROM students').all() as Array<{ password_hash: string }>;
      const sessions = db.prepare('SELECT key_hash FROM sessions').all() as Array<{ key_hash: string }>;
      db.close();
      const hashes = rows.map((r) => r.password_hash);
      for (const h of hashes) {
        expect(h).toMatch(/^scrypt\$/);
        // Each hash is searched for every demo password, not just its owner's.
        for (const s of DEMO_STUDENTS) expect(h).not.toContain(s.password);
      }
      // Splitting at $ puts the word scrypt at index 0 and the salt at index 4; reordering the
      // stored format would make this compare another field.
      expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length); // one salt each
      expect(sessions.map((s) => s.key_hash)).not.toContain(key);
      // One login gives one row, which also keeps the check above from passing on an empty list.
      expect(sessions).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; the server is closed first so that its database is no
      // longer open when the directory goes.
      await own.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
