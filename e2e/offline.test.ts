import { appendFile, cp, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchProfileBrowser } from './browser';
import { serveStatic } from './static_server';
import { launchBrowser, openPhone, serverUrl, sessionOf, shown, textOf, waitForRoute, demoStudents } from './support';

// The installed web app: its service worker keeps the app and the pictures it showed, so a second start
// needs no network for the splash, the login screen and screens already opened; a new version waits
// for the student's word. Each test serves its own copy of the build, so one can "deploy" a new version.

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.e2e-artifacts');
const builtApp = path.join(artifacts, 'dist');
const shots = path.join(artifacts, 'screenshots');
let browser: Browser;
const copies: Array<{ dir: string; close(): Promise<void> }> = [];

beforeAll(async () => {
  await mkdir(shots, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  for (const copy of copies) {
    await copy.close();
    await rm(copy.dir, { recursive: true, force: true });
  }
});

async function servedCopy(): Promise<{ url: string; dir: string }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tarvelin-app-'));
  await cp(builtApp, dir, { recursive: true });
  const app = await serveStatic(dir);
  copies.push({ dir, close: app.close });
  return { url: app.url, dir };
}

/** Waits until the app's worker runs and controls the page (it claims the page on its first install). */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Shows a picture as the screens do (an img element) and tells whether it was drawn. */
function pictureShown(page: Page, src: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      new Promise<boolean>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = address;
        document.body.append(img);
      }),
    src,
  );
}

/** An exam option picture's address, freshly signed for the first demo student. */
async function signedExamPicture(): Promise<string> {
  const session = await sessionOf(demoStudents.first);
  const answer = await (await fetch(`${serverUrl}api/exams/do/2/${String(session.apikey)}`)).text();
  const name = /"([^"]*\d+\.\d+\.[\w-]+\/[^"]+\.png)"/.exec(answer)?.[1];
  if (!name) throw new Error(`no signed picture in ${answer.slice(0, 300)}`);
  return name.startsWith('http') ? name : `${serverUrl}usercontent/exams/${name}`;
}

async function openRegisterAndBack(page: Page): Promise<void> {
  await shown(page, 'Login')
    .getByRole('button', { name: new RegExp(textOf('registerNow')) })
    .click();
  await waitForRoute(page, 'Register', '/Register');
  await page.goBack();
  await waitForRoute(page, 'Login', '/Login');
}

describe('the installed web app', () => {
  it('starts again without a network: the splash, the login screen, a screen opened before and the pictures shown', async () => {
    const app = await servedCopy();
    const { page, context } = await openPhone(browser, { serviceWorkers: true, appUrl: app.url });
    await waitForRoute(page, 'Login', '/Login');
    await waitForWorker(page);
    await openRegisterAndBack(page);
    const post = `${serverUrl}uploads/posts/post-1.png`;
    const option = await signedExamPicture();
    expect(await pictureShown(page, post)).toBe(true);
    expect(await pictureShown(page, option)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, 'Splash', '/');
    await waitForRoute(page, 'Login', '/Login');
    await openRegisterAndBack(page);
    // The same post picture, and the option picture under a signature the browser has never fetched.
    const resigned = await signedExamPicture();
    expect(resigned).not.toBe(option);
    expect(await pictureShown(page, post)).toBe(true);
    expect(await pictureShown(page, resigned)).toBe(true);
    // A picture never shown is not there: the pictures come from what was seen, nothing else.
    expect(await pictureShown(page, `${serverUrl}uploads/posts/post-2.png`)).toBe(false);

    // No answer of the API is kept anywhere.
    const kept = await page.evaluate(async () => {
      const all: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) all.push(request.url);
      return all;
    });
    expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
    expect(kept).toContain(`${serverUrl}usercontent/exams/${new URL(option).pathname.split('/').pop()}`);
    await context.close();
  }, 120_000);

  it.each(['ar-EG', 'en-US'] as const)(
    'offers a reload when a new version is deployed, and runs it after the reload (%s)',
    async (locale) => {
      const app = await servedCopy();
      const { page, context } = await openPhone(browser, { serviceWorkers: true, appUrl: app.url });
      await waitForRoute(page, 'Login', '/Login');
      await waitForWorker(page);
      await page.evaluate((chosen) => localStorage.setItem('tarvelin.locale', chosen), locale);
      const prompt = page.getByText(textOf('updateReady', locale));
      expect(await prompt.count()).toBe(0);

      // The next version: a service worker that differs by a byte.
      await appendFile(path.join(app.dir, 'sw.js'), '\n// the next version\n');
      await page.reload();
      await waitForRoute(page, 'Login', '/Login');
      await prompt.waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(shots, `update-prompt-${locale}.png`) });
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(true);

      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: textOf('updateReload', locale) }).click();
      await reloaded;
      await waitForRoute(page, 'Login', '/Login');
      await waitForWorker(page);
      const registration = await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { waiting: r?.waiting ?? null, active: r?.active?.state ?? null };
      });
      expect(registration).toEqual({ waiting: null, active: 'activated' });
      expect(await prompt.isVisible()).toBe(false);
      await context.close();
    },
    120_000,
  );

  it('serves the manifest and the worker with their types, and the browser finds the app installable', async () => {
    const app = await servedCopy();
    const manifestAnswer = await fetch(new URL('manifest.webmanifest', app.url));
    expect(manifestAnswer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      lang: string;
      dir: string;
      background_color: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({ name: 'Tarvelin', lang: 'ar', dir: 'rtl' });
    // The splash's ground colour, as the page paints it.
    const page0 = await readFile(path.join(app.dir, 'index.html'), 'utf8');
    expect(page0).toContain(`<meta name="theme-color" content="${manifest.theme_color}"`);
    expect(manifest.background_color.toLowerCase()).toBe('#fbc261');
    for (const icon of manifest.icons) {
      const bytes = Buffer.from(await (await fetch(new URL(icon.src, app.url))).arrayBuffer());
      // A PNG's width and height, from its header.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const worker of ['sw.js', 'firebase-messaging-sw.js']) {
      expect((await fetch(new URL(worker, app.url))).headers.get('content-type')).toMatch(/^text\/javascript/);
    }

    // The browser's own check, the one its install offer rests on, in a profile of its own.
    const profile = await mkdtemp(path.join(tmpdir(), 'tarvelin-profile-'));
    const context = await launchProfileBrowser(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await waitForRoute(page, 'Login', '/Login');
      await waitForWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  }, 120_000);
});
