/*
 * Starts the server as a child process and follows it from the printed address through one
 * answered request to its exit and the database file left behind. The two signal cases share one
 * temporary data directory, so the second run opens the store that the first one left.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm run server` as other tools start it: PORT=0, the base address read from the first line.

const root = dirname(dirname(fileURLToPath(import.meta.url)));
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarvelin-cli-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('the command-line server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('names its base address first, serves, and stops on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      await runAndStop(child, signal);
    } finally {
      // exitCode stays null while the child runs, so a failed check does not leave a server
      // process behind.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});

async function runAndStop(child: ReturnType<typeof spawn>, signal: NodeJS.Signals): Promise<void> {
  const lines = createInterface({ input: child.stdout! });
  const output: string[] = [];
  const first = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      output.push(line);
      if (output.length === 1) resolve(line);
    });
    // Without this, a server that dies before printing would keep the test waiting until its
    // timeout. Once the first line has resolved the promise, a later exit no longer affects it.
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });

  const match = /^Server base address: (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(first);
  expect(match).not.toBeNull();
  expect(Number(match![2])).toBeGreaterThan(0);
  const config = (await (await fetch(`${match![1]}api/config`)).json()) as { teacher_name: string };
  expect(config.teacher_name).not.toBe('');

  child.kill(signal);
  const [code] = await once(child, 'exit');
  // A process ended by the signal itself reports null, so 0 shows that the server handled the
  // signal and shut down.
  expect(code).toBe(0);
  expect(output.join('\n')).toContain('1001 / tarvelin1');
  expect(await readdir(dataDir)).toContain('tarvelin-demo.sqlite');
}
