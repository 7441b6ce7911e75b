import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ServerContext } from './context';
import { openDb } from './db';
import { prepareFolders, serveFile, type ContentFolders } from './files';
import { BadInput } from './http';
import { PushHub, pushRoutes } from './push';
import { accountRoutes } from './routes/account';
import { chatRoutes } from './routes/chat';
import { contentsRoutes } from './routes/contents';
import { examRoutes } from './routes/exams';
import { liveRoutes } from './routes/live';
import { seedIfEmpty, writeSeedFiles } from './seed';
import { serverSecret } from './security';

export interface StartOptions {
  port?: number;
  dbPath?: string;
  dataDir?: string;
  host?: '127.0.0.1';
  replyDelayMs?: number;
  quiet?: boolean;
  /**
   * Browser tests only: POST /__test__/fail-next with {"path": "/api/..."} makes the next request to
   * that path answer a server error page once. Never set by `npm start` or `npm run server`.
   */
  testControls?: boolean;
}

export interface RunningServer {
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');
const DB_FILE = 'tarvelin-demo.sqlite';

const MB = 1024 * 1024;
// An 80 MB attachment grows by a third in Base64, plus the JSON around it.
const SEND_BODY_LIMIT = 110 * MB;
const BODY_LIMIT = 1 * MB;

function tooLarge(c: Context): Response {
  return c.json({ status: 'error', response: 'حجم الطلب أكبر من المسموح' }, 413);
}

/** The still percent-encoded rest of the address after a served folder's prefix. */
function restOfPath(c: Context, prefix: string): string {
  return new URL(c.req.url).pathname.slice(prefix.length);
}

/** The test-only switch: the next request to a chosen path prefix fails once, as a broken server would. */
function testControlRoutes(app: Hono): void {
  const failNext = new Set<string>();
  app.post('/__test__/fail-next', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { path?: unknown } | null;
    if (typeof body?.path !== 'string' || !body.path.startsWith('/api/')) return c.json({ status: 'error', response: 'path?' }, 400);
    failNext.add(body.path);
    return c.json({ status: 'success', response: 'armed' });
  });
  app.use('/api/*', async (c, next) => {
    for (const prefix of failNext) {
      if (c.req.path.startsWith(prefix)) {
        failNext.delete(prefix);
        return c.html('<html><body>Internal Server Error</body></html>', 500);
      }
    }
    return next();
  });
}

function buildApp(ctx: ServerContext, folders: ContentFolders, testControls: boolean): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'], maxAge: 600 }));
  if (testControls) testControlRoutes(app);

  const smallBody = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge });
  const sendBody = bodyLimit({ maxSize: SEND_BODY_LIMIT, onError: tooLarge });
  app.use('*', (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    return (c.req.path === '/api/send' ? sendBody : smallBody)(c, next);
  });

  app.get('/', (c) => c.json({ status: 'success', response: 'Tarvelin demo server' }));
  accountRoutes(app, ctx);
  contentsRoutes(app, ctx);
  examRoutes(app, ctx);
  chatRoutes(app, ctx);
  liveRoutes(app, ctx);
  pushRoutes(app, ctx.push);

  const served: Array<[string, string]> = [
    ['/usercontent/files/', folders.files],
    ['/usercontent/exams/', folders.exams],
    ['/api/usercontent/videos/', folders.videos],
    ['/uploads/posts/', folders.posts],
    ['/uploads/chat/', folders.chat],
  ];
  for (const [prefix, folder] of served) {
    app.get(`${prefix}*`, (c) => serveFile(c, folder, restOfPath(c, prefix)));
  }

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? c.json({ status: 'error', response: 'المسار غير موجود' }, 404) : c.text('Not found', 404),
  );
  app.onError((error, c) => {
    if (error instanceof BadInput) return c.json({ status: 'error', response: error.answer }, error.httpStatus);
    // The route pattern, never the address itself: addresses carry session keys and passwords.
    ctx.log(`${c.req.method} ${c.req.routePath} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return c.json({ status: 'error', response: 'حدث خطأ في الخادم' }, 500);
  });
  return app;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);

  let tempDir: string | undefined;
  let dataDir: string;
  if (opts.dataDir) dataDir = resolve(opts.dataDir);
  else if (opts.dbPath === ':memory:') dataDir = tempDir = await mkdtemp(join(tmpdir(), 'tarvelin-server-'));
  else if (opts.dbPath) dataDir = dirname(resolve(opts.dbPath));
  else dataDir = DEFAULT_DATA_DIR;
  await mkdir(dataDir, { recursive: true });

  const folders = await prepareFolders(dataDir);
  const db = openDb(opts.dbPath ?? join(dataDir, DB_FILE));
  const timers = new Set<NodeJS.Timeout>();
  const push = new PushHub();
  const cleanUp = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    push.close();
    db.close();
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
  };

  try {
    await seedIfEmpty(db);
    await writeSeedFiles(folders);
  } catch (error) {
    await cleanUp();
    throw error;
  }

  const ctx: ServerContext = {
    db,
    folders,
    secret: serverSecret(db),
    baseUrl: '',
    replyDelayMs: opts.replyDelayMs ?? 3000,
    push,
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      timers.add(timer);
    },
    log: opts.quiet ? () => undefined : (line) => console.error(`[server] ${line}`),
  };

  const app = buildApp(ctx, folders, opts.testControls === true);
  const server = serve({ fetch: app.fetch, port, hostname: host });
  try {
    await new Promise<void>((resolveListen, rejectListen) => {
      server.once('listening', resolveListen);
      server.once('error', rejectListen);
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const actualPort = (server.address() as AddressInfo).port;
  ctx.baseUrl = `http://${host}:${actualPort}/`;

  let closing: Promise<void> | undefined;
  return {
    baseUrl: ctx.baseUrl,
    port: actualPort,
    close() {
      closing ??= (async () => {
        push.close();
        await new Promise<void>((resolveClose) => {
          server.close(() => resolveClose());
          if ('closeAllConnections' in server) server.closeAllConnections();
        });
        await cleanUp();
      })();
      return closing;
    },
  };
}
