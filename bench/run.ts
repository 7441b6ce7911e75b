/*
 * Runs the whole set of benchmarks in sequence and prints their results. The small ones time a
 * function in this process; the file-serving one starts the demo server as a child and loads it
 * over HTTP. The screen benchmarks run in vitest child processes, while the attachment and
 * first-visit ones are imported. Everything is awaited in turn, so no benchmark here competes with
 * another for the processor.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { NotificationModel } from '../src/domain/core/notification_model';
import { validatePhone } from '../src/domain/core/validations';
import { SharedData } from '../src/infrastructure/core/shared_data';
import { getJson } from '../src/infrastructure/core/server_access';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../src/platform/preferences';
import { startHttpStub } from '../src/test_support/http_stub';
import { firstLoad } from './first_load';

// Benchmarks print ratios measured within one run, so a busy machine slows both sides alike.

async function timeOf(label: string, rounds: number, work: () => unknown | Promise<unknown>): Promise<number> {
  // Up to 50 untimed rounds come first, so that compiling and first-use costs stay out of the
  // mean.
  for (let i = 0; i < Math.min(rounds, 50); i++) await work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await work();
  const perRound = (performance.now() - start) / rounds;
  // The mean is in milliseconds, so 0.012 prints as 12.0 µs. Callers get the milliseconds, which
  // is all a ratio needs.
  console.log(`  ${label}: ${(perRound * 1000).toFixed(1)} µs per round`);
  return perRound;
}

async function notificationStore(): Promise<void> {
  console.log('Storing one notification, by the number already stored');
  const results: Array<[number, number]> = [];
  for (const size of [10, 1000]) {
    const adapter = new MemoryPreferencesAdapter();
    // A new in-memory store for each size, so the second size does not start with the first one's
    // entries.
    const shared = new SharedData(await PreferencesHandle.open(adapter));
    for (let i = 0; i < size; i++) await shared.saveNotification(new NotificationModel(`t${i}`, 'body', '2024-01-01 10:00:00.000'));
    results.push([size, await timeOf(`${size} stored`, 200, () => shared.saveNotification(new NotificationModel('x', 'y', 'z')))]);
  }
  console.log(`  ratio 1000 : 10 = ${(results[1]![1] / results[0]![1]).toFixed(1)}`);
}

async function requestOverhead(): Promise<void> {
  console.log('A JSON request through the request module versus a bare fetch');
  // Both sides call the same local stub and parse the same small answer, so the difference is the
  // request module's own work.
  const stub = await startHttpStub({ json: { status: 'success', response: [1, 2, 3] } });
  try {
    const url = `${stub.apiRoot}posts`;
    const bare = await timeOf('bare fetch + JSON.parse', 300, async () => JSON.parse(await (await fetch(url)).text()));
    const ours = await timeOf('request module', 300, () => getJson(url));
    console.log(`  ratio module : bare = ${(ours / bare).toFixed(2)}`);
  } finally {
    await stub.close();
  }
}

async function validation(): Promise<void> {
  console.log('Phone validation, Arabic-Indic digits versus ASCII digits');
  const ascii = await timeOf('ASCII', 20000, () => validatePhone('01122334455'));
  const arabic = await timeOf('Arabic-Indic', 20000, () => validatePhone('٠١١٢٢٣٣٤٤٥٥'));
  console.log(`  ratio Arabic-Indic : ASCII = ${(arabic / ascii).toFixed(2)}`);
}

/**
 * Copies before sorting, so the caller's samples keep their order. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function fileServingUnderLogins(): Promise<void> {
  console.log('Serving a PDF from the demo server, idle versus under 50 clients signing in without pause (127.0.0.1)');
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvelin-bench-'));
  // The server in a process of its own, as it runs for real, so this process's load does not count.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Subscribed right after the start, so an early exit is not missed by the wait in the finally
  // block.
  const exited = once(child, 'exit');
  try {
    // Port 0 lets the system choose a port, so the address is known only from the server's first
    // line. A line of another form makes the match null, and the next statement throws.
    const first = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
    const base = /^Server base address: (\S+)$/.exec(first)![1]!;
    const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
    const loginUrl = `${base}api/login?${q}`;
    // Sign in once for a key, then browse for the path of the first file; the timed requests fetch
    // only that file.
    const key = ((await (await fetch(loginUrl)).json()) as { response: { apikey: string } }).response.apikey;
    const browse = (await (await fetch(`${base}api/file/browse/1/${key}`)).json()) as { response: { contents: Array<{ path: string }> } };
    const pdf = `${base}usercontent/files/${browse.response.contents[0]!.path}`;
    // Reads the body to its end, so the time covers the whole transfer and not just the headers.
    const fetchPdf = async () => {
      const start = performance.now();
      await (await fetch(pdf)).arrayBuffer();
      return performance.now() - start;
    };
    const sample = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) times.push(await fetchPdf());
      return times;
    };
    // Thirty unrecorded fetches warm up both processes before the idle samples are taken.
    await sample(30);
    const idle = median(await sample(200));

    let running = true;
    let logins = 0;
    let busy = 0;
    // Sends its next sign-in as soon as the last is answered, so 50 clients keep up to 50 requests
    // open. The body is read so that the connection can be used again. A 503 answer counts as
    // refused.
    const client = async () => {
      while (running) {
        const r = await fetch(loginUrl).catch(() => null);
        if (r) await r.arrayBuffer();
        if (r?.status === 503) busy += 1;
        else logins += 1;
      }
    };
    const clients = Array.from({ length: 50 }, client);
    // Gives the load half a second to build up before sampling.
    await new Promise((r) => setTimeout(r, 500));
    const started = performance.now();
    const loaded = median(await sample(150));
    const seconds = (performance.now() - started) / 1000;
    // The clients check this flag between requests, so each finishes its current one; the server
    // must stay up until all have returned.
    running = false;
    await Promise.all(clients);
    console.log(`  idle p50: ${idle.toFixed(2)} ms`);
    console.log(`  under load p50: ${loaded.toFixed(2)} ms (${(logins / seconds).toFixed(0)} logins/s answered, ${busy} refused as busy)`);
    // For example, 2 ms idle and 7 ms under load prints 3.50, which is within the aim.
    console.log(`  ratio load : idle = ${(loaded / idle).toFixed(2)} (aim: within 5)`);
  } finally {
    child.kill('SIGTERM');
    // The data directory is removed only after the server has exited, since it may still be using
    // files there.
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

await notificationStore();
await requestOverhead();
await validation();
await fileServingUnderLogins();

async function screenBenchmarks(): Promise<void> {
  // Screens mount in jsdom under vitest, which knows the app's JSX and module set-up.
  const child = spawn(join('node_modules', '.bin', 'vitest'), ['run', '--config', 'bench/vitest.config.ts', '--reporter=default'], {
    stdio: 'inherit',
  });
  const [code] = (await once(child, 'exit')) as [number | null];
  // A failure is printed and not thrown, so the later benchmarks still run. The code is null when
  // a signal ended the process.
  if (code !== 0) console.log(`  screen benchmarks stopped (exit ${code})`);
}

await screenBenchmarks();
// The import is the run itself: that module awaits its own main at the top level, so this line
// resolves when the measurement is done.
await import('./attachment_memory');
await firstLoad();

// The screen benchmarks draw in jsdom, so they run under Vitest's bench mode.
{
  const { spawnSync } = await import('node:child_process');
  const vitest = new URL('../node_modules/.bin/vitest', import.meta.url).pathname;
  spawnSync(vitest, ['bench', '--run', '--config', 'bench/vitest.bench.config.ts'], { stdio: 'inherit' });
}
