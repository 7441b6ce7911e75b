/*
 * Drives the app in a real browser while part of its network is cut off, then checks which failure
 * text appears and that retry recovers where a test goes that far. The tests share one browser,
 * but open and close a context of their own, so a cut in one does not reach the next. The order of
 * steps matters: Home has to finish loading before the cut, or its own requests would fail too,
 * and the cut has to be lifted before retry is pressed. Page routes imitate a dead server, while
 * the offline test switches the whole context off.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goTo, launchBrowser, openPhone, openSignedIn, pressAndroidBack, serverUrl, shown, textOf, waitForRoute } from './support';

// Every screen that fetches, with the server stopped: it says what went wrong ("no connection" only when
// the device is offline, the server's own text when it is the server that does not answer) and its
// retry, once the server is back, brings the contents. The server is stopped for the page alone: every
// request to it fails at the connection, as with the server down.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch: browser is then still undefined, and closing it would
// add a second error on top of the real one.
afterAll(() => browser?.close());

/**
 * A single constant serves both route and unroute, because Playwright finds a function matcher
 * again by identity. An equal arrow function written inline in startServer would remove nothing
 * and leave the server cut off.
 */
const serverRequests = (url: URL) => url.href.startsWith(serverUrl);
/**
 * Aborting makes the page's request fail while navigator.onLine stays true, which is the
 * difference between this case and the offline test.
 */
const stopServer = (page: Page) => page.route(serverRequests, (route) => route.abort('connectionrefused'));
const startServer = (page: Page) => page.unroute(serverRequests);

/** The failure stand-in of a screen, with its text. */
const failedOn = (page: Page, route: string, key: 'serverUnreachable' | 'noConnection') =>
  shown(page, route)
    .locator('.load-failed[role="alert"]')
    .filter({ hasText: textOf(key) });

const home = (page: Page) => shown(page, 'Home');
/** A notice over the screen (the overlay's information message, or its short toast). */
const notice = (page: Page, key: 'serverUnreachable' | 'noConnection' | 'playerLoadFailed') =>
  page.locator('.tv-overlay-panel').filter({ hasText: textOf(key) });

/**
 * Waits for the videos band as well as the route, so Home's contents are drawn before a test cuts
 * the server off.
 */
async function homeLoaded(page: Page): Promise<void> {
  await waitForRoute(page, 'Home', '/Home');
  await home(page).locator('[data-band="videos"]').waitFor({ timeout: 20_000 });
}

/**
 * One row of the table test below. The contents are given as a function because the screen's
 * locator exists only once the test has its page.
 */
interface ListScreen {
  route: string;
  /** What the screen draws once its answer is in (it may be an empty list). */
  contents: (page: Locator) => Locator;
}

/**
 * The chat history waits for its list element, which may have no entries. The rows with first()
 * need at least one entry in the demo data, and first() keeps waitFor from failing when several
 * match.
 */
const listScreens: ListScreen[] = [
  { route: 'SectionWidgets', contents: (p) => p.locator('.section-card').first() },
  { route: 'ChatHistoryWidget', contents: (p) => p.locator('ul.history-list') },
  { route: 'ExamHistory', contents: (p) => p.locator('.history-row').first() },
  { route: 'Secretrail', contents: (p) => p.locator('.secretrail-text') },
];

describe('a screen whose fetch fails', () => {
  it.each(listScreens)('$route says the server is not answering, and its retry brings the contents', async ({ route, contents }) => {
    const { page, context } = await openSignedIn(browser);
    await homeLoaded(page);
    // Cut after Home is loaded and before the screen opens, so the screen's first fetch is the one
    // that fails.
    await stopServer(page);
    await goTo(page, route);
    await failedOn(page, route, 'serverUnreachable').waitFor({ timeout: 20_000 });
    // These counts are read once, without waiting: by the time the failure text is up, the spinner
    // must already be gone and the other message absent.
    expect(await shown(page, route).getByRole('progressbar').count()).toBe(0);
    expect(await shown(page, route).getByText(textOf('noConnection'), { exact: true }).count()).toBe(0);

    // Lifted before the click, since a retry sent while the route is in place would be refused as
    // well.
    await startServer(page);
    await shown(page, route)
      .getByRole('button', { name: textOf('retry') })
      .click();
    await contents(shown(page, route)).waitFor({ timeout: 20_000 });
    expect(await shown(page, route).locator('.load-failed').count()).toBe(0);
    await context.close();
  });

  it('says "no connection" when the device itself is offline, and the retry works once it is back', async () => {
    const { page, context } = await openSignedIn(browser);
    await homeLoaded(page);
    // Opened once online, so the screen's code is in when the device goes offline.
    await goTo(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').locator('.section-card').first().waitFor({ timeout: 20_000 });
    // Leaves the screen so that the next goTo opens it anew and has to fetch while offline.
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home');
    // Applies to the whole context and turns navigator.onLine false, unlike the route used by
    // stopServer.
    await context.setOffline(true);
    await goTo(page, 'SectionWidgets');
    await failedOn(page, 'SectionWidgets', 'noConnection').waitFor({ timeout: 20_000 });
    await context.setOffline(false);
    await shown(page, 'SectionWidgets')
      .getByRole('button', { name: textOf('retry') })
      .click();
    await shown(page, 'SectionWidgets').locator('.section-card').first().waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('the class picker of the registration form says so, and its retry lists the classes', async () => {
    // Starts from a phone that is not signed in, as the registration form is reached from Login.
    const { page, context } = await openPhone(browser);
    await waitForRoute(page, 'Login', '/Login');
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(textOf('registerNow')) })
      .click();
    await waitForRoute(page, 'Register', '/Register');
    // Stopped once Register is showing, so the failure belongs to the class list and not to the
    // way there.
    await stopServer(page);
    await shown(page, 'Register').getByText(textOf('class'), { exact: true }).first().click();
    await waitForRoute(page, 'StudentsClasses');
    await failedOn(page, 'StudentsClasses', 'serverUnreachable').waitFor({ timeout: 20_000 });
    await startServer(page);
    await shown(page, 'StudentsClasses')
      .getByRole('button', { name: textOf('retry') })
      .click();
    await shown(page, 'StudentsClasses').locator('.classes-entry').first().waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('a folder never opened before opens to say so, and its retry shows its contents', async () => {
    const { page, context } = await openSignedIn(browser);
    await homeLoaded(page);
    await stopServer(page);
    // The context is new and no folder has been opened in it, so this tap is the first request for
    // the folder's contents.
    await home(page).locator('[data-band="folder-list"]').getByRole('button').first().click();
    await waitForRoute(page, 'FolderContents', '/folder-contents');
    await failedOn(page, 'FolderContents', 'serverUnreachable').waitFor({ timeout: 20_000 });
    await startServer(page);
    await shown(page, 'FolderContents')
      .getByRole('button', { name: textOf('retry') })
      .click();
    // A folder may begin with a video or another kind of entry, so either one counts as its
    // contents.
    await shown(page, 'FolderContents').locator('.folder-contents-video, .folder-contents-entry').first().waitFor({ timeout: 20_000 });
    expect(await shown(page, 'FolderContents').locator('.load-failed').count()).toBe(0);
    await context.close();
  });
});

describe('a lesson whose server or player cannot be reached', () => {
  // Leaves the page on the lesson with the server still answering. A test that needs the server
  // down stops it afterwards, because homeLoaded and the lesson's title depend on its data.
  async function openFirstLesson(page: Page): Promise<void> {
    await homeLoaded(page);
    await home(page).locator('[data-band="video-list"]').getByText('مقدمة المنهج والتعريف بالمنصة').first().click();
    await waitForRoute(page, 'VideoContent');
  }

  // Both buttons need the server before they can do their work, so the same checks serve for
  // playing and for downloading.
  it.each([
    { name: 'play', tap: (p: Locator) => p.getByRole('button', { name: textOf('playVideo') }) },
    { name: 'its file', tap: (p: Locator) => p.getByRole('button', { name: textOf('downloadFiles') }) },
  ])('$name says the server is not answering, not that the device is offline', async ({ tap }) => {
    const { page, context } = await openSignedIn(browser);
    await openFirstLesson(page);
    await stopServer(page);
    await tap(shown(page, 'VideoContent')).first().click();
    await notice(page, 'serverUnreachable').waitFor({ timeout: 20_000 });
    expect(await notice(page, 'noConnection').count()).toBe(0);
    // Still one page in the context: the failed tap must not have left an empty tab behind.
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  it('a YouTube lesson whose player cannot be fetched says so over its frame', async () => {
    const { page, context } = await openSignedIn(browser);
    // Set before the lesson opens, so the first request for the player is caught. It matches the
    // bare and the www host; the demo server stays reachable.
    await page.route(/^https:\/\/(www\.)?youtube\.com\//, (route) => route.abort('internetdisconnected'));
    await openFirstLesson(page);
    await shown(page, 'VideoContent')
      .getByRole('button', { name: textOf('playVideo') })
      .first()
      .click();
    await waitForRoute(page, 'WatchYoutubeVideo');
    // The alert and the retry are looked for inside the frame, so a notice elsewhere on the page
    // would not satisfy the test.
    const frame = shown(page, 'WatchYoutubeVideo').locator('.youtube-frame');
    await frame
      .getByRole('alert')
      .filter({ hasText: textOf('playerLoadFailed') })
      .waitFor({ timeout: 30_000 });
    await frame.getByRole('button', { name: textOf('retry') }).waitFor();
    await context.close();
  });
});

describe('the live entry with the server stopped', () => {
  it('says the server is not answering instead of "no live session now"', async () => {
    const { page, context } = await openSignedIn(browser);
    await homeLoaded(page);
    await stopServer(page);
    // The live entry sits in the side menu, which has to be opened first.
    await home(page)
      .getByRole('button', { name: textOf('openMenu') })
      .click();
    await home(page).getByRole('button', { name: 'البث مباشر' }).click();
    await notice(page, 'serverUnreachable').waitFor({ timeout: 20_000 });
    // A request that failed must not be taken for an answer saying that nothing is live.
    expect(await page.getByText('لا يوجد بث مباشر الآن').count()).toBe(0);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});
