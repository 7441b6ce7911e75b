/*
 * Holds the app to its byte budgets and start-up order by watching real first visits in Chromium,
 * and compares cross-origin traffic between two builds of it. One browser is launched up front and
 * shared, while a test that needs a page opens a context of its own, so cache and storage begin
 * empty, and closes it in a finally block. Sizes come from requests Node makes to the running app,
 * timings from clocks read inside the page. The preflight tests first build a second copy of the
 * app and serve it with the server behind the same origin.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { budgets, firstVisitBudget, firstVisitFiles, measureBuiltApp, overBudget } from '../bench/built_app_bytes';
import { scriptBytes, visitFirstScreen, type FirstScreenVisit } from '../bench/first_screen';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serverPaths } from '../vite.config';
import { recordRequests } from './preflights';
import { serveStatic } from './static_server';
import { appUrl, demoStudents, launchBrowser, phoneSettings, serverUrl, sessionOf, waitForRoute } from './support';

// The byte budgets of bench/budgets.json, held by the app these browser tests were built from: the
// JavaScript a first visit downloads until the first real screen is shown, counted in the browser at
// the compression the build ships (gzip -9 files the host serves as they are), and the critical path.

async function fetched(path: string): Promise<Buffer> {
  const answer = await fetch(new URL(path, appUrl));
  // An error answer throws here, so the length of an error page can't pass for the size of a file.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return Buffer.from(await answer.arrayBuffer());
}
/**
 * Counts the bytes of the buffer, not characters; scriptBytes is given this function to size the
 * scripts of a visit.
 */
const sizeOf = async (path: string) => (await fetched(path)).length;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed and left the variable unset.
afterAll(() => browser?.close());

/**
 * Makes one visit in a new context with nothing cached, so a script fetched for one screen can't
 * lower the count of the other. Service workers are blocked, which leaves the page's own requests
 * as the ones to count.
 */
async function firstVisit(screen: 'Login' | 'Home'): Promise<FirstScreenVisit> {
  const context = await browser.newContext({
    ...phoneSettings,
    locale: 'ar-EG',
    serviceWorkers: 'block',
  });
  if (screen === 'Home') {
    const session = await sessionOf(demoStudents.first);
    // An init script runs before the page's own scripts, so the session is already stored when the
    // app starts. For Login nothing is written and the app finds no student.
    await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', JSON.stringify(record)), session);
  }
  try {
    return await visitFirstScreen(context, appUrl, screen);
  } finally {
    await context.close();
  }
}

describe('the built app', () => {
  it('keeps the critical path within its budget', async () => {
    const bytes = await measureBuiltApp(fetched);
    console.log(`critical path ${bytes.criticalPath} B gzip -9 (budget ${budgets.criticalPathGzipBytes})`);
    // Comparing the list with an empty one, rather than checking a flag, makes a failure print
    // what overBudget returned.
    expect(overBudget(bytes)).toEqual([]);
  });

  it.each([
    { screen: 'Login' as const, own: /\/login-[\w-]+\.js$/, other: /\/home-[\w-]+\.js$/ },
    { screen: 'Home' as const, own: /\/home-[\w-]+\.js$/, other: /\/login-[\w-]+\.js$/ },
  ])(
    "a first visit that leads to $screen downloads its JavaScript within the budget, the screen's own code during the splash and not the other screen's",
    async ({ screen, own, other }) => {
      const visit = await firstVisit(screen);
      const bytes = await scriptBytes(visit, sizeOf);
      // With no scripts at all this is -Infinity, which reaches only the log; the check for the
      // screen's own file then fails. With the last script at 800 and the splash left at 1300, the
      // log says 500 ms.
      const lastScript = Math.max(...bytes.files.map((f) => f.at));
      console.log(
        `${screen}: ${bytes.gzip} B gzip -9, ${bytes.brotli} B brotli in ${bytes.files.length} scripts (budget ${firstVisitBudget(screen)}); last script asked for ${visit.leftSplashAt - lastScript} ms before the splash left`,
      );
      expect(bytes.files.some((f) => own.test(f.path))).toBe(true);
      expect(bytes.files.filter((f) => other.test(f.path))).toEqual([]);
      // Everything the screen needs was asked for while the splash showed: its move waits for no download.
      expect(bytes.files.filter((f) => f.at >= visit.leftSplashAt)).toEqual([]);
      expect(bytes.gzip).toBeLessThanOrEqual(firstVisitBudget(screen));
    },
  );

  it("starts the toolkit's helpers (the keyboard assist among them) once the first screen is in, not during the splash", async () => {
    const context = await browser.newContext({
      ...phoneSettings,
      locale: 'ar-EG',
      serviceWorkers: 'block',
    });
    try {
      // This function runs inside the page, before the app's code, so the listener and the
      // property below are in place when the toolkit starts. It can't use variables of the test,
      // so the two times are left on window.
      await context.addInitScript(() => {
        const w = window as unknown as { firstScreenAt?: number; assistAt?: number };
        document.addEventListener(
          'ionViewDidEnter',
          (event) => {
            const route = (event.target as HTMLElement).getAttribute?.('data-route');
            if (route && route !== 'Splash' && !(event.target as HTMLElement).hasAttribute('data-stand-in')) w.firstScreenAt ??= performance.now();
          },
          true,
        );
        // The keyboard assist takes the viewport's resize handler when it starts: noted, and passed on.
        const viewport = window.visualViewport;
        // The accessor lives on the prototype; its getter and setter are kept so the replacement
        // can forward to them. If either is missing, assistAt is never set and the wait below ends
        // in its timeout.
        const own = viewport && Object.getOwnPropertyDescriptor(Object.getPrototypeOf(viewport), 'onresize');
        if (!viewport || !own?.get || !own.set) return;
        Object.defineProperty(viewport, 'onresize', {
          configurable: true,
          // The native accessor needs the real viewport as its receiver, hence the call with it.
          get: () => own.get!.call(viewport),
          set: (handler: unknown) => {
            w.assistAt ??= performance.now();
            own.set!.call(viewport, handler);
          },
        });
      });
      const page = await context.newPage();
      await page.goto(appUrl);
      const times = await page.waitForFunction(
        () => {
          // A null result keeps waitForFunction polling; the object ends the wait once both times
          // exist, whichever came first.
          const w = window as unknown as { firstScreenAt?: number; assistAt?: number };
          return w.assistAt !== undefined && w.firstScreenAt !== undefined ? { screen: w.firstScreenAt, assist: w.assistAt } : null;
        },
        undefined,
        { timeout: 30_000 },
      );
      const { screen, assist } = (await times.jsonValue())!;
      // Both times come from performance.now() in the same document, so they can be compared
      // directly.
      expect(assist).toBeGreaterThan(screen);
    } finally {
      await context.close();
    }
  });

  it('counts the blocking stylesheets and preloaded fonts for the critical path, and nothing deferred', () => {
    const page = `<html><head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index-c.css">
      <link rel="stylesheet" href="/assets/late-d.css" media="print" onload="this.media='all'">
      <link rel="preload" as="font" type="font/woff2" href="/assets/face-e.woff2" crossorigin>
      <link rel="preload" as="image" href="/assets/bg-f.webp">
      <script src="/registerSW.js"></script>
      <script data-entry="/assets/late-entry-g.js">/* added once painted */</script>
    </head><body></body></html>`;
    // The expected scripts are in alphabetical order, not page order: late-entry-g comes before
    // vendor-b although the page names it later. It counts through data-entry without having a
    // src, while the print stylesheet, the image preload and registerSW.js appear in no list.
    expect(firstVisitFiles(page)).toEqual({
      js: ['/assets/index-a.js', '/assets/late-entry-g.js', '/assets/vendor-b.js'],
      blockingCss: ['/assets/index-c.css'],
      fonts: ['/assets/face-e.woff2'],
    });
  });
});

/** The app built with its server under its own address ("/"), served with the server's paths passed on. */
async function sameOriginApp(): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = path.join(root, '.e2e-artifacts', 'dist-same-origin');
  const given = process.env.VITE_SERVER_BASE_URL;
  process.env.VITE_SERVER_BASE_URL = '/';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.VITE_SERVER_BASE_URL = given;
  }
  // Requests under serverPaths are forwarded to the demo server, so the browser sees a single
  // origin for files and data.
  return serveStatic(outDir, { proxy: { paths: serverPaths, target: serverUrl } });
}

describe('preflights before Home', () => {
  let sameOrigin: { url: string; close(): Promise<void> } | null = null;
  beforeAll(async () => {
    // The hook runs a whole Vite build, hence a limit of three minutes.
    sameOrigin = await sameOriginApp();
  }, 180_000);
  afterAll(() => sameOrigin?.close());

  /** A signed-in first visit until Home's sections are drawn: the preflights and the origins asked. */
  async function visitHome(url: string): Promise<{ preflights: number; origins: string[] }> {
    const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
    try {
      const session = await sessionOf(demoStudents.first);
      await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', JSON.stringify(record)), session);
      const page = await context.newPage();
      // Recording starts before the page is opened, so the earliest requests are in the record
      // too.
      const record = await recordRequests(page);
      await page.goto(url);
      await waitForRoute(page, 'Home', '/Home');
      await page.locator('.ion-page[data-route="Home"] [data-band="videos"]').waitFor({ timeout: 20_000 });
      // Addresses such as data: and blob: are dropped by the http filter, and the Set leaves one
      // entry per origin however many requests went to it.
      const origins = [
        ...new Set(
          record
            .addresses()
            .filter((a) => a.startsWith('http'))
            .map((a) => new URL(a).origin),
        ),
      ];
      return { preflights: record.preflights(), origins };
    } finally {
      await context.close();
    }
  }

  it("none with the server under the app's own address; the app on another origin than its server pays them", async () => {
    const one = await visitHome(sameOrigin!.url);
    const two = await visitHome(appUrl);
    console.log(`preflights before Home: ${one.preflights} on one origin, ${two.preflights} with the server on another`);
    // Comparing the whole object also proves that no second origin was asked for anything.
    expect(one).toEqual({ preflights: 0, origins: [new URL(sameOrigin!.url).origin] });
    // The same count on the test build (server on another port) shows that the record sees preflights.
    expect(two.preflights).toBeGreaterThan(0);
    expect(two.origins).toContain(new URL(serverUrl).origin);
  });
});
