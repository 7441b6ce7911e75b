import type { BrowserContext, Page } from 'playwright-core';

// What a student's browser fetches from the app's address until the first real screen can be used:
// the login fields without a session, Home with one. Read from the browser itself, so it follows
// whatever the build splits out and whatever the code asks for on its own.

export interface Fetched {
  path: string;
  /** When it was asked for, in ms from the navigation's start. */
  at: number;
  type: string;
}

export interface FirstScreenVisit {
  screen: 'Login' | 'Home';
  /** Every request of the app's own origin asked for before the screen could be used. */
  fetched: Fetched[];
  /** When the screen could be used, in ms from the navigation's start. */
  readyAt: number;
  /** When the splash was first painted, on the same clock. */
  splashPaintAt: number;
  /** When the splash screen moved on (the router replaced its address), on the same clock. */
  leftSplashAt: number;
}

/** Whether the first real screen is in front and usable: Login's id field, or Home. */
async function waitForFirstScreen(page: Page, screen: 'Login' | 'Home'): Promise<void> {
  const route = page.locator(`.ion-page[data-route="${screen}"]:not(.ion-page-hidden):not(.ion-page-invisible):not([data-stand-in])`).first();
  await route.waitFor({ state: 'visible', timeout: 30_000 });
  if (screen === 'Login') await route.locator('input').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Opens the app's address in a fresh page of `context` (no cache, no service worker: a first visit)
 * and records every request of its own origin until the first real screen is usable.
 */
export async function visitFirstScreen(context: BrowserContext, appUrl: string, screen: 'Login' | 'Home'): Promise<FirstScreenVisit> {
  const page = await context.newPage();
  const origin = new URL(appUrl).origin;
  const fetched: Fetched[] = [];
  let done = false;
  // The moment the toolkit says the screen has come in (its page event, heard on the way down), on the page's clock.
  await page.addInitScript(() => {
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        const route = (event.target as HTMLElement).getAttribute?.('data-route');
        const w = window as unknown as { firstScreenAt?: number };
        if (route && route !== 'Splash' && !(event.target as HTMLElement).hasAttribute('data-stand-in')) w.firstScreenAt ??= performance.now();
      },
      true,
    );
    // The splash's move is the router's first replace of the address away from "/".
    const replace = history.replaceState.bind(history);
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      const w = window as unknown as { leftSplashAt?: number };
      if (url !== undefined && url !== null && new URL(String(url), location.href).pathname !== '/') w.leftSplashAt ??= performance.now();
      replace(data, unused, url);
    };
  });
  page.on('request', (request) => {
    if (done) return;
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    fetched.push({ path: url.pathname, at: Date.now(), type: request.resourceType() });
  });
  await page.goto(appUrl);
  await waitForFirstScreen(page, screen);
  done = true;
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, undefined, { timeout: 30_000 });
  const clock = await page.evaluate(() => ({
    now: (window as unknown as { firstScreenAt: number }).firstScreenAt,
    origin: performance.timeOrigin,
    left: (window as unknown as { leftSplashAt?: number }).leftSplashAt ?? Number.NaN,
    paint: performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? 0,
  }));
  await page.close();
  // Requests are noted on the wall clock; the page's own clock counts from its time origin.
  return {
    screen,
    fetched: fetched.map((f) => ({ ...f, at: Math.round(f.at - clock.origin) })).filter((f) => f.at <= clock.now),
    readyAt: Math.round(clock.now),
    splashPaintAt: Math.round(clock.paint),
    leftSplashAt: Math.round(clock.left),
  };
}

/** Scripts that only browser-test builds ask for (their navigation hook); a production build never fetches them. */
const testBuildOnly = /^\/assets\/e2e_navigation-[\w-]+\.js$/;

export const scriptsOf = (visit: FirstScreenVisit) =>
  visit.fetched.filter((f) => (f.type === 'script' || f.path.endsWith('.js')) && !testBuildOnly.test(f.path));

export interface ScriptBytes {
  /** gzip -9, as the build ships it (`name.gz`, served as it is by the README's host set-up). */
  gzip: number;
  /** brotli 11 (`name.br`), for hosts that serve it. */
  brotli: number;
  files: Array<{ path: string; gzip: number; brotli: number; at: number }>;
}

/** The visit's scripts in the bytes the host sends; `size` reads the length of a built file. */
export async function scriptBytes(visit: FirstScreenVisit, size: (path: string) => Promise<number>): Promise<ScriptBytes> {
  const unique = [...new Map(scriptsOf(visit).map((f) => [f.path, f])).values()];
  const files = await Promise.all(unique.map(async (f) => ({ path: f.path, at: f.at, gzip: await size(`${f.path}.gz`), brotli: await size(`${f.path}.br`) })));
  return { gzip: files.reduce((a, f) => a + f.gzip, 0), brotli: files.reduce((a, f) => a + f.brotli, 0), files };
}
