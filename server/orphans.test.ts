/*
 * Runs the server's entry point as a child process, so that SIGKILL ends a whole process and not
 * the test's own. The test logs in over HTTP, sends pictures, kills the child amid further sends
 * and plants two leftovers by hand. A second child then starts on the same data folder, and the
 * rows of the messages table are compared with the chat folder in both directions. Both children
 * share `dataDir`, so the first must have exited before the second starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS } from './seed';

// Attachments and their message rows under a hard kill: the server killed with SIGKILL while sends
// are on their way, then started again on the same data. Whatever the moment of the kill, every row's
// file is there, whole, and every attachment file belongs to a row.

const root = dirname(dirname(fileURLToPath(import.meta.url)));
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarvelin-crash-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

async function startChild(): Promise<{ child: ChildProcess; baseUrl: string; exited: Promise<unknown> }> {
  // Port 0 lets the system choose a free port, so the address has to be read from the child's
  // first output line.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Listening starts right after the spawn: a listener added once the child is gone would wait
  // forever.
  const exited = once(child, 'exit');
  // An exit before the first line rejects instead of hanging; once the line has arrived, a later
  // exit changes nothing here.
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, baseUrl: /^Server base address: (\S+)$/.exec(first)![1]!, exited };
}

const SIZE = 2 * 1024 * 1024;
const picture = (n: number) => `data:image/png;base64,${Buffer.alloc(SIZE, n).toString('base64')}`;

describe('attachments across a hard kill', () => {
  it('leave neither a row without its whole file nor a file without its row', { timeout: 60_000 }, async () => {
    const chat = join(dataDir, 'content', 'uploads', 'chat');
    const { child, baseUrl, exited } = await startChild();
    try {
      const q = new URLSearchParams({ type: 'idandpassword', id: DEMO_STUDENTS[0].id, password: DEMO_STUDENTS[0].password, device_id: '', device_token: '' });
      const key = ((await (await fetch(`${baseUrl}api/login?${q}`)).json()) as { response: { apikey: string } }).response.apikey;
      // A broken connection becomes status 0, so waiting for the sends cut off by the kill does
      // not reject.
      const send = (n: number) =>
        fetch(`${baseUrl}api/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ apikey: key, section_id: '2', message: `m${n}`, file: picture(n) }),
        }).then(
          (r) => r.status,
          () => 0,
        );
      const done = await Promise.all([1, 2, 3].map(send));
      expect(done).toEqual([200, 200, 200]);
      // Kill while more are arriving and being written.
      const inFlight = Array.from({ length: 12 }, (_, i) => send(10 + i));
      await new Promise((r) => setTimeout(r, 60));
      child.kill('SIGKILL');
      await Promise.all(inFlight);
    } finally {
      // `exitCode` stays null after death by signal, so this may signal a second time, which does
      // nothing.
      if (child.exitCode === null) child.kill('SIGKILL');
      await exited;
    }
    // What a crash can leave behind, made sure of: a finished file no row names and an unfinished one.
    await writeFile(join(chat, `${'a'.repeat(32)}.png`), 'orphan');
    await writeFile(join(chat, `.part-${'b'.repeat(32)}.png`), 'half');

    // Resolves only after the address is printed, which follows `startServer`, so the folder is
    // read after startup.
    const again = await startChild();
    try {
      const db = new Database(join(dataDir, 'tarvelin-demo.sqlite'), { readonly: true });
      const files = db.prepare("SELECT file, file_size FROM messages WHERE file <> ''").all() as Array<{ file: string; file_size: number }>;
      db.close();
      const named = new Set(files.map((f) => f.file.replace('uploads/chat/', '')));
      for (const f of files) expect(existsSync(join(chat, f.file.replace('uploads/chat/', '')))).toBe(true);
      const onDisk = await readdir(chat);
      expect(onDisk.filter((name) => !named.has(name))).toEqual([]);
      // The three sends answered with 200 must survive; any of the 12 interrupted ones may add to
      // them, giving 3 to 15.
      expect(files.filter((f) => f.file_size === SIZE).length).toBeGreaterThanOrEqual(3);
      // Each sent file is whole.
      for (const f of files.filter((x) => x.file_size > 0)) {
        expect((await stat(join(chat, f.file.replace('uploads/chat/', '')))).size).toBe(f.file_size);
      }
    } finally {
      again.child.kill('SIGKILL');
      await again.exited;
    }
  });
});
