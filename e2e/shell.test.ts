import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the shell in a phone browser', () => {
  it('opens at "/" in Arabic, right to left, in the Almarai face, with no console errors', async () => {
    const { page, context, consoleErrors } = await openPhone(browser);
    await page.waitForSelector('ion-router-outlet .ion-page:not(.ion-page-invisible)');
    expect(new URL(page.url()).pathname).toBe('/');
    const look = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        family: getComputedStyle(document.body).fontFamily,
        // The face comes from the app's own files: loading it must find a bundled font face.
        almarai: (await document.fonts.load('700 16px almarai', 'مرحبا')).map((f) => f.family.toLowerCase()),
        unitU: getComputedStyle(document.documentElement).getPropertyValue('--u').trim(),
      };
    });
    expect(look.dir).toBe('rtl');
    expect(look.lang).toBe('ar');
    expect(look.family.toLowerCase()).toContain('almarai');
    expect(look.almarai).toContain('almarai');
    expect(look.unitU).toBe('3.9px');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('starts again at "/" when reloaded on a deep path', async () => {
    const { page, context } = await openPhone(browser, { path: '/exam-history' });
    await page.waitForSelector('ion-router-outlet .ion-page');
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
