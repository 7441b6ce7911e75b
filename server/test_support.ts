import { request } from 'node:http';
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
  login(student?: (typeof DEMO_STUDENTS)[number]): Promise<string>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return { httpStatus: response.status, body: JSON.parse(text) as unknown };
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0, ...options });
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
    async login(student = DEMO_STUDENTS[0]) {
      const a = await get(`login?type=idandpassword&id=${student.id}&password=${student.password}&device_id=&device_token=`);
      return (a.body as { response: { apikey: string } }).response.apikey;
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

/** Asks again until `check` holds; the automatic reply comes from a timer of the server. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, tries = 100): Promise<T> {
  let value = await read();
  for (let i = 0; i < tries && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}
