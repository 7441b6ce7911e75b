/*
 * Checks in a browser how the app starts: its address, direction, language and font, its recovery
 * from a start-up step that throws, and the size units set on the root element. The tests share
 * one browser, but each works in its own context and closes it as its last step, so stored values
 * do not carry over. Tests that must prepare storage before the app's first script build the
 * context themselves from phoneSettings; the others go through openPhone.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPhone, phoneSettings } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch failed, browser is still undefined; the optional call then adds no second error.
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
    // The address is read once a page stands in the outlet, so it shows where the app went, not
    // the requested "/exam-history".
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('a start-up step that fails', () => {
  it('shows a plain message in both languages, and the retry button goes on from that step', async () => {
    const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
    // The phone's store refuses to be opened until the test lets it.
    await context.addInitScript(() => {
      // Taken before the property is replaced below; a lookup inside the traps would reach the
      // proxy again.
      const real = window.localStorage;
      const w = window as unknown as { storeBroken: boolean };
      w.storeBroken = true;
      const broken = new Proxy(real, {
        // Only listing the keys throws, as Object.keys(localStorage) does; getItem and setItem
        // keep working.
        ownKeys: (target) => {
          if (w.storeBroken) throw new Error('store unavailable');
          return Reflect.ownKeys(target);
        },
        // Storage methods reject a receiver that is not a real Storage, so they are bound to the
        // target.
        get: (target, key) => {
          const value = Reflect.get(target, key, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      // localStorage is a getter on window, so a plain assignment would not replace it.
      Object.defineProperty(window, 'localStorage', { get: () => broken, configurable: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    await page.goto(appUrl);
    const message = page.getByRole('alert');
    await expect.poll(() => message.textContent(), { timeout: 10_000 }).toMatch(/التطبيق مقدرش يشتغل[\s\S]*The app could not start/);
    expect(errors.join('\n')).toContain('Start-up stopped at "registry"');
    // Flipped in the running page: a reload would run the init script again and set storeBroken
    // back to true.
    await page.evaluate(() => ((window as unknown as { storeBroken: boolean }).storeBroken = false));
    await page.getByRole('button', { name: /حاول تاني/ }).click();
    await page.waitForSelector('[data-route="Splash"]');
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});

describe('size units and direction', () => {
  it('keep the upright basis when rotated and do not shrink when the keyboard takes height', async () => {
    const { page, context } = await openPhone(browser);
    await page.waitForSelector('[data-route="Splash"]');
    const units = () =>
      page.evaluate(() => {
        const css = getComputedStyle(document.documentElement);
        return [css.getPropertyValue('--u').trim(), css.getPropertyValue('--h').trim()];
      });
    expect(await units()).toEqual(['3.9px', '8.44px']);
    await page.setViewportSize({ width: phoneSettings.viewport.width, height: 500 }); // an on-screen keyboard
    // A fixed wait, because the expected values are already there: a poll would pass at once,
    // before a late resize handler had run.
    await page.waitForTimeout(200);
    expect(await units()).toEqual(['3.9px', '8.44px']);
    await page.setViewportSize({ width: phoneSettings.viewport.height, height: phoneSettings.viewport.width }); // turned to landscape
    await page.waitForTimeout(200);
    expect(await units()).toEqual(['3.9px', '8.44px']);
    await context.close();
  });

  it('follow a remembered English locale: left to right, English texts', async () => {
    const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector('[data-route="Splash"]');
    // Only the language part reaches the lang attribute: "en-US" in the store gives "en" here.
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'en']);
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
