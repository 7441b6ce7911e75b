import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-start-'));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (started?.pid && started.exitCode === null) {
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

    const { page, context, consoleErrors } = await openPhone(browser, { appUrl: address });
    // The dev server prepares the toolkit on the first visit, which can take a while on a cold machine.
    await page.locator('[data-route="Splash"]').first().waitFor({ timeout: 60_000 });
    await page.locator('[data-route="Login"]').first().waitFor({ state: 'attached', timeout: 90_000 });
    await waitForRoute(page, 'Login', '/Login');
    await signIn(page);
    await waitForRoute(page, 'Home', '/Home');
    // Uncaught errors of the page (collected from its first script on) and errors the app logged.
    expect(consoleErrors.filter((e) => /^\w*Error\b|Uncaught/.test(e))).toEqual([]);
    await context.close();
    // The server kept what it did in the data folder the test gave it, not in the project's.
    expect((await readdir(dataDir)).length).toBeGreaterThan(0);
  }, 240_000);
});
