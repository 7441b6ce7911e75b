import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordRequests } from './preflights';
import { demoStudents, launchBrowser, openPhone, signIn, waitForRoute } from './support';

// The README's first command as a newcomer runs it: `npm start` (the demo server and the dev server),
// on free ports and a data folder of its own, opened at the address it prints. Every other browser test
// runs against a build; this one is what the dev server serves.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let started: ChildProcess | null = null;
let dataDir = '';
let browser: Browser;
const printed: string[] = [];

const newcomerEnv = () => Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(VITE_|E2E_)/.test(name)));

/** Starts `npm start` and resolves with the app's address once it is printed. */
function npmStart(): Promise<string> {
  started = spawn('npm', ['start'], {
    cwd: root,
    // Its own process group, so the end of the test stops npm, the script and both servers.
    detached: true,
    // As a newcomer's shell has it: none of the browser-test build's settings.
    env: { ...newcomerEnv(), PORT: '0', CLIENT_PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const child = started;
  createInterface({ input: child.stderr! }).on('line', (line) => printed.push(line));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${printed.join('\n')}`)), 90_000);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${printed.join('\n')}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      printed.push(line);
      const m = /Tarvelin is running: open (http:\/\/\S+)/.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
  });
}

/** Every module of ours the app fetches on demand (each `import('./…')` in the sources), as the dev server names it. */
async function onDemandModules(): Promise<string[]> {
  const found = new Set<string>();
  const files = (await readdir(path.join(root, 'src'), { recursive: true })).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|test_support/.test(f));
  for (const file of files) {
    const source = await readFile(path.join(root, 'src', file), 'utf8');
    for (const m of source.matchAll(/\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g)) {
      const bare = path.resolve(path.dirname(path.join(root, 'src', file)), m[1]!);
      const target = ['', '.tsx', '.ts'].map((ext) => bare + ext).find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
      if (target) found.add(`/${path.relative(root, target).split(path.sep).join('/')}`);
    }
  }
  return [...found].sort();
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-start-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (started?.pid && started.exitCode === null && started.signalCode === null) {
    const exited = new Promise((resolve) => started!.once('exit', resolve));
    process.kill(-started.pid, 'SIGTERM');
    await exited;
  }
  await rm(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('prints the address and the demo students, and the app it serves signs the demo student in', async () => {
    const address = await npmStart();
    const output = printed.join('\n');
    expect(output).toContain(`${demoStudents.first.id} / ${demoStudents.first.password}`);
    expect(output).toMatch(/Push token: \S+/);

    const { page, context, consoleErrors } = await openPhone(browser, { appUrl: address, open: false });
    const record = await recordRequests(page);
    await page.goto(address);
    // The dev server prepares the toolkit on the first visit, which can take a while on a cold machine.
    await page.locator('[data-route="Splash"]').first().waitFor({ timeout: 60_000 });
    await page.locator('[data-route="Login"]').first().waitFor({ state: 'attached', timeout: 90_000 });
    await waitForRoute(page, 'Login', '/Login');
    await signIn(page);
    await waitForRoute(page, 'Home', '/Home');
    await page.locator('.ion-page[data-route="Home"] [data-band="videos"]').waitFor({ timeout: 30_000 });
    // The app reaches the demo server through the dev server's own address: one origin, no preflight.
    expect(record.preflights()).toBe(0);
    const origins = new Set(
      record
        .addresses()
        .filter((a) => a.startsWith('http'))
        .map((a) => new URL(a).origin),
    );
    expect([...origins]).toEqual([new URL(address).origin]);
    expect(record.addresses().some((a) => a.startsWith(`${address}api/student-home/`))).toBe(true);
    // What the first screens did not need yet is what the build splits off: every such module of ours
    // comes from the dev server and runs there too (a part left out of the build crashed only here).
    const modules = await onDemandModules();
    expect(modules).toContain('/src/presentation/exams/do_exam.tsx');
    // Written as text: the test runner rewrites an import() in this file's own code.
    const failed = (await page.evaluate(`(async (list) => {
      const errors = [];
      for (const address of list) {
        try {
          const module = await import(address);
          if (Object.keys(module).length === 0) errors.push(address + ': exports nothing');
        } catch (error) {
          errors.push(address + ': ' + String(error));
        }
      }
      return errors;
    })(${JSON.stringify(modules)})`)) as string[];
    expect(failed).toEqual([]);
    // The push line it printed works as pasted into a shell, with real texts, and reaches the app.
    const pushLine = /^\[server\] Send a push message: (curl .+)$/m.exec(output)?.[1];
    expect(pushLine).toBeDefined();
    expect(pushLine).not.toContain('…');
    const sent = JSON.parse(execFileSync('sh', ['-c', `${pushLine!} --silent --show-error`], { encoding: 'utf8' })) as { status: string };
    expect(sent.status).toBe('success');
    const sentTitle = (JSON.parse(/-d '([^']+)'/.exec(pushLine!)![1]!) as { title: string }).title;
    await expect
      .poll(
        () => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.notificationList') ?? '[]') as string[]).map((t) => JSON.parse(t).title)),
        {
          timeout: 20_000,
        },
      )
      .toContain(sentTitle);
    // Uncaught errors of the page (collected from its first script on) and errors the app logged.
    expect(consoleErrors.filter((e) => /^\w*Error\b|Uncaught/.test(e))).toEqual([]);
    await context.close();
    // The server kept what it did in the data folder the test gave it, not in the project's.
    expect((await readdir(dataDir)).length).toBeGreaterThan(0);

    // Ctrl-C: both stop, and the clean stop says so plainly rather than as an exit code.
    // 'close': after the last line it printed has been read.
    const exited = new Promise((resolve) => started!.once('close', resolve));
    process.kill(-started!.pid!, 'SIGINT');
    await exited;
    const end = printed.join('\n');
    expect(end).toContain('The demo server has stopped.');
    expect(end).not.toMatch(/stopped \(0\)|stopped with an error/);
  }, 240_000);
});
