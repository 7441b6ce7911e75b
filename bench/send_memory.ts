/*
 * Plays two parts, chosen by the first argument: with "serve" it is the server under test,
 * otherwise it is the client that starts itself again as that server. The client reads the address
 * from the child's first output line, signs in, streams the sends and takes the memory figures
 * from /proc, so it needs Linux. Each measurement has a new process and data directory, because
 * the peak it reads covers a process's whole life.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// The demo server's peak memory while it receives message sends of 100 MB (a 75 MB attachment in
// Base64, as the app sends it): one alone, then seven at once, each on a fresh server in its own
// process. Printed as the peak resident size above the size before the sends.

const MB = 1024 * 1024;
const ATTACHMENT = 75 * MB;
const PIECE = 3 * MB; // a multiple of 3 bytes, so the Base64 of the pieces joined is the pieces' Base64 joined

/**
 * The server module is imported only here, so the measuring process does not load it.
 */
async function serve(): Promise<void> {
  const { startServer } = await import('../server/app');
  const server = await startServer({
    port: 0,
    dataDir: process.env.BENCH_DATA_DIR,
    quiet: true,
    replyDelayMs: 60_000,
    settings: { attachmentQuotaBytes: 2048 * MB, largeSendsAtOnce: 7 },
  });
  // The parent waits for this line, both as the address and as the sign that the server is up.
  console.log(server.baseUrl);
}

/**
 * Returns bytes, not kilobytes: a line with 2048 kB gives 2097152. A field that is absent gives 0.
 */
function kib(status: string, field: string): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return m ? Number(m[1]) * 1024 : 0;
}

/**
 * Streams one JSON body by writing the same Base64 piece 25 times between a head and a tail, so
 * this process never holds a whole 100 MB body. It resolves with the answer's text whatever the
 * status.
 */
function sendOnce(baseUrl: string, key: string, piece: string): Promise<string> {
  const head = `{"apikey":"${key}","section_id":"1","message":"","file":"data:application/pdf;base64,`;
  const tail = '"}';
  const pieces = ATTACHMENT / PIECE;
  // Counting characters equals counting bytes only because the body is plain ASCII. The pieces
  // alone come to 25 × 4194304 = 104857600.
  const length = head.length + piece.length * pieces + tail.length;
  return new Promise((resolve, reject) => {
    const req = request(
      `${baseUrl}api/send`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': length }, agent: false },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    void (async () => {
      req.write(head);
      // A false return means the socket's buffer is full; without the wait for drain the whole
      // body would pile up in this process.
      for (let i = 0; i < pieces; i++) if (!req.write(piece)) await once(req, 'drain');
      req.end(tail);
    })();
  });
}

async function measure(concurrent: number, piece: string): Promise<{ before: number; peak: number; answers: string[] }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'send-memory-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [baseUrl] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
    const login = await fetch(`${baseUrl}api/login?type=idandpassword&id=1001&password=tarvelin1&device_id=&device_token=`);
    const key = ((await login.json()) as { response: { apikey: string } }).response.apikey;
    const status = () => readFile(`/proc/${child.pid}/status`, 'utf8');
    const before = kib(await status(), 'VmRSS');
    const answers = await Promise.all(Array.from({ length: concurrent }, () => sendOnce(baseUrl, key, piece)));
    // VmHWM is the highest resident size the kernel has recorded for the process, so one reading
    // after the sends catches a peak that has already passed.
    const peak = kib(await status(), 'VmHWM');
    return { before, peak, answers };
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Made once and shared by every send, which keeps the client's own memory small.
  const piece = randomBytes(PIECE).toString('base64');
  console.log('Demo server memory while receiving 100 MB message sends (75 MB attachments):');
  for (const concurrent of [1, 7]) {
    const { before, peak, answers } = await measure(concurrent, piece);
    // Shows whether the sends were really accepted, since a refused one would make the memory
    // figure look better than it is.
    const stored = answers.filter((a) => a.includes('"success"')).length;
    console.log(
      `  ${concurrent} at once: peak RSS ${(peak / MB).toFixed(0)} MB, ${((peak - before) / MB).toFixed(0)} MB above the ${(before / MB).toFixed(0)} MB before` +
        ` (${((peak - before) / MB / concurrent).toFixed(1)} MB per send); ${stored} of ${concurrent} stored`,
    );
  }
}

if (process.argv[2] === 'serve') await serve();
else await main();
