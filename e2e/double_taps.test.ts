import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import {
  appUrl,
  demoStudents,
  freshStudent,
  goTo,
  launchBrowser,
  openPhone,
  phoneWithSession,
  serverUrl,
  sessionOf,
  shown,
  textOf,
  waitForRoute,
  type PhonePage,
} from './support';

// A student's double tap, with a finger on a phone, on every control that sends a request: the second
// tap, 40, 120 or 300 ms after the first, sends nothing more, opens nothing more and changes nothing on
// the screen beneath, whether the server answers at once or takes 400 ms (a delay put in front of it).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const homework = 'واجب الدرس الأول';
const lesson = 'الدرس الأول: تركيب الذرة';

/** What a case needs to read afterwards: the requests the page sent and the tabs it opened. */
interface Watched {
  phone: PhonePage;
  requests: string[];
  tabs: Page[];
}

interface Road {
  name: string;
  /** The requests a single tap sends (matched against the path), and how many: one unless told. */
  request: RegExp;
  sends?: number;
  /** A phone ready for the tap: answers the control to tap. */
  prepare(watched: Watched): Promise<Locator>;
  /** Waits for what one tap brings, then checks that only that came and nothing beneath changed. */
  check(watched: Watched): Promise<void>;
}

/** Counts from the moment the road's phone is open: everything the page sends to the server and every tab. */
function watch(phone: PhonePage): Watched {
  const watched: Watched = { phone, requests: [], tabs: [] };
  phone.context.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && request.url().startsWith(serverUrl)) watched.requests.push(new URL(request.url()).pathname);
  });
  phone.context.on('page', (tab) => watched.tabs.push(tab));
  return watched;
}

/** Every request to the server waits this long before it is passed on, as a slow link would. */
async function slowDown(context: BrowserContext, ms: number): Promise<void> {
  await context.route(
    (url) => url.href.startsWith(`${serverUrl}api/`),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue().catch(() => undefined);
    },
  );
}

async function homeLoaded(page: Page): Promise<void> {
  await waitForRoute(page, 'Home');
  await shown(page, 'Home').locator('[data-band="videos"]').waitFor({ timeout: 20_000 });
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  const home = shown(page, 'Home');
  await home.getByRole('button', { name: ar.openMenu }).click();
  await home.getByRole('button', { name: label, exact: true }).click();
}

/** The test build's navigation with an argument record, as the lessons' own test opens a lesson. */
async function openLesson(page: Page, apikey: string): Promise<void> {
  const home = (await (await fetch(`${serverUrl}api/student-home/${apikey}`)).json()) as { response: Array<{ videos: Array<{ title: string }> }> };
  const video = home.response[0]!.videos.find((v) => v.title === lesson);
  expect(video).toBeDefined();
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate((json) => window.e2eNavigate!('VideoContent', json as Record<string, unknown>), { video });
  await waitForRoute(page, 'VideoContent');
}

const pagesOf = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]`).count();

const exam = (page: Page) => shown(page, 'DoExam');

// The homework's right answers are صح, صح, خطأ, صح; the fourth (or, leaving, the first) is chosen in the case.
let fourthAnswer = '';
let firstAnswer = '';

const roads: Road[] = [
  {
    name: 'تسجيل on the registration form',
    request: /^\/api\/register$/,
    async prepare({ phone: { page } }) {
      await waitForRoute(page, 'Login');
      await shown(page, 'Login')
        .getByRole('button', { name: new RegExp(ar.registerNow) })
        .click();
      await waitForRoute(page, 'Register');
      const form = shown(page, 'Register');
      await form.getByRole('textbox', { name: ar.name }).fill('طالب نقرتين');
      await form.getByRole('textbox', { name: ar.phone, exact: true }).fill(`012${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
      await form.getByRole('button', { name: new RegExp(`^${ar.class}`) }).click();
      await waitForRoute(page, 'StudentsClasses');
      await shown(page, 'StudentsClasses').getByRole('button', { name: 'الصف الثاني الثانوي' }).click();
      await waitForRoute(page, 'Register');
      await form.getByRole('button', { name: `${ar.class} الصف الثاني الثانوي` }).waitFor();
      return form.getByRole('button', { name: ar.register, exact: true });
    },
    async check({ phone: { page } }) {
      await waitForRoute(page, 'RegisterOk');
      await settle(page);
      expect(await pagesOf(page, 'RegisterOk')).toBe(1);
      // No refusal of a second registration covers the new id and password.
      expect(await page.getByRole('alert').count()).toBe(0);
      await expect(shown(page, 'RegisterOk').getByText(ar.IdNumber.replace('{{id}}', '').trim()).first().isVisible()).resolves.toBe(true);
    },
  },
  {
    name: 'the login button',
    request: /^\/api\/login$/,
    async prepare({ phone: { page } }) {
      await waitForRoute(page, 'Login');
      const login = shown(page, 'Login');
      await login.getByRole('textbox', { name: ar.id }).fill(demoStudents.second.id);
      await login.getByLabel(ar.password).fill(demoStudents.second.password);
      return login.getByRole('button', { name: ar.loginTitle });
    },
    async check({ phone: { page } }) {
      await homeLoaded(page);
      await settle(page);
      expect(await pagesOf(page, 'Home')).toBe(1);
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  },
  {
    name: "the menu's live entry",
    request: /^\/api\/live\/join\//,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      await shown(page, 'Home').getByRole('button', { name: ar.openMenu }).click();
      return shown(page, 'Home').getByRole('button', { name: 'البث مباشر' });
    },
    async check(watched) {
      await expect.poll(() => watched.tabs.length, { timeout: 20_000 }).toBeGreaterThan(0);
      await settle(watched.phone.page);
      expect(watched.tabs.length).toBe(1);
      expect(watched.tabs[0]!.url()).toContain('/live/room/');
    },
  },
  {
    name: 'an exam row, its code not fetched yet',
    request: /^\/api\/exams\/do\//,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      await openMenuEntry(page, 'الإختبارات');
      await waitForRoute(page, 'ExamsList');
      return shown(page, 'ExamsList').getByRole('button', { name: homework });
    },
    async check({ phone: { page } }) {
      await waitForRoute(page, 'DoExam');
      await settle(page);
      expect(await pagesOf(page, 'DoExam')).toBe(1);
      // The pre-exam page under the second tap was not started either.
      await expect(exam(page).getByRole('button', { name: 'بدء حل الواجب' }).isVisible()).resolves.toBe(true);
    },
  },
  {
    name: '"ارسال" in the send dialog, over an answer',
    request: /^\/api\/exams\/checkans\//,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      await openMenuEntry(page, 'الإختبارات');
      await waitForRoute(page, 'ExamsList');
      await shown(page, 'ExamsList').getByRole('button', { name: homework }).click();
      await waitForRoute(page, 'DoExam');
      await exam(page).getByRole('button', { name: 'بدء حل الواجب' }).click();
      for (const answer of ['صح', 'صح', 'خطأ']) {
        await exam(page).getByRole('radio', { name: answer, exact: true }).click();
        await exam(page).getByRole('button', { name: 'التالي', exact: true }).click();
      }
      // The fourth answer is the one that does not lie under the dialog's button, so a tap that went
      // through the dialog would change it.
      const send = page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true });
      fourthAnswer = 'صح';
      await exam(page).getByRole('radio', { name: fourthAnswer, exact: true }).click();
      await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
      const beneath = await answerBeneath(page, send);
      expect(beneath).not.toBeNull();
      if (beneath === fourthAnswer) {
        await page.keyboard.press('Escape');
        await send.waitFor({ state: 'detached' });
        fourthAnswer = 'خطأ';
        await exam(page).getByRole('radio', { name: fourthAnswer, exact: true }).click();
        await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
        expect(await answerBeneath(page, send)).not.toBe(fourthAnswer);
      }
      return send;
    },
    async check({ phone: { page } }) {
      await waitForRoute(page, 'Result');
      await settle(page);
      expect(await pagesOf(page, 'Result')).toBe(1);
      const result = shown(page, 'Result');
      const right = fourthAnswer === 'صح';
      await result.getByText(`النتيجة: ${right ? 4 : 3} .. من 4`).waitFor();
      // The review is drawn from the answers kept on the phone: they are the ones sent.
      if (right) {
        expect(await result.getByText('مراجعة الاسئلة الخاطئة').count()).toBe(0);
      } else {
        await result.getByText('مراجعة الاسئلة الخاطئة').click();
        await expect(result.locator('.result-review__yours').allInnerTexts()).resolves.toEqual([fourthAnswer]);
      }
    },
  },
  {
    name: "a lesson's play button",
    request: /^\/api\/video\/watch\//,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      const apikey = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.student') ?? '{}') as { apikey?: string }).apikey ?? '');
      await openLesson(page, apikey);
      return shown(page, 'VideoContent').getByRole('button', { name: textOf('playVideo') });
    },
    async check({ phone: { page } }) {
      const player = page.getByRole('dialog', { name: textOf('videoPlayer') });
      await player.waitFor({ state: 'visible', timeout: 20_000 });
      await settle(page);
      expect(await player.count()).toBe(1);
      expect(await page.locator('video').count()).toBe(1);
    },
  },
  {
    name: "a chat's send button",
    request: /^\/api\/send$/,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      await goTo(page, 'SectionWidgets');
      await shown(page, 'SectionWidgets').getByRole('button', { name: 'الاستفسارات العامة' }).click();
      await waitForRoute(page, 'SectionChat');
      await shown(page, 'SectionChat')
        .getByRole('textbox', { name: textOf('writeMessage') })
        .fill(chatText);
      return shown(page, 'SectionChat').getByRole('button', { name: textOf('sendMessage') });
    },
    async check({ phone: { page } }) {
      const mine = shown(page, 'SectionChat').locator('.bubble-row-user').filter({ hasText: chatText });
      await mine.first().waitFor({ timeout: 20_000 });
      await settle(page);
      expect(await mine.count()).toBe(1);
      expect(await pagesOf(page, 'SectionChat')).toBe(1);
    },
  },
  {
    name: '"لا" in the dialog on leaving an exam, over an answer',
    request: /^\/api\/exams\//,
    sends: 0,
    async prepare({ phone: { page } }) {
      await homeLoaded(page);
      await openMenuEntry(page, 'الإختبارات');
      await waitForRoute(page, 'ExamsList');
      await shown(page, 'ExamsList').getByRole('button', { name: homework }).click();
      await waitForRoute(page, 'DoExam');
      await exam(page).getByRole('button', { name: 'بدء حل الواجب' }).click();
      await exam(page).getByRole('radiogroup').waitFor();
      const stay = page.getByRole('dialog', { name: 'انتبه' }).getByRole('button', { name: 'لا', exact: true });
      // The answer chosen is the one not under the dialog's "لا", so a tap that went through would change it.
      await exam(page).getByRole('button', { name: ar.back }).click();
      const beneath = await answerBeneath(page, stay);
      expect(beneath).not.toBeNull();
      await stay.click();
      await stay.waitFor({ state: 'detached' });
      firstAnswer = beneath === 'صح' ? 'خطأ' : 'صح';
      await exam(page).getByRole('radio', { name: firstAnswer, exact: true }).click();
      await atRest(page);
      await exam(page).getByRole('button', { name: ar.back }).click();
      expect(await answerBeneath(page, stay)).toBe(beneath);
      return stay;
    },
    async check({ phone: { page } }) {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await settle(page);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await expect(exam(page).getByRole('radiogroup').isVisible()).resolves.toBe(true);
      await expect(exam(page).getByRole('radio', { name: firstAnswer, exact: true }).getAttribute('aria-checked')).resolves.toBe('true');
      expect(await exam(page).locator('[role="radio"][aria-checked="true"]').count()).toBe(1);
    },
  },
];
const chatText = 'سؤال بنقرتين';

/** The answer whose radio lies under the middle of the control, beneath the dialog; null when none does. */
async function answerBeneath(page: Page, control: Locator): Promise<string | null> {
  await control.waitFor({ state: 'visible' });
  await atRest(page);
  const box = (await control.boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      const radio = document
        .elementsFromPoint(x!, y!)
        .map((element) => element.closest('[role="radio"]'))
        .find((found) => found !== null);
      return radio?.textContent?.trim() ?? null;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Until the app is at rest: no busy indicator, no cover, and a moment for a late second request to leave. */
async function settle(page: Page): Promise<void> {
  const busy = page.getByTestId('loading-overlay').getByRole('progressbar');
  await busy.waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('tap-cover').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(600);
  await busy.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Until no page moves: one page shown, no animation running, nothing covering the screen. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page[data-route]:not(.ion-page-hidden)').length === 1 &&
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      !document.querySelector('[data-testid="tap-cover"], [data-testid="loading-overlay"]'),
    undefined,
    { timeout: 20_000 },
  );
}

/** Two touches at the middle of the control, `gap` ms apart, as a finger's double tap. */
async function doubleTap(page: Page, control: Locator, gap: number): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await atRest(page);
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

const signedOut = new Set(['تسجيل on the registration form', 'the login button']);

const cases = roads.flatMap((road) => [40, 120, 300].flatMap((gap) => [0, 400].map((delay) => [road.name, gap, delay, road] as const)));

describe('a double tap sends one request, opens one screen and reaches nothing beneath', () => {
  it.each(cases)('%s, taps %i ms apart, the server answering after %i ms more', async (_name, gap, delay, road) => {
    // A student of its own for each case, so one case's attempt, watches and messages meet no other's.
    const phone = signedOut.has(road.name) ? await openPhone(browser) : await phoneWithSession(browser, await sessionOf(await freshStudent()));
    try {
      if (!signedOut.has(road.name)) await phone.page.goto(appUrl);
      const watched = watch(phone);
      const control = await road.prepare(watched);
      if (delay > 0) await slowDown(phone.context, delay);
      const before = watched.requests.filter((path) => road.request.test(path)).length;
      await doubleTap(phone.page, control, gap);
      await road.check(watched);
      expect(watched.requests.filter((path) => road.request.test(path)).length - before).toBe(road.sends ?? 1);
      expect(phone.consoleErrors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
