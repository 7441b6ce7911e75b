/*
 * Drives the app in a real browser against the demo server and checks what is renewed, kept or
 * removed as a student moves between screens. Each test gets its own page and context from the
 * support helpers, reaches a screen through the navigation hook or by tapping as a student would,
 * and then judges it by the requests sent, the frames painted or the dialogs left on the page.
 * Listeners and recorders have to be in place before the tap they measure, because they see
 * nothing that happened earlier. The browser is shared by the tests, and so is the server, so
 * messages sent by one case are still there for the next.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import en from '../src/assets/langs/en-US.json';
import {
  demoStudents,
  launchBrowser,
  openPhone,
  openSignedIn,
  phoneWithSession,
  pressAndroidBack,
  pushToken,
  serverUrl,
  sessionOf,
  shown,
  signIn,
  waitForRoute,
} from './support';

// The life of a screen as a student meets it: every opening of a route is a new screen (what it reads
// when it opens it reads again, a draft and a timer do not carry over), a double tap cannot slip past
// the overlay, dialogs go with the screen that opened them, and the moves back take one step.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// closing it would add a second error over the real one.
afterAll(() => browser?.close());

/**
 * Taking only the pathname drops the query, so '/api/exams/start?x=1' becomes 'exams/start'. A
 * path outside /api/ comes back unchanged, with its leading slash.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '');

/** The paths of the API requests the page sends from now on, in order. */
function recordApi(page: Page): string[] {
  // The caller holds this same array and it keeps growing while the page lives, so a count is
  // taken only after waiting for the step that ends the action.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(apiPath(request));
  });
  return seen;
}

async function go(page: Page, route: string): Promise<void> {
  // The hook is put on window by the app's own code, so right after a load it may not be there
  // yet. It belongs to builds made with the end-to-end navigation setting, which the runner
  // switches on.
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate((name) => window.e2eNavigate!(name as never), route);
  await waitForRoute(page, route);
}

/**
 * The target does not steer the move: the browser takes one step back in its history, and the name
 * only says which screen must then be showing.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await waitForRoute(page, to);
}

/**
 * Resolves to the number of receivers the server reports. Tests use that number as their sign that
 * the page's event stream is open.
 */
async function push(message: Record<string, unknown>): Promise<number> {
  const answer = await fetch(`${serverUrl}dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Push-Token': pushToken },
    body: JSON.stringify(message),
  });
  return ((await answer.json()) as { delivered: number }).delivered;
}

type Locale = 'ar-EG' | 'en-US';
/**
 * Both files are read by the same keys, so one test body can run in either language.
 */
const textsOf = (locale: Locale) => (locale === 'ar-EG' ? ar : en);

describe('a screen opened again is a new screen', () => {
  it('lists a push message that arrived after the first visit on the next visit to the notifications', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.second);
    // Home subscribes once it opens; wait until the server sees the stream.
    let delivered = 0;
    // At most 50 probes with 200 ms between them, so roughly 10 seconds of patience. The probe is
    // data only: the exact entry counts further down hold only if it adds nothing to the
    // notifications list.
    for (let i = 0; i < 50 && delivered === 0; i++) {
      delivered = await push({ dataOnly: true, flag: 'probe' });
      if (delivered === 0) await page.waitForTimeout(200);
    }
    // Zero here means the stream never opened within the loop, which would otherwise show up later
    // as a puzzling missing entry.
    expect(delivered).toBe(1);
    const entries = () => shown(page, 'Notifications').locator('.notifications-entry');

    expect(await push({ title: 'الأولى', body: 'قبل الزيارة الأولى' })).toBe(1);
    // Delivery only means the server has written to the stream. Waiting for the stored list makes
    // sure the screen has the message to read when it opens.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.notificationList') ?? '').includes('الأولى'));
    await go(page, 'Notifications');
    await expect.poll(() => entries().count()).toBe(1);
    await back(page, 'Home');

    expect(await push({ title: 'الثانية', body: 'بعد الزيارة الأولى' })).toBe(1);
    // This message is stored while Home is showing. A notifications screen kept from the first
    // visit would go on listing one entry.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.notificationList') ?? '').includes('الثانية'));
    await go(page, 'Notifications');
    await expect.poll(() => entries().count()).toBe(2);
    // The order is checked as well as the count: the earlier message comes first.
    await expect(entries().allInnerTexts()).resolves.toEqual([expect.stringContaining('الأولى'), expect.stringContaining('الثانية')]);
    await context.close();
  });

  it.each<Locale>(['ar-EG', 'en-US'])('sends the request of each screen that fetches when it opens on every opening (%s)', async (locale) => {
    const { page, context } = await phoneWithSession(browser, await sessionOf(demoStudents.first), { locale, open: 'Home' });
    const seen = recordApi(page);
    const screens = [
      ['Secretrail', 'secretarial'],
      ['SectionWidgets', 'sections'],
      ['ChatHistoryWidget', 'chats'],
    ] as const;
    for (const [route, request] of screens) {
      for (let opening = 1; opening <= 2; opening++) {
        // The wait starts before the navigation and is awaited after it. Started later, it could
        // miss a request sent while the screen was still opening.
        const asked = page.waitForRequest((r) => apiPath(r) === request);
        await go(page, route);
        await asked;
        await back(page, 'Home');
      }
      // Two openings must give exactly two requests: one would mean the second visit reused the
      // old screen, and three or more that an opening asks twice. The route is passed as the
      // message so a failure names its screen.
      expect(
        seen.filter((p) => p === request),
        route,
      ).toHaveLength(2);
    }
    await context.close();
  });

  it('a conversation opened for another section starts empty, never shows the last one, and first refreshes after 5 seconds', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    const first = 'الاستفسارات العامة';
    const other = 'الدعم الفني';
    await go(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: first }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    // At least one bubble has to be there before the texts are read. With an empty list, the later
    // search for leaked bubbles would have nothing to look for and would pass.
    await chat.locator('.bubble-row-agent, .bubble-row-user').first().waitFor({ timeout: 15_000 });
    const firstTexts = await chat.locator('.bubble-row-agent, .bubble-row-user').allInnerTexts();
    await chat.getByRole('textbox', { name: ar.writeMessage }).fill('مسودة لم ترسل');
    // Long enough that a timer resumed instead of restarted would fire well before 5 seconds.
    await page.waitForTimeout(3000);
    await back(page, 'SectionWidgets');

    // Every frame from the tap on: what a conversation page the student can see shows.
    await page.evaluate(() => {
      // The array is also hung on window, so a later evaluate call can read what the loop has
      // collected by then.
      const frames: Array<{ title: string; bubbles: string[] }> = [];
      (window as unknown as { framesSeen: typeof frames }).framesSeen = frames;
      let tapped = false;
      // The capture phase runs before the handlers on the tapped button, so recording is on before
      // the app reacts. Frames before the tap are left out, since the first conversation may still
      // be sliding away in them.
      window.addEventListener('click', () => (tapped = true), { capture: true, once: true });
      // A page counts as seen only if it is neither hidden nor transparent and overlaps the window
      // by more than a pixel. In a window 390 wide, a page waiting at left 390 fails the test 390
      // < 389 and is skipped.
      const seen = (p: Element) => {
        const box = p.getBoundingClientRect();
        return p.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && box.right > 1 && box.left < window.innerWidth - 1 && box.width > 0;
      };
      const look = () => {
        if (tapped) {
          for (const p of document.querySelectorAll('.ion-page[data-route="SectionChat"]')) {
            if (!seen(p)) continue;
            frames.push({
              title: p.querySelector('h1, [role="heading"]')?.textContent ?? '',
              bubbles: [...p.querySelectorAll<HTMLElement>('.bubble-row-agent, .bubble-row-user')].map((b) => b.innerText),
            });
          }
        }
        // Asks for the next frame whether or not the tap has come, otherwise the loop would end on
        // its first frame.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Keeps the send time of each message request for section '3', the one about to be opened.
    // Filtering by section keeps a request for the first conversation out of the count.
    const refreshes: number[] = [];
    page.on('request', (r) => {
      if (apiPath(r) === 'messages' && (r.postDataJSON() as { section_id?: string }).section_id === '3') refreshes.push(Date.now());
    });
    await shown(page, 'SectionWidgets').getByRole('button', { name: other }).click();
    await waitForRoute(page, 'SectionChat');
    // Taken once the route is showing, so the opening fetch may be slightly older. Sent 300 ms
    // earlier it gives -300, which still falls under the 4000 limit below.
    const opened = Date.now();
    // The locator made for the first conversation is looked up again on each use, so here it finds
    // the conversation now showing.
    expect(await chat.getByRole('heading').textContent()).toBe(other);
    expect(await chat.getByRole('textbox', { name: ar.writeMessage }).inputValue()).toBe('');

    // The first conversation was left after at least 3 seconds of its 5. A resumed timer would
    // have about 2 seconds to go and fire inside this 4 second window, while a fresh one fires
    // after it.
    await page.waitForTimeout(4000);
    // The fetch on opening, and no refresh yet.
    expect(refreshes.filter((at) => at - opened < 4000)).toHaveLength(1);
    // Shows that the timer does run: with 4 seconds gone, the refresh due at about 5 falls well
    // within the 8 more allowed.
    await expect.poll(() => refreshes.length, { timeout: 8000 }).toBeGreaterThanOrEqual(2);

    const frames = await page.evaluate(() => (window as unknown as { framesSeen: Array<{ title: string; bubbles: string[] }> }).framesSeen);
    // Without this, a recorder that saw nothing would let the two checks below pass on an empty
    // list.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f.title === first)).toEqual([]);
    expect(frames.filter((f) => f.bubbles.some((b) => firstTexts.includes(b)))).toEqual([]);
    await context.close();
  });
});

// ---- Exams ----

const exam = (page: Page) => shown(page, 'DoExam');
/**
 * Exact, because a plain name also matches as part of a longer label, and a short answer could
 * then pick more than one option.
 */
const option = (page: Page, label: string) => exam(page).getByRole('radio', { name: label, exact: true });
/**
 * The exact flag applies to captions given as text. Playwright ignores it for a regular
 * expression, which must carry its own anchors, as lastCaption does.
 */
const next = (page: Page, caption: string | RegExp) => exam(page).getByRole('button', { name: caption, exact: true });
/**
 * Searched in the whole page and not inside a screen, so a dialog is found whichever screen opened
 * it.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const homework = 'واجب الدرس الأول';
/** The homework's right answers: all four give the full mark. */
const homeworkAnswers = ['صح', 'صح', 'خطأ', 'صح'];

/**
 * Only the menu button's name follows the language. The drawer entry is found by the same Arabic
 * caption in both runs.
 */
async function openExamList(page: Page, locale: Locale = 'ar-EG'): Promise<void> {
  const home = shown(page, 'Home');
  await home.getByRole('button', { name: textsOf(locale).openMenu }).click();
  await home.getByRole('button', { name: 'الإختبارات', exact: true }).click();
  await waitForRoute(page, 'ExamsList');
}

/**
 * Stops before the start button, so a test can begin recording or tap in its own way first.
 */
async function openPreExam(page: Page, title: string): Promise<void> {
  await shown(page, 'ExamsList').getByRole('button', { name: title }).click();
  await waitForRoute(page, 'DoExam');
}

async function startExam(page: Page, title: string, startCaption: string): Promise<void> {
  await openPreExam(page, title);
  await exam(page).getByRole('button', { name: startCaption }).click();
  // The answer options appear only once the exam is running, so their arrival marks the end of the
  // start request.
  await exam(page).getByRole('radiogroup').first().waitFor({ timeout: 20_000 });
}

async function answerHomework(page: Page): Promise<void> {
  for (const [i, answer] of homeworkAnswers.entries()) {
    await option(page, answer).click();
    // Four answers need three moves forward, after indexes 0, 1 and 2. The last question stays
    // open with its send button, and the caller decides whether to send or to leave.
    if (i < homeworkAnswers.length - 1) await next(page, 'التالي').click();
  }
}

/** The reachability check's code (the network plugin's web part) arrives late, as on a slow link after a reload. */
async function delayConnectionCheckCode(page: Page): Promise<void> {
  await page.route('**/assets/web-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Several files can match the pattern, so the text is read to find the one with the check. The
    // others go on without the delay. The route must be set before the page asks for that file, as
    // code already loaded is not fetched again.
    if (body.includes('getStatus')) await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fulfill({ response, body });
  });
}

describe('a double tap sends one request', () => {
  it('on the start button, while the connection check is still on its way', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await delayConnectionCheckCode(page);
    await openExamList(page);
    await openPreExam(page, homework);
    const seen = recordApi(page);
    // Both taps land while the check is held up for 2.5 seconds, the gap in which a second start
    // request could slip out.
    await exam(page).getByRole('button', { name: 'بدء حل الواجب' }).dblclick();
    await exam(page).getByRole('radiogroup').first().waitFor({ timeout: 20_000 });
    expect(seen.filter((p) => p.startsWith('exams/start'))).toHaveLength(1);
    await context.close();
  });

  it.each<Locale>(['ar-EG', 'en-US'])('on "ارسال" after a reload: one sending, and no answer changed under the closed dialog (%s)', async (locale) => {
    const texts = textsOf(locale);
    const { page, context } = await phoneWithSession(browser, await sessionOf(demoStudents.first), { locale, open: 'Home' });
    await openExamList(page, locale);
    await startExam(page, homework, 'بدء حل الواجب');
    await answerHomework(page);
    // Set just before the reload, which makes the page load its code again and so meet the delay
    // when sending.
    await delayConnectionCheckCode(page);
    await page.reload();
    await dialog(page, texts.examResumeTitle).getByRole('button', { name: texts.examResume }).click({ timeout: 20_000 });
    await waitForRoute(page, 'DoExam');
    const seen = recordApi(page);
    await next(page, 'ارسال').click();
    // The first tap closes the dialog, so the second may land on whatever lies beneath it, such as
    // an answer option.
    await dialog(page, 'ارسال الاجابات').getByRole('button', { name: 'ارسال', exact: true }).dblclick();
    await waitForRoute(page, 'Result');
    // The full mark is the proof that the second tap changed nothing: with one right answer
    // altered, the result would no longer read 4 of 4.
    await shown(page, 'Result').getByText('النتيجة: 4 .. من 4').waitFor({ timeout: 20_000 });
    expect(seen.filter((p) => p.startsWith('exams/checkans'))).toHaveLength(1);
    expect(seen.filter((p) => p.startsWith('exams/result'))).toHaveLength(1);
    await context.close();
  });
});

/** Opens a timed exam the student may take again and again: the homework in the first folder. */
async function startFolderHomework(page: Page): Promise<void> {
  const home = shown(page, 'Home');
  await home.getByRole('button', { name: ar.openMenu }).click();
  await home.getByRole('button', { name: 'المجلدات والملفات', exact: true }).click();
  await waitForRoute(page, 'FoldersList');
  await shown(page, 'FoldersList')
    .getByRole('button', { name: /الباب الأول: تركيب الذرة/ })
    .click();
  await waitForRoute(page, 'FolderContents');
  await shown(page, 'FolderContents')
    .getByRole('button', { name: /واجب مراجعة الباب الأول/ })
    .first()
    .click();
  await waitForRoute(page, 'DoExam');
  await exam(page).getByRole('button', { name: 'بدء حل الواجب' }).click();
  await exam(page).getByRole('radiogroup').first().waitFor({ timeout: 20_000 });
}

/**
 * The button on the last question carries one of these two captions. The anchors demand the whole
 * caption.
 */
const lastCaption = /^(ارسال|تصحيح)$/;

describe('dialogs go with their screen', () => {
  it.each([
    {
      dialogName: 'the exit question',
      minutes: '15:05',
      start: startFolderHomework,
      open: async (page: Page) => {
        // Answers one question and leaves others open. With everything answered, going back leaves
        // the exam without asking, as the tests of the moves back show.
        await option(page, '2, 6').click();
        await page.goBack();
        await dialog(page, 'انتبه').getByText('هل أنت متأكد من الخروج من الاختبار؟').waitFor();
      },
    },
    {
      dialogName: 'the unanswered-questions question',
      minutes: '15:05',
      start: startFolderHomework,
      open: async (page: Page) => {
        await option(page, '2, 6').click();
        // Presses on until the last question's button shows. The limit of 10 keeps a button that
        // never comes from looping for ever.
        for (let i = 0; i < 10 && !(await next(page, lastCaption).isVisible()); i++) await next(page, 'التالي').click();
        await next(page, lastCaption).click();
        await dialog(page, 'انتبه').getByText('هناك بعض الاسئلة لم يتم حلها هل تريد العودة ؟').waitFor();
      },
    },
  ])('time running out over $dialogName sends from the time-up dialog and leaves no dialog on the result', async ({ minutes, start, open }) => {
    const phone = await openPhone(browser);
    // The page's clock is replaced before signing in, so the exam's countdown, created later, runs
    // on the clock the test can move.
    await phone.context.clock.install();
    const { page, context } = phone;
    await waitForRoute(page, 'Login');
    await signIn(page, demoStudents.first);
    await waitForRoute(page, 'Home');
    await start(page);
    await open(page);
    // Jumps 15 minutes and 5 seconds, 905 seconds in all, without waiting. The exam's time limit
    // must be shorter than that for the time-up dialog to appear.
    await context.clock.fastForward(minutes);
    const up = dialog(page, 'انتهي الوقت');
    await up.getByRole('button', { name: 'ارسل الاجابات' }).click({ timeout: 20_000 });
    await waitForRoute(page, 'Result');
    await shown(page, 'Result').getByText('تم ارسال اجاباتك بنجاح').waitFor({ timeout: 20_000 });
    // Counts dialogs of whatever title, so the question opened earlier must be gone along with the
    // time-up dialog.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The result screen works as itself: its button leads home.
    await shown(page, 'Result').getByRole('button', { name: 'انهاء' }).click();
    await waitForRoute(page, 'Home');
    await context.close();
  });
});

describe('moves back and home', () => {
  it.each([
    ['the browser', (page: Page) => page.goBack()],
    ["Android's button", (page: Page) => pressAndroidBack(page)],
  ])("%s's back from an exam with every question answered goes back one screen, to the exam list", async (_name, pressBack) => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await openExamList(page);
    await startExam(page, homework, 'بدء حل الواجب');
    await answerHomework(page);
    await pressBack(page);
    await waitForRoute(page, 'ExamsList', '/exams-list');
    // Still one more screen below: home.
    await page.waitForTimeout(500);
    // A second step back could come a moment after the first, so the address is checked again
    // after half a second before going on to Home.
    expect(new URL(page.url()).pathname).toBe('/exams-list');
    await page.goBack();
    await waitForRoute(page, 'Home', '/Home');
    await context.close();
  });

  it('"انهاء" on the result brings home back with its drawer closed, after the exam list was opened from the drawer', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await openExamList(page);
    await startExam(page, homework, 'بدء حل الواجب');
    await answerHomework(page);
    await next(page, 'ارسال').click();
    await dialog(page, 'ارسال الاجابات').getByRole('button', { name: 'ارسال', exact: true }).click();
    await waitForRoute(page, 'Result');
    await shown(page, 'Result').getByRole('button', { name: 'انهاء' }).click();
    await waitForRoute(page, 'Home', '/Home');
    const home = shown(page, 'Home');
    // Home was left through its drawer, so a screen returning in its old state could show it open.
    // The button's state and the drawer's class are both checked.
    await expect(home.getByRole('button', { name: ar.openMenu }).getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(home.locator('.zoom-drawer-main--open').count()).resolves.toBe(0);
    await context.close();
  });
});

// ---- Chat ----

const picture = readFileSync(path.resolve('src/assets/images/physics.png'));

describe('a chat message that did not go', () => {
  const failServer = async (page: Page, texts: typeof ar) => {
    await fetch(new URL('__test__/fail-next', serverUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/send' }),
    });
    // There is nothing to restore: the server is told to fail the next send only, so the second
    // attempt goes through by itself.
    return { restore: async () => {}, notice: page.getByRole('alert').getByText(texts.serverError) };
  };
  const goOffline = async (page: Page, texts: typeof ar) => {
    await page.context().setOffline(true);
    // Being offline shows as a status and a server failure as an alert, so each way of breaking
    // brings its own locator for the notice.
    return { restore: () => page.context().setOffline(false), notice: page.getByRole('status').getByText(texts.noConnection) };
  };
  it.each<[string, Locale, typeof failServer]>([
    ['the server fails', 'ar-EG', failServer],
    ['the phone is offline', 'ar-EG', goOffline],
    ['the server fails', 'en-US', failServer],
  ])('keeps its text and attachment when %s (%s), says why, and can be sent again', async (_case, locale, breakIt) => {
    const texts = textsOf(locale);
    const { page, context } = await phoneWithSession(browser, await sessionOf(demoStudents.first), { locale, open: 'Home' });
    await go(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الاشتراكات والمدفوعات' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    // The time makes the text unique. Cases share a student, a section and a server, so a fixed
    // text would also match the bubble left by an earlier case.
    const text = `سؤال عن الاشتراك ${Date.now()}`;
    const field = chat.getByRole('textbox', { name: texts.writeMessage });
    await field.fill(text);
    await chat.getByRole('button', { name: texts.chooseAttachment }).click();
    // The promise is made before the tap that opens the chooser and awaited after it. Awaiting it
    // here would block the tap it depends on.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: texts.gallery }).click();
    await (await chooser).setFiles({ name: 'physics.png', mimeType: 'image/png', buffer: picture });
    await chat.getByRole('img', { name: texts.attachmentSelected }).waitFor();

    const offline = breakIt === goOffline;
    const delivered = chat.locator('.bubble-row-user:not(.bubble-row-pending)').filter({ hasText: text });
    const pending = chat.locator('.bubble-row-pending').filter({ hasText: text });
    // Broken only now, with the conversation open and the picture chosen, so that sending is the
    // one step that fails.
    const { restore, notice } = await breakIt(page, texts);
    await chat.getByRole('button', { name: texts.sendMessage }).click();
    await notice.waitFor({ timeout: 20_000 });
    if (offline) {
      // Offline it never left the phone: text and picture wait in this conversation's pending bubble,
      // with the clock, and go by themselves, once, when the connection is back.
      expect(await field.inputValue()).toBe('');
      await expect(chat.getByRole('img', { name: texts.attachmentSelected }).count()).resolves.toBe(0);
      await expect(pending.count()).resolves.toBe(1);
      await expect(pending.getByRole('img', { name: texts.messageWaiting }).count()).resolves.toBe(1);
      await expect(pending.getByRole('img', { name: texts.messagePicture }).count()).resolves.toBe(1);
      // From here on nobody taps send: the waiting message has to leave by itself.
      await restore();
      await notice.waitFor({ state: 'hidden', timeout: 10_000 });
      await delivered.first().waitFor({ timeout: 20_000 });
      await expect(pending.count()).resolves.toBe(0);
      // Exactly one delivered bubble, and none pending, rules out a message sent twice on
      // reconnecting.
      await expect(delivered.count()).resolves.toBe(1);
      expect(await field.inputValue()).toBe('');
      await expect(chat.getByRole('img', { name: texts.attachmentSelected }).count()).resolves.toBe(0);
      await context.close();
      return;
    }
    // After a server failure the text and picture stay in the input area, not in a waiting bubble,
    // so the student sends them again by hand.
    expect(await field.inputValue()).toBe(text);
    await expect(chat.getByRole('img', { name: texts.attachmentSelected }).count()).resolves.toBe(1);

    await restore();
    await notice.waitFor({ state: 'hidden', timeout: 10_000 });
    await chat.getByRole('button', { name: texts.sendMessage }).click();
    await chat.locator('.bubble-row-user').filter({ hasText: text }).waitFor({ timeout: 20_000 });
    expect(await field.inputValue()).toBe('');
    await expect(chat.getByRole('img', { name: texts.attachmentSelected }).count()).resolves.toBe(0);
    await context.close();
  });
});
