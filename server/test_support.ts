import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type RunningServer, type StartOptions } from './app';
import { DEMO_STUDENTS } from './seed';

// Helpers for the server's own tests: a fresh in-memory server per test file, JSON calls over real
// HTTP, and a raw GET that sends the path exactly as written (fetch would normalise it).

export interface Answer {
  httpStatus: number;
  body: unknown;
}

export interface TestServer {
  server: RunningServer;
  api(path: string): string;
  get(path: string): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  login(student?: { id: string; password: string }): Promise<string>;
  /** Registers a new student in a class; answers the id and password. */
  register(classId: number, phone: string): Promise<{ id: string; password: string }>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** The signed path a watch grant gives for a video (throws when refused). */
  videoPath(key: string, videoId: number): Promise<string>;
  /** The signed paths of a file's contents (throws when refused). */
  filePaths(key: string, fileId: number): Promise<string[]>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return { httpStatus: response.status, body: JSON.parse(text) as unknown };
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  // The server's clock stands still unless the test moves it, so edges can be hit exactly.
  const base = Date.now();
  let offset = 0;
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0, now: () => base + offset, ...options });
  const api = (path: string) => `${server.baseUrl}api/${path}`;
  const get = async (path: string) => answer(await fetch(api(path), { headers: { 'Content-Type': 'text/html' } }));
  const post = async (path: string, body: unknown) =>
    answer(
      await fetch(api(path), {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return {
    server,
    api,
    get,
    post,
    async login(student: { id: string; password: string } = DEMO_STUDENTS[0]) {
      const a = await get(`login?type=idandpassword&id=${student.id}&password=${student.password}&device_id=&device_token=`);
      return (a.body as { response: { apikey: string } }).response.apikey;
    },
    async register(classId, phone) {
      const a = await get(`register?name=x&phone=${phone}&p_phone=&class_id=${classId}&address=&notes=&device_id=&device_token=`);
      if ((a.body as { status?: unknown }).status !== 'success') throw new Error(`registration refused: ${JSON.stringify(a.body)}`);
      const { id, password } = (a.body as { response: { id: string; password: string } }).response;
      return { id, password };
    },
    advance(ms) {
      offset += ms;
    },
    async videoPath(key, videoId) {
      const a = await get(`video/watch/${videoId}/${key}`);
      if ((a.body as { status?: unknown }).status !== 'success') throw new Error(`watch refused: ${JSON.stringify(a.body)}`);
      return String((a.body as { response: { path: unknown } }).response.path);
    },
    async filePaths(key, fileId) {
      const a = await get(`file/browse/${fileId}/${key}`);
      if ((a.body as { status?: unknown }).status !== 'success') throw new Error(`file refused: ${JSON.stringify(a.body)}`);
      return (a.body as { response: { contents: Array<{ path: unknown }> } }).response.contents.map((c) => String(c.path));
    },
    close: () => server.close(),
  };
}

/** The "status" member of an answer body. */
export function statusOf(a: Answer): unknown {
  return (a.body as { status?: unknown }).status;
}

export function responseOf<T = unknown>(a: Answer): T {
  return (a.body as { response: T }).response;
}

export function rawGet(baseUrl: string, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer }> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A GET sent from another loopback address (127.0.0.2 and up), as from another network; answers the
 * status and the JSON body.
 */
export function getFrom(baseUrl: string, localAddress: string, path: string): Promise<Answer> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: `/api/${path}`, method: 'GET', localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Asks again until `check` holds; the automatic reply comes from a timer of the server. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, tries = 100): Promise<T> {
  let value = await read();
  for (let i = 0; i < tries && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

export interface StoredTestServer extends TestServer {
  /** The server's own store, opened beside it, for what no request can do (suspend a student, close an exam). */
  db: Database.Database;
}

/** A test server whose store is a file the test can open too. */
export async function startStoredTestServer(options: StartOptions = {}): Promise<StoredTestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvelin-stored-'));
  const dbPath = join(dir, 'store.sqlite');
  const t = await startTestServer({ dataDir: dir, dbPath, ...options });
  const db = new Database(dbPath);
  return {
    ...t,
    db,
    async close() {
      db.close();
      await t.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
