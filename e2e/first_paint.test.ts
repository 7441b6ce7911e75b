import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { appUrl, launchBrowser, phoneSettings } from './browser';

// The splash comes with the first response: drawn with scripts off, taken over by the app without a
// second drawing, and left four seconds after it was first painted.

const line = 'متخافوش، احنا دايمًا في ضهركم';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function phone(javaScriptEnabled: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...phoneSettings,
    locale: 'ar-EG',
    serviceWorkers: 'block',
    javaScriptEnabled,
  });
  return { context, page: await context.newPage() };
}

/** The colour of one CSS pixel of a screenshot, as #rrggbb. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css', type: 'png' });
  const { data } = await decodePng(png);
  return `#${[...data.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Enough of a PNG reader for a one-pixel screenshot: inflate the image data, skip the filter byte. */
async function decodePng(png: Buffer): Promise<{ data: Uint8Array }> {
  const { inflateSync } = await import('node:zlib');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return { data: inflateSync(Buffer.concat(chunks)).subarray(1) };
}

describe('the splash from the first response', () => {
  it('with scripts off, the page draws the splash: its line in the Arabic face, the emblem with its logo, the start button', async () => {
    const { context, page } = await phone(false);
    await page.goto(appUrl);
    await page.waitForLoadState('load');
    const text = page.getByText(line);
    expect(await text.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Tarvelin' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: ar.start }).isVisible()).toBe(true);
    // The page's own bold Arabic face draws the line: no face is still to come for it.
    const face = await page.evaluate(
      (text) => ({
        ready: document.fonts.check('700 24px almarai', text),
        loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'almarai' && f.weight === '700' && f.status === 'loaded'),
      }),
      line,
    );
    expect(face).toEqual({ ready: true, loaded: true });
    // Measured once the emblem has finished growing in (0.5 s; the page runs no script to ask).
    await page.waitForTimeout(800);
    const emblem = (await page.locator('.splash-ring-inner').boundingBox())!;
    const logo = (await page.locator('.splash-logo').boundingBox())!;
    expect(emblem.width).toBeGreaterThan(100);
    expect(logo.width).toBeGreaterThan(50);
    // The inner circle's colour beside the logo, the yellow ground in a corner below the circles.
    expect(await pixel(page, emblem.x + emblem.width / 2, emblem.y + 12)).toBe('#104d5b');
    const ground = await pixel(page, 195, 700);
    expect(ground.startsWith('#f')).toBe(true);
    await context.close();
  });

  it('with scripts on, the app takes the drawn splash over (one splash, its animation going on) and leaves it 4 s after its first paint', async () => {
    const { context, page } = await phone(true);
    // The app's script arrives late, as on a slow link: the page must already show the splash by then.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    await page.addInitScript(() => {
      // Marks the splash the page drew, before any of the app's code runs.
      const w = window as unknown as { painted?: Element };
      new MutationObserver((_records, observer) => {
        const splash = document.getElementById('splash');
        if (!splash) return;
        w.painted = splash;
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(appUrl);
    await page.locator('[data-route="Splash"]').waitFor({ state: 'attached', timeout: 15_000 });
    const taken = await page.evaluate(() => {
      const w = window as unknown as { painted: Element };
      const splash = document.getElementById('splash')!;
      const group = splash.querySelector('.splash-logo-group')!.getAnimations()[0]!;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')!.startTime;
      const mount = performance.now();
      return {
        paint,
        mount,
        groupStart: Number(group.startTime),
        same: splash === w.painted,
        splashes: document.querySelectorAll('.splash').length,
        front: document.elementFromPoint(195, 700)?.closest('#splash') !== null,
      };
    });
    // The page's own drawing, not a second one, in front of the app; painted before the app's script ran,
    // and its grow-and-fade started then, not at the take-over.
    expect(taken).toMatchObject({ same: true, splashes: 1, front: true });
    expect(taken.paint).toBeLessThan(taken.mount);
    expect(taken.groupStart).toBeLessThan(taken.paint + 200);
    // Login is drawn under the splash shortly before its end, which still covers it and takes the touches.
    await page.locator('.ion-page[data-route="Login"]:not(.ion-page-invisible)').waitFor({ state: 'visible', timeout: 20_000 });
    const under = await page.evaluate(() => ({
      covered: document.getElementById('splash') !== null && document.elementFromPoint(195, 420)?.closest('#splash') !== null,
      at: performance.now(),
    }));
    expect(under.covered).toBe(true);
    // Shown to the student when the drawing goes.
    await page.waitForFunction(() => document.getElementById('splash') === null, undefined, { timeout: 20_000, polling: 'raf' });
    const loginAt = await page.evaluate(() => performance.now());
    console.log(
      `splash: first paint ${taken.paint.toFixed(0)} ms, taken over by ${taken.mount.toFixed(0)} ms, login ${loginAt.toFixed(0)} ms (${(loginAt - taken.paint).toFixed(0)} ms after the first paint)`,
    );
    // Counted from the first paint: never before 4 s from it, and no longer 4 s from the take-over.
    expect(loginAt - taken.paint).toBeGreaterThanOrEqual(4000);
    expect(loginAt - taken.mount).toBeLessThan(4000);
    // The field the student types in is the one in front now.
    expect(await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('[data-route="Login"]') !== null)).toBe(true);
    await context.close();
  });
});
