import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSignedIn, pressAndroidBack, shown, textOf, waitForRoute } from './support';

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

/** How far the slide in front sits from the slider's own box (0 when it fills it), and its title's box inside it. */
async function sliderFit(page: Page): Promise<{ offset: number; widthGap: number; titleInside: boolean }> {
  return home(page)
    .locator('[data-band="slider"]')
    .evaluate((slider) => {
      const box = slider.getBoundingClientRect();
      const active = slider.querySelector('.swiper-slide-active')!.getBoundingClientRect();
      const title = slider.querySelector('.swiper-slide-active .post-slide-title')?.getBoundingClientRect();
      const inside = !title || (title.left >= box.left - 1 && title.right <= box.right + 1 && title.width > 0);
      return { offset: Math.round(Math.abs(active.left - box.left)), widthGap: Math.round(Math.abs(active.width - box.width)), titleInside: inside };
    });
}

/** The menu stays open under the language sheet: the back button closes it. */
async function closeMenu(page: Page): Promise<void> {
  await pressAndroidBack(page);
  await expect
    .poll(() =>
      home(page)
        .locator('.zoom-drawer-main')
        .evaluate((el) => getComputedStyle(el).transform),
    )
    .toBe('none');
}

/** The language marked in use on the sheet, read from the sheet itself; the sheet is closed again. */
async function markedLanguage(page: Page, locale: 'ar-EG' | 'en-US'): Promise<string[]> {
  await home(page)
    .getByRole('button', { name: textOf('openMenu', locale) })
    .click();
  await home(page)
    .getByRole('navigation')
    .getByRole('button', { name: textOf('language', locale) })
    .click();
  const sheet = page.getByRole('dialog', { name: textOf('language', locale) });
  const marked = await sheet.locator('button[aria-current="true"]').allInnerTexts();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await closeMenu(page);
  return marked.map((m) => m.trim());
}

describe('the screen the student is on follows the language', () => {
  it('keeps the posts slider whole, each way, and the sheet marks the language in use', async () => {
    const { page, context } = await openSignedIn(browser);
    const slider = home(page).locator('[data-band="slider"] .swiper-slide-active');
    await slider.waitFor({ timeout: 20_000 });
    expect(await sliderFit(page)).toEqual({ offset: 0, widthGap: 0, titleInside: true });
    expect(await markedLanguage(page, 'ar-EG')).toEqual([textOf('languageArabic')]);

    await choose(page, 'ar-EG', 'languageEnglish');
    await closeMenu(page);
    await videosHeader(page, 'en-US').waitFor();
    await expect.poll(() => home(page).locator('.swiper').getAttribute('dir')).toBe('ltr');
    await expect.poll(() => sliderFit(page)).toEqual({ offset: 0, widthGap: 0, titleInside: true });
    // The slider still moves: the next slide comes in whole, not into a blank.
    await home(page)
      .locator('.swiper')
      .evaluate((el) => (el as HTMLElement & { swiper: { slideNext(ms: number): void } }).swiper.slideNext(0));
    await expect.poll(() => sliderFit(page)).toEqual({ offset: 0, widthGap: 0, titleInside: true });
    expect(await markedLanguage(page, 'en-US')).toEqual([textOf('languageEnglish', 'en-US')]);

    await choose(page, 'en-US', 'languageArabic');
    await closeMenu(page);
    await videosHeader(page, 'ar-EG').waitFor();
    await expect.poll(() => home(page).locator('.swiper').getAttribute('dir')).toBe('rtl');
    await expect.poll(() => sliderFit(page)).toEqual({ offset: 0, widthGap: 0, titleInside: true });
    await home(page)
      .locator('.swiper')
      .evaluate((el) => (el as HTMLElement & { swiper: { slideNext(ms: number): void } }).swiper.slideNext(0));
    await expect.poll(() => sliderFit(page)).toEqual({ offset: 0, widthGap: 0, titleInside: true });
    await context.close();
  });
});
