/*
 * Opens lessons and a folder as a signed-in student and checks the player, a refusal, an attached
 * file and the folder's filter. openLesson and openFolder both go through openFromHome, which
 * clicks the entry on Home or, when none is visible, navigates with a record fetched from the
 * server. Either way they then wait for the same route, so a test need not know which way was
 * taken. Those fetches use the session key from the page's own storage, so sign-in has to come
 * first.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openSignedIn, serverUrl, shown, textOf, waitForAnswer, waitForRoute } from './support';

// A student's roads through the lessons, their players and files, and a folder with its filter, in
// Chromium against the demo server.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The signed-in page's own session key, as the app stored it. */
const apiKeyOf = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.student') ?? '{}') as { apikey?: string }).apikey ?? '');

/**
 * From Home, the entry with this title: through the home screen's sections where they show it, else
 * through the browser-test builds' navigation with the record the server lists.
 */
async function openFromHome(page: Page, title: string, testPath: () => Promise<[string, Record<string, unknown>]>): Promise<void> {
  // The title becomes a regular expression: it also matches a button whose name holds more text,
  // and a title passed in must not contain pattern signs such as "(" or "?".
  const entry = shown(page, 'Home')
    .getByRole('button', { name: new RegExp(title) })
    .first();
  if (await entry.isVisible({ timeout: 3000 }).catch(() => false)) {
    await entry.click();
    return;
  }
  // testPath runs only on this road, so the server is asked for a record just when Home shows no
  // button for it.
  const [route, json] = await testPath();
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  // evaluate passes a single argument to the page, so route and record travel as one array.
  await page.evaluate(([name, args]) => window.e2eNavigate!(name as never, args as Record<string, unknown>), [route, json] as const);
}

async function openLesson(page: Page, title: string): Promise<void> {
  await openFromHome(page, title, async () => {
    const home = (await (await fetch(`${serverUrl}api/student-home/${await apiKeyOf(page)}`)).json()) as {
      response: Array<{ videos: Array<{ title: string }> }>;
    };
    // Only the first entry of the answer is searched, so the lesson must be among that entry's
    // videos.
    const video = home.response[0]!.videos.find((v) => v.title === title);
    // A missing lesson fails here, by name of the check, instead of later as a screen opened
    // without a record.
    expect(video).toBeDefined();
    return ['VideoContent', { video }];
  });
  await waitForRoute(page, 'VideoContent', '/video-content');
  // The route alone does not tell which lesson is open; the title does.
  await shown(page, 'VideoContent').getByText(title).first().waitFor();
}

async function openFolder(page: Page, title: string): Promise<void> {
  await openFromHome(page, title, async () => {
    const key = await apiKeyOf(page);
    const folders = (await (await fetch(`${serverUrl}api/folders/${key}`)).json()) as { response: Array<{ id: number; title: string }> };
    const folder = folders.response.find((f) => f.title === title)!;
    // The same endpoint that lists Home, narrowed by folder_id: a folder with id 4 asks for
    // "?folder_id=4". The whole answer is handed on, not just its response.
    const answer = await (await fetch(`${serverUrl}api/student-home/${key}?folder_id=${folder.id}`)).json();
    return ['FolderContents', { folder, answer }];
  });
  await waitForRoute(page, 'FolderContents', '/folder-contents');
}

/**
 * Only clicks. What follows differs, a dialog or an alert, so each test waits for its own outcome.
 */
const play = (page: Page) =>
  shown(page, 'VideoContent')
    .getByRole('button', { name: textOf('playVideo') })
    .click();

describe('a video lesson', () => {
  it('plays a hosted video in the dialog, from the file the server serves', async () => {
    const { page, context } = await openSignedIn(browser);
    await openLesson(page, 'الدرس الأول: تركيب الذرة');
    await play(page);
    const dialog = page.getByRole('dialog', { name: textOf('videoPlayer') });
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    const video = dialog.locator('video');
    // The grant's path (the server may sign it) under the API root's videos folder.
    const src = (await video.getAttribute('src')) ?? '';
    expect(src.startsWith(`${serverUrl}api/usercontent/videos/`)).toBe(true);
    // The part between the folder and the file name is left open, but nothing may follow the name:
    // a query string would fail this.
    expect(src.endsWith('lesson-1.webm')).toBe(true);
    // Playing: time moves on and the frame has the video's size.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, { timeout: 15_000 });
    // videoWidth stays 0 until the browser knows the video's dimensions, so a width above 0 shows
    // the file was really read.
    const state = await video.evaluate((v: HTMLVideoElement) => ({ loop: v.loop, width: v.videoWidth, error: v.error }));
    expect(state).toMatchObject({ loop: true, error: null });
    expect(state.width).toBeGreaterThan(0);

    // exitFullscreen rejects when nothing is in full screen, hence the check first.
    await page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
    await dialog.getByRole('button', { name: textOf('close') }).click();
    await dialog.waitFor({ state: 'detached' });
    await waitForRoute(page, 'VideoContent');
    await context.close();
  });

  it("shows the server's own explanation when it refuses the video", async () => {
    const { page, context } = await openSignedIn(browser);
    // A refusal sends nothing else and counts no watch, so asking first leaves the lesson as it was.
    const refusal = (await (await fetch(`${serverUrl}api/video/watch/3/${await apiKeyOf(page)}`)).json()) as { status: string; response: unknown };
    // The test rests on this lesson being refused; if the server granted it, the failure shows
    // here and not as a missing alert.
    expect(refusal.status).not.toBe('success');
    await openLesson(page, 'الدرس الثاني: الجدول الدوري');
    await play(page);
    const alert = page.getByRole('alert');
    await alert.waitFor({ state: 'visible', timeout: 15_000 });
    // The explanation comes either as plain text or as an object with a message; the alert must
    // show exactly that text.
    const text = typeof refusal.response === 'string' ? refusal.response : (refusal.response as { message: string }).message;
    expect((await alert.textContent())?.trim()).toBe(text);
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });

  it("opens the attached file in a new tab at the server's files address", async () => {
    const { page, context } = await openSignedIn(browser);
    await openLesson(page, 'الدرس الأول: تركيب الذرة');
    // Listening starts before the click, or the new tab's event could be missed. The promise is
    // awaited only after the click, since nothing opens until then.
    const tab = context.waitForEvent('page', { timeout: 15_000 });
    await shown(page, 'VideoContent')
      .getByRole('button', { name: textOf('downloadFiles') })
      .click();
    const opened = await tab;
    // A new tab can be reported before it has reached its address, so the URL is read only after
    // this wait.
    await opened.waitForURL(/usercontent\/files\//, { timeout: 15_000 });
    // Files sit directly under the server's root, unlike the videos, whose path has "api/" in
    // front.
    expect(opened.url().startsWith(`${serverUrl}usercontent/files/`)).toBe(true);
    expect(opened.url().endsWith('lesson-1-summary.pdf')).toBe(true);
    // The address is the one the server serves.
    expect((await opened.request.get(opened.url())).headers()['content-type']).toContain('pdf');
    await waitForAnswer(page);
    await context.close();
  });
});

describe('a folder', () => {
  it('opens with its sections, and its filter shows one kind at a time', async () => {
    const { page, context } = await openSignedIn(browser);
    await openFolder(page, 'الباب الأول: تركيب الذرة');
    const folder = shown(page, 'FolderContents');
    // A function, so that each poll below reads the headings afresh.
    const headings = () => folder.locator('h2').allTextContents();
    // allTextContents does not wait and would give an empty list before the sections are drawn.
    await folder.locator('h2').first().waitFor();
    expect(await headings()).toEqual([textOf('videos'), textOf('exams'), textOf('files')]);
    await expect(folder.getByRole('button', { name: /شرح الباب الأول - الجزء الأول/ }).count()).resolves.toBe(1);

    await folder.getByRole('button', { name: textOf('filter') }).click();
    await page.getByRole('menuitem', { name: textOf('files') }).click();
    // Polled, because the list may still show the old sections just after the click. toEqual also
    // fixes the order and allows no extra heading.
    await expect.poll(headings).toEqual([textOf('files')]);
    await expect(folder.getByText('أوراق عمل الباب الأول').count()).resolves.toBeGreaterThan(0);

    await folder.getByRole('button', { name: textOf('filter') }).click();
    await page.getByRole('menuitem', { name: textOf('showAll') }).click();
    // Showing all must bring back the three sections in their first order.
    await expect.poll(headings).toEqual([textOf('videos'), textOf('exams'), textOf('files')]);
    await context.close();
  });
});
