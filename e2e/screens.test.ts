import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, pressAndroidBack, shown, textOf, waitForRoute } from './support';

// Screens arrive on demand, and the back button follows one chain whichever way it is pressed.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails, browser is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(() => browser?.close());

describe('screens loaded on demand', () => {
  // The screen's own file, and the registration's services it needs before it opens.
  it.each([
    ['its screen', /\/assets\/register-[^/]*\.js$/],
    ['the services it needs', /\/assets\/injection_registration-[^/]*\.js$/],
  ])('fetches a screen only when it is first reached, and offers a retry when %s cannot be fetched', async (_what, file) => {
    const { page, context } = await openPhone(browser);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await waitForRoute(page, 'Login', '/Login');
    expect(fetched.some((p) => file.test(p))).toBe(false);

    // No network for the registration screen's code: the student stays on a working screen and may retry.
    await context.route(file, (route) => route.abort('internetdisconnected'));
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(textOf('registerNow')) })
      .click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await expect(dialog.textContent()).resolves.toContain(textOf('screenLoadFailed'));
    await waitForRoute(page, 'Login', '/Login');

    await context.unroute(file);
    await dialog.getByRole('button', { name: textOf('retry') }).click();
    await waitForRoute(page, 'Register', '/Register');
    expect(fetched.some((p) => file.test(p))).toBe(true);
    await context.close();
  });
});

describe('the back button', () => {
  it.each([
    ["Android's back button", pressAndroidBack],
    ["the browser's back", (page: import('playwright-core').Page) => page.goBack().then(() => undefined)],
  ])('%s goes from a pushed screen back to the one below', async (_name, press) => {
    const { page, context } = await openPhone(browser);
    await waitForRoute(page, 'Login', '/Login');
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(textOf('registerNow')) })
      .click();
    await waitForRoute(page, 'Register', '/Register');
    await press(page);
    await waitForRoute(page, 'Login', '/Login');
    await context.close();
  });

  it("keeps the lowest screen in place on Android's button; a web page has no app to leave", async () => {
    const { page, context } = await openPhone(browser);
    await waitForRoute(page, 'Login', '/Login');
    // The splash screen was replaced: nothing is below the login screen.
    await pressAndroidBack(page);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/Login');
    await waitForRoute(page, 'Login');
    await context.close();
  });
});
