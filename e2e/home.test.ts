/*
 * Drives the built app in a real browser against a running demo server and compares what the
 * screens show with what that server answers. The tests share one browser, but each works in its
 * own context and closes it at the end. Most wait for the home screen's loaded bands before
 * touching anything, then move through the menu, the lists and the back button, always checking
 * the route reached. Server data outlives a test, so the one test that destroys an account
 * registers its own student first.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import {
  appUrl,
  demoStudents,
  launchBrowser,
  openSignedIn,
  phoneSettings,
  phoneWithSession,
  pressAndroidBack,
  serverUrl,
  sessionOf,
  shown,
  waitForRoute,
} from './support';

// The home screen on the demo server: what a signed-in student sees, the links to the full lists, pull
// to refresh, the menu with each of its entries, account deletion, the live room and a refused session.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch itself failed, `browser` is still undefined; the `?.` keeps this hook from adding
// a second error on top of the real one.
afterAll(() => browser?.close());

const shotDir = '.e2e-artifacts/shots';
/** Waits until a page move has ended: only one screen is left showing. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('.ion-page[data-route]:not(.ion-page-hidden)').length === 1, undefined, { timeout: 10_000 });

/** A picture of the screen once its move has ended and its pictures have arrived. */
async function snap(page: Page, name: string): Promise<void> {
  // The move has to end first: while it runs, two screens are showing and the picture would catch
  // both.
  await settled(page);
  // `complete` also turns true for a picture that failed to load, so a broken image does not hold
  // this wait up until its timeout.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 });
  await page.waitForTimeout(350); // the slide and fade transitions
  await page.screenshot({ path: `${shotDir}/${name}.png` });
}

/** A student registered just for this test, so deleting it leaves the demo students alone. */
async function freshStudent(): Promise<{ id: string; password: string }> {
  // Takes the last eight digits of the millisecond clock, so the number has eleven digits:
  // 1700000012345 gives 01000012345. The digits come round again after 100,000 seconds, a little
  // under 28 hours, and two calls in the same millisecond get the same number.
  const phone = `010${String(Date.now()).slice(-8)}`;
  const q = new URLSearchParams({ name: 'طالب للحذف', phone, p_phone: phone, class_id: '1', address: '', notes: '', device_id: '', device_token: '' });
  const answer = (await (await fetch(`${serverUrl}api/register?${q}`)).json()) as { status: string; response: { id: string; password: string } };
  // Checked before `response` is read, so a refused registration fails here with its status and
  // not later on a missing id. The cast above checks nothing at run time.
  expect(answer.status).toBe('success');
  return { id: answer.response.id, password: answer.response.password };
}

const home = (page: Page) => shown(page, 'Home');
const openMenu = (page: Page) => home(page).getByRole('button', { name: ar.openMenu }).click();
/**
 * Serves as the test for an open menu: the computed style is "none" with no transform, and
 * "matrix(0.85, 0, 0, 0.85, x, y)" when the screen is shrunk to 85 percent and moved aside.
 */
const mainTransform = (page: Page) =>
  home(page)
    .locator('.zoom-drawer-main')
    .evaluate((el) => getComputedStyle(el).transform);

/**
 * The route alone does not show that the contents have come, so the videos band is awaited too.
 * Call it before any step that needs the home screen filled.
 */
async function homeLoaded(page: Page): Promise<void> {
  await waitForRoute(page, 'Home', '/Home');
  await home(page).locator('[data-band="videos"]').waitFor({ timeout: 20_000 });
}

describe('home', () => {
  it('shows the teacher, the posts slider and the three sections, each leading to its full list', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await homeLoaded(page);
    const teacher = (await (await fetch(`${serverUrl}api/config`)).json()) as { teacher_name: string };
    // Every string contains the empty string, so with an empty name the check below would pass
    // whatever the band showed.
    expect(teacher.teacher_name).not.toBe('');
    await expect.poll(() => home(page).locator('[data-band="teacher"]').innerText()).toContain(teacher.teacher_name);
    await home(page).locator('[data-band="slider"] .posts-slider-dot').first().waitFor();
    // `count()` reads at once without waiting, so these limits of three videos and four folders
    // rely on the waits above having let the contents in.
    expect(await home(page).locator('[data-band="video-list"] > *').count()).toBeLessThanOrEqual(3);
    expect(await home(page).locator('[data-band="folder-list"] > *').count()).toBeLessThanOrEqual(4);
    await home(page).locator('[data-band="exams"]').waitFor();
    await home(page).locator('[data-band="slider"] .post-slide').first().waitFor();
    await snap(page, 'home-ar');

    for (const [band, route] of [
      ['videos', 'Videos'],
      ['folders', 'FoldersList'],
      ['exams', 'ExamsList'],
    ] as const) {
      // Each round starts and ends on Home, because the next "show all" button is looked up there.
      await home(page).locator(`[data-band="${band}"]`).getByRole('button', { name: ar.showAll }).click();
      await waitForRoute(page, route);
      if (route !== 'ExamsList') await snap(page, `${route}-ar`);
      await pressAndroidBack(page);
      await waitForRoute(page, 'Home', '/Home');
    }
    expect(await shown(page, 'Videos').count()).toBe(0);

    // A tap on a slide opens that post in full.
    await home(page).locator('.post-slide').first().click();
    await waitForRoute(page, 'News', '/News');
    await shown(page, 'News').locator('.news-html').waitFor();
    await snap(page, 'news-ar');
    await pressAndroidBack(page);
    await waitForRoute(page, 'Home');
    await context.close();
  });

  it('pull to refresh loads the contents and the folders again', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await homeLoaded(page);
    // Both waits are set up before the pull and awaited after it. Set up later, they could miss
    // requests sent at the release; awaited here, they would block the pull that causes them. The
    // requests of the first load are already past and do not count.
    const contents = page.waitForRequest((r) => r.url().includes('/api/student-home/'));
    const folders = page.waitForRequest((r) => r.url().includes('/api/folders/'));
    const box = (await home(page).locator('ion-content').boundingBox())!;
    // A touch just after the sign-in tap is taken as the rest of a double tap; the pull comes after it.
    await page.getByTestId('tap-cover').waitFor({ state: 'detached' });
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Drags down 320 px in steps of 20, so the page receives a run of moves as from a finger and
    // not a single jump.
    for (let y = 40; y <= 360; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await contents;
    await folders;
    await home(page).locator('[data-band="videos"]').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('the menu opens with the zoom effect and every entry reaches its screen', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await homeLoaded(page);
    await openMenu(page);
    // Polled because the zoom is animated. The pattern stops after the two scale values, so the
    // sideways shift may be anything.
    await expect.poll(() => mainTransform(page)).toMatch(/matrix\(0\.85, 0, 0, 0\.85/);
    await snap(page, 'drawer-ar');

    const entries = [
      ['الفيديوهات', 'Videos'],
      ['المجلدات والملفات', 'FoldersList'],
      ['الإختبارات', 'ExamsList'],
      ['الإختبارات السابقة', 'ExamHistory'],
      ['تواصل معنا', 'SectionWidgets'],
      ['المحادثات', 'ChatHistoryWidget'],
      ['السكرتارية', 'Secretrail'],
    ] as const;
    for (const [label, route] of entries) {
      // `exact` is needed: 'الإختبارات' is also the beginning of 'الإختبارات السابقة', and a
      // partial match would find two buttons and fail.
      await home(page).getByRole('button', { name: label, exact: true }).click();
      await waitForRoute(page, route);
      await pressAndroidBack(page);
      await waitForRoute(page, 'Home', '/Home');
      // The transform is then read once, without polling, since the menu must already be open: the
      // next round taps its entry without opening it again.
      await settled(page);
      // The menu is still open on return.
      expect(await mainTransform(page)).toMatch(/matrix\(0\.85/);
    }

    // The back button closes the menu first and leaves the student on the home screen.
    await pressAndroidBack(page);
    await expect.poll(() => mainTransform(page)).toBe('none');
    // Still being on Home shows that the press was spent on the menu and did not also leave the
    // screen.
    await waitForRoute(page, 'Home', '/Home');

    // A tap on the shrunken home screen closes it too.
    await openMenu(page);
    // The tap below aims at fixed coordinates, so the screen must have shrunk before it lands.
    await expect.poll(() => mainTransform(page)).toMatch(/matrix\(0\.85/);
    // The strip of the shrunken home screen left of the menu.
    await page.mouse.click(30, 420);
    await expect.poll(() => mainTransform(page)).toBe('none');

    // Logging out leaves nothing of the signed-in part behind.
    await openMenu(page);
    await home(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
    await waitForRoute(page, 'Login', '/Login');
    // Capacitor's Preferences plugin keeps its web values in localStorage under the
    // "CapacitorStorage." prefix. The read is polled because the record may go slightly after the
    // route changes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.student'))).toBeNull();
    await context.close();
  });

  it('the live entry opens the room page of the first live session', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await homeLoaded(page);
    await openMenu(page);
    // The room opens in a new tab, so the wait is on the context, and it starts before the tap so
    // that the event cannot be missed.
    const tab = context.waitForEvent('page', { timeout: 20_000 });
    await home(page).getByRole('button', { name: 'البث مباشر' }).click();
    const room = await tab;
    await room.waitForLoadState();
    expect(room.url()).toContain('/live/room/chem-101');
    await context.close();
  });

  it('deleting the account: "لا" sends nothing, "نعم" deletes it and returns to login', async () => {
    const student = await freshStudent();
    const { page, context } = await phoneWithSession(browser, await sessionOf(student), { open: 'app' });
    await homeLoaded(page);
    // One list serves both answers: it must be empty after "لا" and hold exactly one request after
    // "نعم".
    const deletions: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('delete-my-account')) deletions.push(r.url());
    });
    await openMenu(page);
    await home(page).getByRole('button', { name: 'حذف الحساب' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('برجاء الإنتبهاء', { exact: false }).waitFor();
    await snap(page, 'delete-dialog-ar');
    await dialog.getByRole('button', { name: 'لا', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // A request that never comes cannot be waited for, so a stray one gets 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(deletions).toEqual([]);
    await waitForRoute(page, 'Home', '/Home');

    // Tapped without `openMenu`, so this relies on the menu having stayed open behind the
    // dismissed dialog.
    await home(page).getByRole('button', { name: 'حذف الحساب' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم', exact: true }).click();
    await waitForRoute(page, 'Login', '/Login');
    expect(deletions).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.student'))).toBeNull();
    // The server no longer knows the student.
    const q = new URLSearchParams({ type: 'idandpassword', id: student.id, password: student.password, device_id: '', device_token: '' });
    const login = (await (await fetch(`${serverUrl}api/login?${q}`)).json()) as { status: string };
    expect(login.status).not.toBe('success');
    await context.close();
  });

  // `ahead` holds pieces of the addresses that must be finished before the next screen appears.
  // 'api/posts' and 'uploads/posts/' do not match each other, so the list of posts and a picture
  // file are checked separately.
  it.each([
    { stored: true, next: 'Home', ahead: ['student-status/', 'student-home/', 'folders/', 'api/posts', 'uploads/posts/'] },
    { stored: false, next: 'Login', ahead: ['free-login'] },
  ])('with a session stored: $stored, what $next needs is in before the splash leaves, and $next is drawn with it', async ({ stored, next, ahead }) => {
    // With service workers blocked, requests go out from the page itself, where the listener below
    // can count them.
    const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
    const record = stored ? await sessionOf(demoStudents.second) : null;
    // Runs in the page before any of its own scripts, so the app finds the session on its first
    // read. The function is sent over as text and cannot see the test's variables, which is why
    // the record is passed as an argument.
    await context.addInitScript((session) => {
      if (session) localStorage.setItem('CapacitorStorage.student', JSON.stringify(session));
      // The moment the next screen's page enters the document, and what it holds then.
      const seen = { at: -1, sections: false, picture: false };
      (window as unknown as { nextScreen: typeof seen }).nextScreen = seen;
      // The callback runs right after the change to the document that brought the page in, so it
      // records what the screen held on arrival. `at` starts at -1, and once it is set later
      // changes are ignored; otherwise contents that came late would count as present.
      new MutationObserver(() => {
        if (seen.at >= 0) return;
        const page = document.querySelector('.ion-page[data-route="Home"], .ion-page[data-route="Login"]');
        if (!page) return;
        seen.at = performance.now();
        seen.sections = page.querySelector('.home-list [data-band="videos"]') !== null;
        // `complete` is true for a failed picture as well; only a decoded one has a width above
        // zero.
        seen.picture = [...page.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
      }).observe(document, { childList: true, subtree: true });
    }, record);
    const page = await context.newPage();
    const asked: string[] = [];
    // Attached before the page is opened, so the requests made during the splash are counted too.
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(appUrl);
    await waitForRoute(page, next, `/${next}`);
    const seen = await page.evaluate(() => (window as unknown as { nextScreen: { at: number; sections: boolean; picture: boolean } }).nextScreen);
    expect(seen.at).toBeGreaterThan(0);
    // Each of them ended before the next screen's page came in.
    const endedBefore = await page.evaluate(
      ([pieces, at]) =>
        pieces.map((piece) => {
          const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes(piece));
          // `responseEnd` and `seen.at` count from the same start of the page, so they compare
          // directly: an answer ending at 1800 ms passes for a screen that came in at 2100 ms, one
          // ending at 2200 ms does not. A request never made counts as not ended.
          return { piece, ended: entry !== undefined && entry.responseEnd < at };
        }),
      [ahead, seen.at] as const,
    );
    // Comparing the whole list makes a failure name the piece that was late.
    expect(endedBefore).toEqual(ahead.map((piece) => ({ piece, ended: true })));
    if (stored) {
      expect(seen.sections).toBe(true);
      // Home took the splash's requests: each of them went out once.
      await home(page).locator('[data-band="slider"] .post-slide').first().waitFor();
      for (const piece of ['student-status/', 'student-home/', 'folders/', 'api/posts']) expect(asked.filter((u) => u.includes(piece))).toHaveLength(1);
    } else {
      expect(seen.picture).toBe(true);
    }
    await context.close();
  });

  it('a student the server no longer accepts is signed out from home', async () => {
    const session = await sessionOf(demoStudents.second);
    // The new `apikey` must follow the spread to replace the real one. Only this phone's copy is
    // changed, so the demo student can still sign in elsewhere.
    const { page, context } = await phoneWithSession(browser, { ...session, apikey: 'no-longer-valid' }, { open: 'app' });
    await waitForRoute(page, 'Login', '/Login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.student'))).toBeNull();
    await context.close();
  });

  it('in English the same screens read left to right', async () => {
    const { page, context } = await phoneWithSession(browser, await sessionOf(demoStudents.second), { locale: 'en-US', open: 'app' });
    await homeLoaded(page);
    await home(page).locator('[data-band="slider"] .post-slide').first().waitFor();
    await snap(page, 'home-en');
    // The label is written out because `openMenu` looks for the Arabic one.
    await home(page).getByRole('button', { name: 'Open the menu' }).click();
    await snap(page, 'drawer-en');
    // Left to right, the menu is on the left: the strip of the shrunken home screen is right of it.
    await page.mouse.click(360, 420);
    // The menu must have closed before the next tap, because a tap on the shrunken screen closes
    // the menu.
    await expect.poll(() => mainTransform(page)).toBe('none');
    await home(page).getByRole('button', { name: 'Notifications' }).click();
    await waitForRoute(page, 'Notifications', '/Notifications');
    await snap(page, 'notifications-en');
    await context.close();
  });
});
