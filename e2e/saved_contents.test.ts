import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSignedIn, pressAndroidBack, serverUrl, shown, textOf, waitForRoute } from './support';

// The last class contents without a connection: Home, the videos list and an opened folder show the
// saved copy under a thin band while the server is out of reach; a lesson still needs the server; pull
// to refresh tries again; logging out leaves nothing saved.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const home = (page: Page) => shown(page, 'Home');
const band = (page: Page, route: string) =>
  shown(page, route)
    .getByRole('status')
    .filter({ hasText: textOf('offlineSavedContents') });
const serverRequests = (url: URL) => url.href.startsWith(serverUrl);

/** The server out of reach: every request to it fails at the connection, as with the server stopped. */
const stopServer = (page: Page) => page.route(serverRequests, (route) => route.abort('connectionrefused'));
const startServer = (page: Page) => page.unroute(serverRequests);

/** From the top of Home's list (where opening an entry may have scrolled it from), a pull down. */
async function pullToRefresh(page: Page): Promise<void> {
  await home(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop(duration?: number): Promise<void> }) => content.scrollToTop(0));
  const box = (await home(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 360; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

describe('the last contents without a connection', () => {
  it('shows the saved Home, videos and folder under the band, retries on a pull, and keeps nothing after logout', async () => {
    const { page, context } = await openSignedIn(browser);
    const videosBand = home(page).locator('[data-band="video-list"]');
    await videosBand.waitFor({ timeout: 20_000 });
    const lessonTitle = (await videosBand.getByRole('button').first().innerText()).split('\n')[0]!.trim();
    // A folder opened once while online is saved with its contents.
    const folder = home(page).locator('[data-band="folder-list"]').getByRole('button').first();
    const folderTitle = (await folder.innerText()).split('\n')[0]!.trim();
    await folder.click();
    await waitForRoute(page, 'FolderContents', '/folder-contents');
    const folderEntries = await shown(page, 'FolderContents').getByRole('button').allInnerTexts();
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home', '/Home');
    expect(await band(page, 'Home').count()).toBe(0);

    await stopServer(page);
    const checkFailed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/student-status/'), timeout: 30_000 });
    await page.reload();
    await waitForRoute(page, 'Home', '/Home');
    await band(page, 'Home').waitFor({ timeout: 20_000 });
    await videosBand.getByText(lessonTitle).first().waitFor();
    await home(page).locator('[data-band="folder-list"]').getByText(folderTitle).first().waitFor();
    // The sign-in check could not reach the server: the student stays, with the saved copy.
    await checkFailed;
    await videosBand.getByText(lessonTitle).first().waitFor();
    expect(await shown(page, 'Login').count()).toBe(0);

    // The full videos list, from the same saved copy.
    await home(page)
      .locator('[data-band="videos"]')
      .getByRole('button', { name: textOf('showAll') })
      .click();
    await waitForRoute(page, 'Videos', '/Videos');
    await band(page, 'Videos').waitFor();
    await shown(page, 'Videos').getByText(lessonTitle).first().waitFor();
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home', '/Home');

    // The folder opened before, from the saved copy too.
    await home(page).locator('[data-band="folder-list"]').getByRole('button').first().click();
    await waitForRoute(page, 'FolderContents', '/folder-contents');
    await band(page, 'FolderContents').waitFor();
    expect(await shown(page, 'FolderContents').getByRole('button').allInnerTexts()).toEqual(folderEntries);
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home', '/Home');

    // A lesson still needs the server: its watch request says the server is not answering (the device
    // itself is online, so not "no connection").
    await videosBand.getByRole('button').first().click();
    await waitForRoute(page, 'VideoContent', '/video-content');
    await shown(page, 'VideoContent')
      .getByRole('button', { name: textOf('playVideo') })
      .click();
    await page.getByText(textOf('serverUnreachable')).first().waitFor();
    expect(await page.getByText(textOf('noConnection')).count()).toBe(0);
    await page.getByText(textOf('serverUnreachable')).first().waitFor({ state: 'hidden', timeout: 10_000 });
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home', '/Home');

    // Back online, a pull fetches anew and the band goes.
    await startServer(page);
    // The lesson has finished leaving, so the pull lands on Home.
    await page.locator('.ion-page[data-route="VideoContent"]').waitFor({ state: 'hidden' });
    const fetched = page.waitForResponse((r) => r.url().includes('/api/student-home/') && r.ok());
    await pullToRefresh(page);
    await fetched;
    await videosBand.waitFor({ timeout: 20_000 });
    await band(page, 'Home').waitFor({ state: 'detached' });

    // Logging out leaves no saved contents on the device.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.savedContents'))).not.toBeNull();
    await home(page)
      .getByRole('button', { name: textOf('openMenu') })
      .click();
    await home(page).getByRole('navigation').getByRole('button', { name: 'تسجيل الخروج' }).click();
    await waitForRoute(page, 'Login', '/Login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.savedContents'))).toBeNull();
    await context.close();
  });
});
