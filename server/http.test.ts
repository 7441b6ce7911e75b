/*
 * Sends real requests to a running test server and checks what a client gets back: the
 * cross-origin headers, the refusals of bad input and the answer to an internal error. One server,
 * started before the first test, serves the first two groups; the last one damages its store and
 * so starts a server of its own. No test on the shared server logs in or relies on another, so
 * their order does not matter.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawGet, startTestServer, statusOf, type TestServer } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('cross-origin access', () => {
  it.each([
    ['GET with a text/html content type', 'GET', 'content-type'],
    ['POST with JSON', 'POST', 'accept,content-type'],
  ])('answers the preflight of %s', async (_case, method, headers) => {
    const r = await fetch(t.api('login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toContain(method);
    // Header names are case-insensitive and the list may have spaces after its commas, so it is
    // normalised before comparing. The check accepts further names and any order.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(headers.split(',')));
    // Remembered by the browser, so a preflight does not come before every request.
    expect(r.headers.get('access-control-max-age')).toBe('7200');
  });

  it('allows only the request headers the app sends', async () => {
    const r = await fetch(t.api('login'), {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.teacher.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type,x-other' },
    });
    expect((r.headers.get('access-control-allow-headers') ?? '').toLowerCase()).not.toContain('x-other');
    expect(r.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('marks answers, refusals and files as readable from any origin', async () => {
    for (const url of [t.api('config'), t.api('student-status/nope'), `${t.server.baseUrl}usercontent/files/unit-1/booklet.pdf`]) {
      const r = await fetch(url, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('bad input', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned `t`.
  it.each([
    ['an unknown API path', () => t.get('no-such-thing')],
    ['a body that is not JSON', () => t.post('chats', 'not json')],
    ['a JSON body that is not an object', () => t.post('chats', '"apikey"')],
    ['a session key of the wrong type', () => t.post('chats', { apikey: { $ne: '' } })],
  ])('answers %s with a non-success status', async (_case, call) => {
    const a = await call();
    expect(statusOf(a)).not.toBe('success');
    expect(a.httpStatus).toBeGreaterThanOrEqual(400);
  });

  it('answers a malformed request target without falling over', async () => {
    // `%E0%A4%A` breaks off inside its third escape, so decodeURIComponent throws on it.
    // decodeStrict turns that into a BadInput, whose default status is the 400 expected here.
    const a = await rawGet(t.server.baseUrl, '/api/login?type=%E0%A4%A&id=%');
    expect(a.status).toBe(400);
    expect(JSON.parse(a.body.toString()).status).toBe('error');
    expect(statusOf(await t.get('config'))).toBeUndefined(); // still serving the bare config object
  });
});

describe('unexpected errors', () => {
  it('answer 500 in the envelope and are logged without the session key', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelin-broken-'));
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The paths are given explicitly so that the test can open the same database file beside the
    // server.
    const own = await startTestServer({ dataDir: dir, dbPath: join(dir, 'store.sqlite'), quiet: false });
    try {
      const key = await own.login();
      // A damaged store: the table behind the folders request is gone.
      const db = new Database(join(dir, 'store.sqlite'));
      db.pragma('foreign_keys = OFF');
      db.exec('DROP TABLE folders');
      db.close();
      const a = await own.get(`folders/${key}`);
      expect(a.httpStatus).toBe(500);
      expect(a.body).toEqual({ status: 'error', response: expect.any(String) });
      // The log names the route by its pattern, with `:apikey` in place of the value; the
      // requested path itself would carry the key.
      expect(lines.join('\n')).toContain('/api/folders/:apikey');
      expect(lines.join('\n')).not.toContain(key);
      expect(statusOf(await own.get(`student-status/${key}`))).toBe('success'); // still serving
    } finally {
      // The server closes before its directory is removed, since its database file lives there.
      spy.mockRestore();
      await own.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
