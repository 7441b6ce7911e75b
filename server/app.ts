import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { pruneSessions } from './auth';
import { ConnectionTracker, openFileLimit } from './connections';
import { bodyGuard } from './body';
import type { ServerContext } from './context';
import { openDb } from './db';
import { prepareFolders, serveFile, sweepAttachments, type ContentFolders } from './files';
import { HashPool } from './hash_pool';
import { BadInput, compressJson, refuse } from './http';
import { FailureLock, FailureSlowdown, Gate, HourlyCount } from './limits';
import { checkSignedPath, encodedName, type SignedKind } from './links';
import { closeEndedStreams, pushRoutes } from './push';
import { PushHub } from './push_hub';
import { accountRoutes } from './routes/account';
import { chatRoutes } from './routes/chat';
import { contentsRoutes } from './routes/contents';
import { examRoutes } from './routes/exams';
import { liveRoutes } from './routes/live';
import { seedChatNames, seedIfEmpty, writeSeedFiles } from './seed';
import { newPushToken, serverSecret } from './security';
import { resolveSettings, type ServerSettings } from './settings';

export interface StartOptions {
  port?: number;
  dbPath?: string;
  dataDir?: string;
  host?: '127.0.0.1';
  replyDelayMs?: number;
  quiet?: boolean;
  /** Where the server's log lines go instead of standard error (tests read them). */
  log?: (line: string) => void;
  /**
   * Browser tests only: POST /__test__/fail-next with {"path": "/api/..."} makes the next request to
   * that path answer a server error page once. Never set by `npm start` or `npm run server`.
   */
  testControls?: boolean;
  /** Any limit to change from its default (settings.ts). */
  settings?: Partial<ServerSettings>;
  /** The clock, in milliseconds; tests pass one they move. */
  now?: () => number;
  /** The token `/dev/push` asks for; a fresh random one when not given. */
  pushToken?: string;
}

export interface RunningServer {
  baseUrl: string;
  port: number;
  /** The token to send to `/dev/push` (header "X-Push-Token"). */
  pushToken: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');
const DB_FILE = 'tarvelin-demo.sqlite';

const SWEEP_SESSIONS_MS = 60 * 60 * 1000;
const LINK_REFUSED = 'هذا الرابط غير صالح أو انتهت صلاحيته';

/** The still percent-encoded rest of the address after a served folder's prefix. */
function restOfPath(c: Context, prefix: string): string {
  return new URL(c.req.url).pathname.slice(prefix.length);
}

/**
 * The test-only switches: the next request to a chosen path prefix fails once, as a broken server would;
 * and "exams/do" hands out the answer key up front, as servers that grade on the phone do.
 */
function testControlRoutes(app: Hono, ctx: ServerContext): void {
  const failNext = new Set<string>();
  app.post('/__test__/exam-key', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { upFront?: unknown } | null;
    if (typeof body?.upFront !== 'boolean') return c.json({ status: 'error', response: 'upFront?' }, 400);
    ctx.examKeyUpFront = body.upFront;
    return c.json({ status: 'success', response: body.upFront ? 'up front' : 'after the mark' });
  });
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
  // What the web app needs of any teacher's server (the README's deploying section says the same): any
  // origin, since no request carries cookies or credentials (the session key is in the address); GET and
  // POST; the two request headers the app sends (GET's "Content-Type: text/html" makes even a GET
  // preflighted); preflights remembered for two hours, the longest Chromium keeps them.
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type', 'Accept'], maxAge: 7200 }));
  // Outermost but for the shared-origin rule, so it sees the final answer: no answer is kept by a cache
  // (the login's carries the session key, others a student's own data), and none is read as another type.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    const json = /^application\/json\b/i.test(c.res.headers.get('Content-Type') ?? '');
    if ((json || c.req.path.startsWith('/api/')) && !c.res.headers.has('Cache-Control')) {
      c.res.headers.set('Cache-Control', 'no-store');
    }
  });
  app.use('*', compressJson());
  if (testControls) testControlRoutes(app, ctx);

  app.use('*', bodyGuard(ctx));

  app.get('/', (c) => c.json({ status: 'success', response: 'Tarvelin demo server' }));
  accountRoutes(app, ctx);
  contentsRoutes(app, ctx);
  examRoutes(app, ctx);
  chatRoutes(app, ctx);
  liveRoutes(app, ctx);
  pushRoutes(app, ctx);

  // Stored content and chat attachments only through an address signed for a student; pictures of
  // the teacher's posts as they are.
  const signed: Array<[string, string, SignedKind]> = [
    ['/usercontent/files/', folders.files, 'files'],
    ['/usercontent/exams/', folders.exams, 'exams'],
    ['/api/usercontent/videos/', folders.videos, 'videos'],
    ['/uploads/chat/', folders.chat, 'chat'],
  ];
  for (const [prefix, folder, kind] of signed) {
    app.get(`${prefix}*`, (c) => {
      const check = checkSignedPath(ctx, kind, restOfPath(c, prefix));
      if (!check.ok) return refuse(c, LINK_REFUSED, 403);
      return serveFile(c, folder, encodedName(check.name));
    });
  }
  const open: Array<[string, string]> = [['/uploads/posts/', folders.posts]];
  for (const [prefix, folder] of open) {
    app.get(`${prefix}*`, (c) => serveFile(c, folder, restOfPath(c, prefix)));
  }

  app.notFound((c) => (c.req.path.startsWith('/api/') ? c.json({ status: 'error', response: 'المسار غير موجود' }, 404) : c.text('Not found', 404)));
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

  const settings = resolveSettings(opts.settings);
  const now = opts.now ?? Date.now;
  const folders = await prepareFolders(dataDir);
  const db = openDb(opts.dbPath ?? join(dataDir, DB_FILE));
  const timers = new Set<NodeJS.Timeout>();
  const push = new PushHub(settings.eventStreamsPerAddress, opts.pushToken ?? newPushToken(), settings.eventStreamsPerStudent);
  const hasher = new HashPool(settings.hashWorkers, settings.hashQueueLimit);
  const fileLimit = openFileLimit();
  const tracker = new ConnectionTracker({
    perAddress: settings.connectionsPerAddress,
    total: settings.maxConnections > 0 ? settings.maxConnections : Math.max(64, (fileLimit ?? 1024) - settings.openFilesHeadroom),
    minBodyBytesPerSecond: settings.minBodyBytesPerSecond,
    bodyRateGraceMs: settings.bodyRateGraceMs,
  });
  const cleanUp = async () => {
    tracker.close();
    for (const t of timers) clearTimeout(t);
    timers.clear();
    push.close();
    await hasher.close();
    db.close();
    if (tempDir) await rm(tempDir, { recursive: true, force: true });
  };

  const lockPolicy = (threshold: number, maxLockMs: () => number) => () => ({
    threshold,
    lockMs: settings.loginLockMs,
    maxLockMs: maxLockMs(),
    windowMs: settings.loginFailureWindowMs,
  });
  const ctx: ServerContext = {
    db,
    folders,
    secret: serverSecret(db),
    baseUrl: '',
    replyDelayMs: opts.replyDelayMs ?? 3000,
    settings,
    now,
    hasher,
    limits: {
      loginByIdAndAddress: new FailureLock(lockPolicy(settings.loginFailuresPerId, () => settings.loginLockMaxMs)),
      loginById: new FailureLock(lockPolicy(settings.loginFailuresPerIdAnywhere, () => settings.loginLockAnywhereMaxMs)),
      loginByAddress: new FailureSlowdown(() => ({
        threshold: settings.loginFailuresPerAddress,
        delayMs: settings.loginSlowdownMs,
        maxDelayMs: settings.loginSlowdownMaxMs,
        windowMs: settings.loginFailureWindowMs,
      })),
      registrations: new HourlyCount(),
    },
    uploading: new Map(),
    push,
    examKeyUpFront: false,
    largeSends: new Gate(() => ({ size: settings.largeSendsAtOnce, waiting: settings.largeSendsWaiting, perOwner: settings.largeSendsPerStudent })),
    holdConnection: (socket, held) => tracker.hold(socket, held),
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      timers.add(timer);
    },
    log: opts.log ?? (opts.quiet ? () => undefined : (line) => console.error(`[server] ${line}`)),
  };

  // Addresses that keep failing wait behind the others for a password hash.
  hasher.rankBy((address) => ctx.limits.loginByAddress.failures(address, now()));
  try {
    const chatNames = seedChatNames(ctx.secret);
    await seedIfEmpty(db, hasher, new Date(now()), chatNames, {
      lessons: settings.seedExtraLessons,
      questions: settings.seedExtraQuestions,
      messages: settings.seedExtraMessages,
    });
    await writeSeedFiles(folders, chatNames);
    pruneSessions(ctx);
    const referenced = new Set((db.prepare("SELECT file FROM messages WHERE file <> ''").all() as Array<{ file: string }>).map((m) => m.file));
    const swept = await sweepAttachments(folders, referenced);
    if (swept > 0) ctx.log(`removed ${swept} attachment file(s) that no message names`);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const pruning = setInterval(() => {
    try {
      pruneSessions(ctx);
    } catch (error) {
      ctx.log(`pruning sessions failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, SWEEP_SESSIONS_MS);
  pruning.unref();
  timers.add(pruning);
  const streamCheck = setInterval(
    () => {
      try {
        if (push.openStreams > 0) closeEndedStreams(ctx);
      } catch (error) {
        ctx.log(`checking push streams failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    Math.max(50, settings.pushSessionCheckMs),
  );
  streamCheck.unref();
  timers.add(streamCheck);

  const app = buildApp(ctx, folders, opts.testControls === true);
  const server = serve({
    fetch: app.fetch,
    port,
    hostname: host,
    serverOptions: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // How often the two limits above are looked at.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  });
  // Quiet connections go: one that sends nothing (no more of its body, no next request) for the quiet
  // time is closed, a kept-alive one sooner; and the open connections are kept within bounds, per
  // address and in all, fairly (connections.ts).
  server.setTimeout(settings.bodyIdleTimeoutMs);
  if ('keepAliveTimeout' in server) server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  tracker.attach(server as unknown as import('node:http').Server);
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
    pushToken: push.token,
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
