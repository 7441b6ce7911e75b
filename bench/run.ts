/*
 * Runs a table of named benches one after another and gathers whatever problems they return or
 * throw into one list, which decides the exit code. The benches written here time work through a
 * shared helper or sample request times, then print the ratio of two figures. The others are
 * imported functions that receive the quick flag, or child processes whose exit code is turned
 * into a problem. The quick flag is settled first, because both the round counts and the
 * children's environment depend on it.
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
import { attachmentMemory } from './attachment_memory';
import { chatPoll } from './chat_poll';
import { afterSplash } from './after_splash';
import { firstLoad } from './first_load';
import { writeDurability } from './write_durability';

// Benchmarks print ratios measured within one run, so a busy machine slows both sides alike. Each
// prints its figure and what it is compared with. A bench that cannot run is an error: the run goes
// on to the next and ends with a failing exit. `--quick` (what `npm test` runs) makes every bench
// small, to show each still runs; its figures are printed, never tested.

const quick = process.argv.includes('--quick');
// Child processes do not see this process's arguments, so the flag reaches them through the
// environment they are given.
if (quick) process.env.BENCH_QUICK = '1';
/**
 * In a quick run 20000 rounds become 1000 and 200 become 10, while 30 would give 2 and is raised
 * to the floor of 5.
 */
const rounds = (n: number) => (quick ? Math.max(5, Math.ceil(n / 20)) : n);

/**
 * Up to 50 unmeasured rounds warm the code, then n rounds run strictly one after another and the
 * mean is returned in milliseconds. Warm-up rounds call the same work, so any state it changes has
 * already changed when the clock starts. Synchronous work is awaited too, so both sides of a
 * comparison carry that cost.
 */
async function timeOf(label: string, count: number, work: () => unknown | Promise<unknown>): Promise<number> {
  const n = rounds(count);
  for (let i = 0; i < Math.min(n, 50); i++) await work();
  const start = performance.now();
  for (let i = 0; i < n; i++) await work();
  const perRound = (performance.now() - start) / n;
  // The clock counts milliseconds, so 0.25 is printed as 250.0 µs; the returned value stays in
  // milliseconds.
  console.log(`  ${label}: ${(perRound * 1000).toFixed(1)} µs per round`);
  return perRound;
}

/**
 * Each size gets its own adapter and is filled before timing, so the two figures differ by what
 * was stored beforehand. A ratio near 1 means the cost hardly depends on that number.
 */
async function notificationStore(): Promise<void> {
  console.log('Storing one notification, by the number already stored');
  const results: Array<[number, number]> = [];
  for (const size of [10, quick ? 100 : 1000]) {
    const adapter = new MemoryPreferencesAdapter();
    const shared = new SharedData(await PreferencesHandle.open(adapter));
    for (let i = 0; i < size; i++) await shared.saveNotification(new NotificationModel(`t${i}`, 'body', '2024-01-01 10:00:00.000'));
    // The warm-up and timed rounds save into the same store that was just filled.
    results.push([size, await timeOf(`${size} stored`, 200, () => shared.saveNotification(new NotificationModel('x', 'y', 'z')))]);
  }
  console.log(`  ratio ${results[1]![0]} : 10 = ${(results[1]![1] / results[0]![1]).toFixed(1)}`);
}

/**
 * Both sides fetch the same stub URL and parse the same JSON, so what the ratio shows above 1 is
 * the request module's own work.
 */
async function requestOverhead(): Promise<void> {
  console.log('A JSON request through the request module versus a bare fetch');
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

/**
 * Both strings spell the same eleven digits, so only the script they are written in differs.
 */
async function validation(): Promise<void> {
  console.log('Phone validation, Arabic-Indic digits versus ASCII digits');
  const ascii = await timeOf('ASCII', 20000, () => validatePhone('01122334455'));
  const arabic = await timeOf('Arabic-Indic', 20000, () => validatePhone('٠١١٢٢٣٣٤٤٥٥'));
  console.log(`  ratio Arabic-Indic : ASCII = ${(arabic / ascii).toFixed(2)}`);
}

/**
 * Sorts a copy, leaving the caller's array as it was. With an even count it takes the upper middle
 * value (index 100 of 200), and an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Signs in once to find a PDF, takes the median fetch time on the idle server, then takes it again
 * while 50 login loops run. The same login URL serves for the first sign-in and for the load.
 */
async function fileServingUnderLogins(): Promise<void> {
  console.log('Serving a PDF from the demo server, idle versus under 50 clients signing in without pause (127.0.0.1)');
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvelin-bench-'));
  // The server in a process of its own, as it runs for real, so this process's load does not count.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start: if the server ended early, a listener added in the clean-up would
  // wait for an event already past.
  const exited = once(child, 'exit');
  try {
    // Port 0 lets the system pick a free port, so the address is known only from the first line
    // the server prints.
    const first = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
    const base = /^Server base address: (\S+)$/.exec(first)![1]!;
    const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
    const loginUrl = `${base}api/login?${q}`;
    const key = ((await (await fetch(loginUrl)).json()) as { response: { apikey: string } }).response.apikey;
    const browse = (await (await fetch(`${base}api/file/browse/1/${key}`)).json()) as { response: { contents: Array<{ path: string }> } };
    const pdf = `${base}usercontent/files/${browse.response.contents[0]!.path}`;
    // The time runs until the whole body has arrived, not just the headers.
    const fetchPdf = async () => {
      const start = performance.now();
      await (await fetch(pdf)).arrayBuffer();
      return performance.now() - start;
    };
    // Fetches one at a time, so the samples do not compete with each other.
    const sample = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) times.push(await fetchPdf());
      return times;
    };
    // These first fetches are thrown away, to keep start-up costs out of the idle figure.
    await sample(rounds(30));
    const idle = median(await sample(rounds(200)));

    let running = true;
    let logins = 0;
    let busy = 0;
    // Sends its next login as soon as the last one is answered, until the flag drops. Reading the
    // body to its end frees the connection for that next request.
    const client = async () => {
      while (running) {
        const r = await fetch(loginUrl).catch(() => null);
        if (r) await r.arrayBuffer();
        if (r?.status === 503) busy += 1;
        else logins += 1;
      }
    };
    const clients = Array.from({ length: 50 }, client);
    // Gives the load half a second to build up before the fetches under load are sampled.
    await new Promise((r) => setTimeout(r, 500));
    const started = performance.now();
    const loaded = median(await sample(rounds(150)));
    const seconds = (performance.now() - started) / 1000;
    // The flag must drop before the clients are awaited, since their loops end only when they see
    // it.
    running = false;
    await Promise.all(clients);
    console.log(`  idle p50: ${idle.toFixed(2)} ms`);
    console.log(`  under load p50: ${loaded.toFixed(2)} ms (${(logins / seconds).toFixed(0)} logins/s answered, ${busy} refused as busy)`);
    console.log(`  ratio load : idle = ${(loaded / idle).toFixed(2)} (aim: within 5)`);
  } finally {
    // The data directory is removed only after the server has exited, so it is not deleted under a
    // running process.
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Runs a child process to its end; a failing exit is a problem of the named bench. */
async function child(name: string, command: string, args: string[]): Promise<string[]> {
  const running = spawn(command, args, { stdio: 'inherit', env: process.env });
  // The code is null when a signal ended the child, which therefore counts as a problem too.
  const [code] = (await once(running, 'exit')) as [number | null];
  return code === 0 ? [] : [`${name} stopped (exit ${code})`];
}

/**
 * A relative path, like the script paths in the table, so the run has to start in the project's
 * root directory.
 */
const vitest = join('node_modules', '.bin', 'vitest');
/**
 * A bench reports a problem by returning strings or by throwing; one that returns nothing counts
 * as having run.
 */
const benches: Array<[string, () => Promise<string[] | void>]> = [
  ['notification store', notificationStore],
  ['request overhead', requestOverhead],
  ['phone validation', validation],
  ['file serving under logins', fileServingUnderLogins],
  // Screens mount in jsdom under Vitest, which knows the app's JSX and module set-up.
  ['screen openings', () => child('screen openings', vitest, ['run', '--config', 'bench/vitest.config.ts', '--reporter=default'])],
  ['opening home', () => child('opening home', vitest, ['bench', '--run', '--config', 'bench/vitest.bench.config.ts'])],
  ['exam tap', () => child('exam tap', process.execPath, ['--import', 'tsx', '--import', './bench/ignore_assets.mjs', 'bench/exam_tap.tsx'])],
  ['attachment memory', () => attachmentMemory({ quick })],
  ['chat poll', () => chatPoll({ quick })],
  ['first visit', () => firstLoad({ quick })],
  ['write durability', () => writeDurability({ quick })],
  ['after the splash', () => afterSplash({ quick })],
];

const problems: string[] = [];
// Each bench is awaited before the next starts, so they do not disturb each other's timings, and a
// throw is caught here so that the rest still run.
for (const [name, run] of benches) {
  try {
    problems.push(...((await run()) ?? []));
  } catch (error) {
    console.log(`  ${name} failed: ${String(error)}`);
    problems.push(`${name}: ${String(error)}`);
  }
}
if (problems.length) {
  console.log(`\nBenchmarks that could not run or are over a budget:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`\nEvery benchmark ran${quick ? ' (quick run: the figures show only that each still runs)' : ''}.`);
