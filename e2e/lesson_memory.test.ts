import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSignedIn, serverUrl, shown, textOf, waitForRoute } from './support';

// Lessons that remember, with the demo server's hosted video (eight seconds long): where the student
// stopped is offered on the next opening, and the speed chosen is the one the lesson plays at, in both
// languages.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const hostedLesson = 'الدرس الأول: تركيب الذرة';
const apiKeyOf = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.student') ?? '{}') as { apikey?: string }).apikey ?? '');

/** From Home to the hosted lesson: its entry when Home shows it, else through the test builds' navigation. */
async function openLesson(page: Page): Promise<void> {
  const entry = shown(page, 'Home')
    .getByRole('button', { name: new RegExp(hostedLesson) })
    .first();
  if (await entry.isVisible({ timeout: 5000 }).catch(() => false)) await entry.click();
  else {
    const home = (await (await fetch(`${serverUrl}api/student-home/${await apiKeyOf(page)}`)).json()) as {
      response: Array<{ videos: Array<{ title: string }> }>;
    };
    const video = home.response[0]!.videos.find((v) => v.title === hostedLesson);
    await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
    await page.evaluate((args) => window.e2eNavigate!('VideoContent' as never, args), { video } as Record<string, unknown>);
  }
  await waitForRoute(page, 'VideoContent', '/video-content');
}

async function openPlayer(page: Page, locale: 'ar-EG' | 'en-US') {
  await shown(page, 'VideoContent')
    .getByRole('button', { name: textOf('playVideo', locale) })
    .click();
  const dialog = page.getByRole('dialog', { name: textOf('videoPlayer', locale) });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, null, { timeout: 15_000 });
  // The tap on play leaves a cover for the rest of a double tap; the student's next tap comes after it.
  await page.getByTestId('tap-cover').waitFor({ state: 'detached', timeout: 15_000 });
  return dialog;
}

async function closePlayer(page: Page, locale: 'ar-EG' | 'en-US'): Promise<void> {
  await page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
  const dialog = page.getByRole('dialog', { name: textOf('videoPlayer', locale) });
  await dialog.getByRole('button', { name: textOf('close', locale) }).click();
  await dialog.waitFor({ state: 'detached' });
}

const videoState = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => ({ at: v.currentTime, rate: v.playbackRate }));
const resumeText = (seconds: string, locale: 'ar-EG' | 'en-US') => textOf('resumeFrom', locale).replace('{{time}}', seconds);

describe('a hosted lesson that remembers', () => {
  it('offers to resume where the student stopped, at the speed chosen, in Arabic and in English', async () => {
    const { page, context } = await openSignedIn(browser);
    await openLesson(page);
    let dialog = await openPlayer(page, 'ar-EG');
    // Nothing remembered yet: no offer, the normal speed.
    expect(await dialog.getByRole('button', { name: /استكمال/ }).count()).toBe(0);
    expect((await videoState(page)).rate).toBe(1);
    await dialog.getByRole('combobox', { name: textOf('playbackSpeed') }).selectOption('1.5');
    // The student moves to 00:05 and stops there.
    await page.locator('video').evaluate((v: HTMLVideoElement) => {
      v.currentTime = 5;
      v.pause();
    });
    await closePlayer(page, 'ar-EG');

    dialog = await openPlayer(page, 'ar-EG');
    expect(await dialog.getByRole('combobox', { name: textOf('playbackSpeed') }).inputValue()).toBe('1.5');
    await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);
    await dialog.getByRole('button', { name: resumeText('00:05', 'ar-EG') }).click();
    const resumed = await videoState(page);
    expect(resumed.at).toBeGreaterThanOrEqual(5);
    expect(resumed.at).toBeLessThan(7);
    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await closePlayer(page, 'ar-EG');

    // The same student in English: the offer in English, the speed kept.
    await page.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    await page.reload();
    await waitForRoute(page, 'Home', '/Home');
    await openLesson(page);
    dialog = await openPlayer(page, 'en-US');
    await dialog.getByRole('button', { name: /^Resume from 00:0[5-6]$/ }).waitFor();
    expect(await dialog.getByRole('combobox', { name: textOf('playbackSpeed', 'en-US') }).inputValue()).toBe('1.5');
    await closePlayer(page, 'en-US');
    await context.close();
  });
});
