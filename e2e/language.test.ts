import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSignedIn, shown, textOf, waitForRoute } from './support';

// The student's own language: chosen in the drawer, applied at once on the screen the student is on,
// and the first thing the next start paints, before the app's script has arrived.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const home = (page: Page) => shown(page, 'Home');
const direction = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

async function choose(page: Page, from: 'ar-EG' | 'en-US', to: 'languageArabic' | 'languageEnglish'): Promise<void> {
  await home(page)
    .getByRole('button', { name: textOf('openMenu', from) })
    .click();
  await home(page)
    .getByRole('navigation')
    .getByRole('button', { name: textOf('language', from) })
    .click();
  const sheet = page.getByRole('dialog', { name: textOf('language', from) });
  await sheet.getByRole('button', { name: textOf(to, from) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The videos section's header on Home, in the given language. */
const videosHeader = (page: Page, locale: 'ar-EG' | 'en-US') => home(page).getByText(textOf('videos', locale), { exact: true }).first();

describe('the language choice', () => {
  it('switches Home to English at once, starts the next time in English from the first paint, and goes back to Arabic', async () => {
    const { page, context } = await openSignedIn(browser);
    await videosHeader(page, 'ar-EG').waitFor();
    expect(await direction(page)).toEqual(['ar', 'rtl']);

    await choose(page, 'ar-EG', 'languageEnglish');
    // The same screen, now in English and left to right.
    await videosHeader(page, 'en-US').waitFor();
    await waitForRoute(page, 'Home', '/Home');
    expect(await direction(page)).toEqual(['en', 'ltr']);

    // The page's own first paint, with the app's scripts held back: English already.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.reload();
    await page.getByRole('button', { name: textOf('start', 'en-US') }).waitFor();
    expect(await direction(page)).toEqual(['en', 'ltr']);
    expect(await page.getByRole('button', { name: textOf('start', 'ar-EG') }).count()).toBe(0);
    await page.unroute(/\/assets\/.*\.js$/);

    // A whole start: the splash, then Home, in English.
    await page.reload();
    await waitForRoute(page, 'Home', '/Home');
    await videosHeader(page, 'en-US').waitFor();
    expect(await direction(page)).toEqual(['en', 'ltr']);

    await choose(page, 'en-US', 'languageArabic');
    await videosHeader(page, 'ar-EG').waitFor();
    expect(await direction(page)).toEqual(['ar', 'rtl']);
    await page.reload();
    await page.getByRole('button', { name: textOf('start', 'ar-EG') }).waitFor();
    expect(await direction(page)).toEqual(['ar', 'rtl']);
    await waitForRoute(page, 'Home', '/Home');
    await videosHeader(page, 'ar-EG').waitFor();
    await context.close();
  });
});
