import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { demoStudents, launchBrowser, openPhone, serverUrl, sessionOf, shown, textOf, waitForRoute } from './support';

// Every screen, with its dialogs, sheets, menus and notices, pictured in Arabic and in English and
// held against the picture kept in e2e/reference_pictures/: a change to how a screen looks fails here
// until its picture is made again (UPDATE_REFERENCES=1) and the new picture goes into the same commit.
//
// What is pictured is the same at every run: each picture has a demo server of its own, fresh from its
// seed, whose clock stands still at one moment; the page's clock stands at the same moment, in UTC.

// The server writes local times; the same zone as the page's.
process.env.TZ = 'UTC';

/** Tuesday 12 January 2027, 09:30 UTC: the moment every server and page of this file lives in. */
const FIXED_NOW = Date.UTC(2027, 0, 12, 9, 30, 0);

const referenceDir = path.resolve('e2e', 'reference_pictures');
const artifactDir = path.resolve('.e2e-artifacts', 'reference_pictures');
const updating = process.env.UPDATE_REFERENCES === '1';
const inCi = process.env.CI === 'true';

/** A pixel differs when its colour moves more than this (pixelmatch's 0–1 scale)... */
const PIXEL_THRESHOLD = 0.2;
/** ...and a picture differs when more than this share of its pixels do (anti-aliasing stays under it). */
const MAX_DIFFERING_SHARE = 0.0002;

type Locale = 'ar-EG' | 'en-US';
const locales: Locale[] = ['ar-EG', 'en-US'];

interface Phone {
  page: Page;
  context: BrowserContext;
  locale: Locale;
  /** This picture's own demo server. */
  server: RunningServer;
}

interface Scene {
  /** The picture's file name, before the locale. */
  name: string;
  /** The screen the app starts at: the splash, the login screen, or Home signed in as the first demo student. */
  start: 'Splash' | 'Login' | 'Home';
  /** From the app's first screen to what is pictured. */
  reach(phone: Phone): Promise<unknown>;
  /** What no fixed seed can hold still, painted over in the picture. */
  mask?: (page: Page) => Locator[];
  /** What no fixed seed can hold still (a new account's password), written with fixed values. */
  fix?: (phone: Phone) => Promise<void>;
}

/** The overlay's notice once it has a text (a failure, a piece of news). */
const notice = (page: Page) => page.locator('.tv-overlay-panel:is([role="alert"], [role="status"])').filter({ hasText: /\S/ });

/**
 * The notice a tap brings, held on the screen: the page's timers stop before the tap and then run on in
 * small steps only until the notice is up, so the two seconds after which a notice goes never pass,
 * however slow the machine. (The page's date stands at FIXED_NOW throughout.)
 */
async function noticeAfter(page: Page, tap: () => Promise<unknown>): Promise<void> {
  // One millisecond on, and the clock stops there.
  await page.clock.pauseAt(FIXED_NOW + 1);
  await tap();
  for (let step = 0; step < 200; step++) {
    if (await notice(page).isVisible()) return;
    await page.clock.runFor(20);
    await page.waitForTimeout(50);
  }
  throw new Error('no notice came');
}

const t = (phone: Phone, key: Parameters<typeof textOf>[0]) => textOf(key, phone.locale);

/** Pushes a screen by its route name (the test build's hook), and waits until it is in front. */
async function go(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate((name) => window.e2eNavigate!(name as never), route);
  await waitForRoute(page, route);
}

async function openMenu(phone: Phone): Promise<void> {
  const home = shown(phone.page, 'Home');
  await home.getByRole('button', { name: t(phone, 'openMenu') }).click();
  await expect.poll(() => home.locator('.zoom-drawer-menu').getAttribute('aria-hidden')).toBe('false');
  // Until Home has slid aside: a tap in the middle of the slide leaves the drawer where it fell.
  await phone.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect instanceof KeyframeEffect) || !a.effect.target?.closest('.zoom-drawer')),
  );
}

/** The next request to this path prefix on the picture's server answers a server error page. */
async function failNext(phone: Phone, apiPath: string): Promise<void> {
  const answer = await fetch(new URL('__test__/fail-next', phone.server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: apiPath }),
  });
  expect(answer.status).toBe(200);
}

async function fillLogin(phone: Phone, id: string, password: string): Promise<void> {
  const login = shown(phone.page, 'Login');
  await login.getByRole('textbox', { name: t(phone, 'id') }).fill(id);
  await login.getByLabel(t(phone, 'password')).fill(password);
  await login.getByRole('button', { name: t(phone, 'loginTitle') }).click();
}

async function openRegister(phone: Phone): Promise<Locator> {
  await shown(phone.page, 'Login')
    .getByRole('button', { name: new RegExp(t(phone, 'registerNow')) })
    .click();
  await waitForRoute(phone.page, 'Register');
  return shown(phone.page, 'Register');
}

/** The class picker, from the registration form (opened from the login screen when not given). */
async function openClassPicker(phone: Phone, registerForm?: Locator): Promise<Locator> {
  const form = registerForm ?? (await openRegister(phone));
  await form.getByRole('button', { name: new RegExp(`^${t(phone, 'class')}`) }).click();
  await waitForRoute(phone.page, 'StudentsClasses');
  const picker = shown(phone.page, 'StudentsClasses');
  await picker.getByRole('button', { name: 'الصف الثاني الثانوي' }).waitFor();
  return picker;
}

const menuEntry = (phone: Phone, label: string) => shown(phone.page, 'Home').locator('.zoom-drawer-menu').getByRole('button', { name: label, exact: true });

/** No request of the page still waiting for its answer. */
async function waitForQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

const unit1 = 'اختبار الوحدة الأولى';
const option = (page: Page, label: string) => shown(page, 'DoExam').getByRole('radio', { name: label, exact: true });
const nextButton = (page: Page, caption: string) => shown(page, 'DoExam').getByRole('button', { name: caption, exact: true });

async function openTimedExam({ page }: Phone): Promise<void> {
  await go(page, 'ExamsList');
  await shown(page, 'ExamsList').getByRole('button', { name: unit1 }).click();
  await waitForRoute(page, 'DoExam');
  await shown(page, 'DoExam').getByRole('button', { name: 'بدء الاختبار' }).waitFor();
}

async function startTimedExam(phone: Phone): Promise<void> {
  await openTimedExam(phone);
  await shown(phone.page, 'DoExam').getByRole('button', { name: 'بدء الاختبار' }).click();
  await option(phone.page, 'Na').waitFor({ timeout: 20_000 });
}

/** The five questions of the timed exam answered, the last one only when asked. */
async function answerTimedExam(phone: Phone, options: { skipLast?: boolean } = {}): Promise<void> {
  const { page } = phone;
  await startTimedExam(phone);
  await option(page, 'Na').click();
  await nextButton(page, 'التالي').click();
  await option(page, '12').click();
  await nextButton(page, 'التالي').click();
  await shown(page, 'DoExam').getByRole('radio').first().click();
  await nextButton(page, 'التالي').click();
  await option(page, 'تساهمية').click();
  await nextButton(page, 'التالي').click();
  if (!options.skipLast) await shown(page, 'DoExam').getByRole('radio').first().click();
}

async function sendTimedExam(phone: Phone): Promise<Locator> {
  await answerTimedExam(phone);
  await nextButton(phone.page, 'تصحيح').click();
  await phone.page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true }).click();
  await waitForRoute(phone.page, 'Result');
  const result = shown(phone.page, 'Result');
  await result.getByText('تم ارسال اجاباتك بنجاح').waitFor();
  return result;
}

async function openLesson({ page }: Phone, title: string): Promise<void> {
  await shown(page, 'Home')
    .locator('[data-band="video-list"]')
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await waitForRoute(page, 'VideoContent');
  await shown(page, 'VideoContent').getByText(title).first().waitFor();
  await waitForQuiet(page);
}

async function playLesson(phone: Phone): Promise<void> {
  await shown(phone.page, 'VideoContent')
    .getByRole('button', { name: t(phone, 'playVideo') })
    .click();
}

async function openConversation({ page }: Phone): Promise<Locator> {
  await go(page, 'SectionWidgets');
  await shown(page, 'SectionWidgets').getByRole('button', { name: 'الاستفسارات العامة' }).click();
  await waitForRoute(page, 'SectionChat');
  const chat = shown(page, 'SectionChat');
  await chat.locator('.bubble-row').first().waitFor({ timeout: 20_000 });
  return chat;
}

async function openFirstFolder(phone: Phone): Promise<Locator> {
  await shown(phone.page, 'Home').locator('.folder-item').first().click();
  await waitForRoute(phone.page, 'FolderContents');
  const folder = shown(phone.page, 'FolderContents');
  await folder.locator('h2').first().waitFor();
  return folder;
}

// The screens, each in the state it is pictured in. A new screen or dialog is one more line here.
const scenes: Scene[] = [
  // Before sign-in.
  { name: 'splash', start: 'Splash', reach: async () => undefined },
  { name: 'login', start: 'Login', reach: async () => undefined },
  {
    name: 'login-wrong-password',
    start: 'Login',
    reach: async (phone) => {
      await noticeAfter(phone.page, () => fillLogin(phone, demoStudents.first.id, 'not-the-password'));
    },
  },
  {
    name: 'login-empty-fields',
    start: 'Login',
    reach: async (phone) => {
      await shown(phone.page, 'Login')
        .getByRole('button', { name: t(phone, 'loginTitle') })
        .click();
      await shown(phone.page, 'Login').getByText(t(phone, 'errorId')).waitFor();
    },
  },
  { name: 'code-login', start: 'Login', reach: async ({ page }) => go(page, 'CodeLogin') },
  { name: 'register', start: 'Login', reach: openRegister },
  {
    name: 'register-empty-fields',
    start: 'Login',
    reach: async (phone) => {
      const form = await openRegister(phone);
      await form.getByRole('button', { name: t(phone, 'register'), exact: true }).click();
      await form.getByText(t(phone, 'invalidName')).waitFor();
    },
  },
  {
    name: 'register-class-picker',
    start: 'Login',
    reach: async (phone) => {
      await openClassPicker(phone);
    },
  },
  {
    name: 'register-ok',
    start: 'Login',
    reach: async (phone) => {
      const form = await openRegister(phone);
      await form.getByRole('textbox', { name: t(phone, 'name') }).fill('سارة محمود');
      await form.getByRole('textbox', { name: t(phone, 'phone'), exact: true }).fill('01123456789');
      await (await openClassPicker(phone, form)).getByRole('button', { name: 'الصف الثاني الثانوي' }).click();
      await waitForRoute(phone.page, 'Register');
      await form.getByRole('button', { name: t(phone, 'register'), exact: true }).click();
      await waitForRoute(phone.page, 'RegisterOk');
    },
    // The new account's id and password are drawn at random by the server: pictured with fixed ones of
    // the same length, so the lines keep their look and their place.
    fix: async (phone) => {
      const lines = shown(phone.page, 'RegisterOk').locator('.tv-selectable');
      const fixed = [t(phone, 'IdNumber').replace('{{id}}', '123456'), t(phone, 'passwordIs').replace('{{password}}', 'abcdefgh')];
      for (const [i, text] of fixed.entries()) {
        await lines.nth(i).evaluate((line, text) => {
          let leaf: Element = line;
          while (leaf.firstElementChild) leaf = leaf.firstElementChild;
          leaf.textContent = text;
        }, text);
      }
    },
  },

  // Home and its drawer.
  {
    name: 'home',
    start: 'Home',
    reach: async ({ page }) => {
      await shown(page, 'Home').locator('[data-band="slider"] .post-slide img').first().waitFor();
    },
  },
  { name: 'drawer', start: 'Home', reach: openMenu },
  {
    name: 'language-sheet',
    start: 'Home',
    reach: async (phone) => {
      await openMenu(phone);
      await menuEntry(phone, t(phone, 'language')).click();
      await phone.page.getByRole('dialog', { name: t(phone, 'language') }).waitFor();
    },
  },
  {
    name: 'share-notice',
    start: 'Home',
    reach: async (phone) => {
      await openMenu(phone);
      await noticeAfter(phone.page, () => menuEntry(phone, 'مشاركة التطبيق').click());
    },
  },
  {
    name: 'delete-account-dialog',
    start: 'Home',
    reach: async (phone) => {
      await openMenu(phone);
      await menuEntry(phone, 'حذف الحساب').click();
      await phone.page.getByRole('dialog', { name: 'حذف الحساب' }).waitFor();
    },
  },
  {
    name: 'offline-band',
    start: 'Home',
    reach: async ({ page }) => {
      // The server out of reach after Home was saved: the saved copy under its band.
      await page.route(
        (url) => url.origin === new URL(serverUrl).origin,
        (route) => route.abort('connectionrefused'),
      );
      await page.reload();
      await waitForRoute(page, 'Home');
      await shown(page, 'Home')
        .getByRole('status')
        .filter({ hasText: textOf('offlineSavedContents', 'ar-EG') })
        .or(
          shown(page, 'Home')
            .getByRole('status')
            .filter({ hasText: textOf('offlineSavedContents', 'en-US') }),
        )
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'news',
    start: 'Home',
    reach: async ({ page }) => {
      await shown(page, 'Home').locator('.post-slide').first().click();
      await waitForRoute(page, 'News');
      await shown(page, 'News').locator('.news-html').waitFor();
    },
  },
  { name: 'notifications', start: 'Home', reach: async ({ page }) => go(page, 'Notifications') },

  // Lessons.
  { name: 'videos-list', start: 'Home', reach: async ({ page }) => go(page, 'Videos') },
  {
    name: 'video-content',
    start: 'Home',
    reach: async ({ page }) => {
      await shown(page, 'Home').locator('[data-band="video-list"]').getByRole('button').first().click();
      await waitForRoute(page, 'VideoContent');
      await waitForQuiet(page);
    },
  },

  { name: 'lesson-hosted', start: 'Home', reach: async (phone) => openLesson(phone, 'الدرس الأول: تركيب الذرة') },
  {
    name: 'lesson-player',
    start: 'Home',
    reach: async (phone) => {
      await openLesson(phone, 'الدرس الأول: تركيب الذرة');
      await playLesson(phone);
      const player = phone.page.getByRole('dialog', { name: t(phone, 'videoPlayer') });
      // Held at its first frame: where a playing video is at the moment of the picture is the machine's.
      await player.locator('video').evaluate(async (video: HTMLVideoElement) => {
        if (video.readyState < 2) await new Promise((done) => video.addEventListener('loadeddata', done, { once: true }));
        video.pause();
        video.currentTime = 0;
      });
      await phone.page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
    },
    mask: (page) => [page.locator('video')],
  },
  {
    name: 'lesson-refused-notice',
    start: 'Home',
    reach: async (phone) => {
      await openLesson(phone, 'الدرس الثاني: الجدول الدوري');
      await noticeAfter(phone.page, () => playLesson(phone));
    },
  },

  // Folders and files.
  { name: 'folders-list', start: 'Home', reach: async ({ page }) => go(page, 'FoldersList') },
  {
    name: 'folder-contents',
    start: 'Home',
    reach: async (phone) => {
      await openFirstFolder(phone);
    },
  },
  {
    name: 'folder-filter-menu',
    start: 'Home',
    reach: async (phone) => {
      const folder = await openFirstFolder(phone);
      await folder.getByRole('button', { name: t(phone, 'filter') }).click();
      await phone.page.getByRole('menuitem').first().waitFor();
    },
  },
  // Exams.
  {
    name: 'exams-list',
    start: 'Home',
    reach: async ({ page }) => {
      await go(page, 'ExamsList');
      await shown(page, 'ExamsList').locator('.exam-item__title').first().waitFor();
    },
  },
  {
    name: 'exam-failure-notice',
    start: 'Home',
    reach: async (phone) => {
      await failNext(phone, '/api/exams/do/');
      await go(phone.page, 'ExamsList');
      await noticeAfter(phone.page, () => shown(phone.page, 'ExamsList').getByRole('button', { name: unit1 }).click());
    },
  },
  { name: 'exam-start', start: 'Home', reach: openTimedExam },
  {
    name: 'exam-question',
    start: 'Home',
    reach: async (phone) => {
      await startTimedExam(phone);
      await option(phone.page, 'Na').click();
    },
  },
  {
    name: 'exam-unanswered-dialog',
    start: 'Home',
    reach: async (phone) => {
      await answerTimedExam(phone, { skipLast: true });
      await nextButton(phone.page, 'تصحيح').click();
      await phone.page.getByRole('dialog', { name: 'انتبه' }).waitFor();
    },
  },
  {
    name: 'exam-send-dialog',
    start: 'Home',
    reach: async (phone) => {
      await answerTimedExam(phone);
      await nextButton(phone.page, 'تصحيح').click();
      await phone.page.getByRole('dialog', { name: 'ارسال الاجابات' }).waitFor();
    },
  },
  {
    name: 'exam-leave-dialog',
    start: 'Home',
    reach: async (phone) => {
      await startTimedExam(phone);
      await shown(phone.page, 'DoExam')
        .getByRole('button', { name: t(phone, 'back') })
        .click();
      await phone.page.getByRole('dialog', { name: 'انتبه' }).waitFor();
    },
  },
  { name: 'exam-result', start: 'Home', reach: sendTimedExam },
  {
    name: 'exam-review',
    start: 'Home',
    reach: async (phone) => {
      const result = await sendTimedExam(phone);
      await result.getByText('مراجعة الاسئلة الخاطئة').click();
      await result.locator('.result-review__card').first().waitFor();
    },
  },
  {
    name: 'exam-resume-offer',
    start: 'Home',
    reach: async (phone) => {
      await startTimedExam(phone);
      await option(phone.page, 'Na').click();
      await phone.page.reload();
      await phone.page.getByRole('dialog', { name: t(phone, 'examResumeTitle') }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'exam-history',
    start: 'Home',
    reach: async ({ page }) => {
      await go(page, 'ExamHistory');
      await shown(page, 'ExamHistory').locator('.history-row').first().waitFor({ timeout: 20_000 });
    },
  },

  // Conversations with the secretariat.
  {
    name: 'sections',
    start: 'Home',
    reach: async ({ page }) => {
      await go(page, 'SectionWidgets');
      await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).waitFor();
    },
  },
  { name: 'conversation', start: 'Home', reach: openConversation },
  {
    name: 'attachment-sheet',
    start: 'Home',
    reach: async (phone) => {
      const chat = await openConversation(phone);
      await chat.getByRole('button', { name: t(phone, 'chooseAttachment') }).click();
      await phone.page
        .getByRole('dialog')
        .getByRole('button', { name: t(phone, 'gallery') })
        .waitFor();
    },
  },
  {
    name: 'conversation-send-failure',
    start: 'Home',
    reach: async (phone) => {
      const chat = await openConversation(phone);
      await chat.getByRole('textbox', { name: t(phone, 'writeMessage') }).fill('هل يوجد درس يوم الخميس؟');
      await failNext(phone, '/api/send');
      await noticeAfter(phone.page, () => chat.getByRole('button', { name: t(phone, 'sendMessage') }).click());
    },
  },
  {
    name: 'sections-failure',
    start: 'Home',
    reach: async (phone) => {
      await failNext(phone, '/api/sections');
      await go(phone.page, 'SectionWidgets');
      await waitForQuiet(phone.page);
    },
  },
  {
    name: 'chat-history',
    start: 'Home',
    reach: async ({ page }) => {
      await go(page, 'ChatHistoryWidget');
      await shown(page, 'ChatHistoryWidget')
        .getByRole('button', { name: /الاستفسارات العامة/ })
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'secretariat',
    start: 'Home',
    reach: async ({ page }) => {
      await go(page, 'Secretrail');
      await shown(page, 'Secretrail').locator('.secretrail-text').waitFor();
    },
  },

  // About the teacher.
  { name: 'about', start: 'Home', reach: async ({ page }) => go(page, 'About') },
  { name: 'contact-us', start: 'Home', reach: async ({ page }) => go(page, 'ContactUs') },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(referenceDir, { recursive: true });
  mkdirSync(artifactDir, { recursive: true });
});
afterAll(() => browser?.close());

/** A phone on its own fixed-clock server, signed in or not, in the locale asked for, at its first screen. */
async function openStill(scene: Scene, locale: Locale): Promise<Phone> {
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, testControls: true, now: () => FIXED_NOW });
  try {
    const session = scene.start === 'Home' ? await sessionOf(demoStudents.first, server.baseUrl) : null;
    // The build knows the run's shared server; its requests go to this picture's server instead.
    const shared = new URL(serverUrl).origin;
    const own = server.baseUrl.replace(/\/$/, '');
    const { page, context } = await openPhone(browser, {
      locale,
      deviceScaleFactor: 1,
      timezoneId: 'UTC',
      prepare: async (context) => {
        // The page's timers run on a clock this test can stop (noticeAfter); its date stands at FIXED_NOW.
        await context.clock.install({ time: FIXED_NOW });
        // The splash leaves after its seconds on that clock: for its own picture the clock stands still.
        if (scene.start === 'Splash') await context.clock.pauseAt(FIXED_NOW);
        else await context.clock.setFixedTime(FIXED_NOW);
        await context.route(
          (url) => url.origin === shared,
          (route) => {
            const url = new URL(route.request().url());
            return route.continue({ url: `${own}${url.pathname}${url.search}` });
          },
        );
        context.on('page', countRequests);
        await context.addInitScript(
          ({ session, locale }) => {
            if (sessionStorage.getItem('pictured')) return;
            sessionStorage.setItem('pictured', '1');
            localStorage.setItem('tarvelin.locale', locale);
            if (session) localStorage.setItem('CapacitorStorage.student', JSON.stringify(session));
          },
          { session, locale },
        );
      },
    });
    if (scene.start === 'Splash') await page.getByRole('button', { name: textOf('start', locale) }).waitFor();
    else await waitForRoute(page, scene.start);
    if (scene.start === 'Home') await shown(page, 'Home').locator('[data-band="folder-list"] .folder-item').first().waitFor({ timeout: 20_000 });
    return { page, context, locale, server };
  } catch (error) {
    await server.close();
    throw error;
  }
}

const requestsOnTheirWay = new WeakMap<Page, number>();
const inFlight = (page: Page) => requestsOnTheirWay.get(page) ?? 0;

/** Streams stay open as long as the screen: the push events, a playing video. */
const lasting = new Set(['eventsource', 'websocket', 'media']);

/** Counts the page's requests that have not had their answer yet. */
function countRequests(page: Page): void {
  const add = (request: Request, n: number) => {
    if (!lasting.has(request.resourceType())) requestsOnTheirWay.set(page, inFlight(page) + n);
  };
  page.on('request', (r) => add(r, 1));
  page.on('requestfinished', (r) => add(r, -1));
  page.on('requestfailed', (r) => add(r, -1));
}

/** All fonts in, pictures decoded, then pictures taken until three in a row are the same. */
async function stillPicture(page: Page, mask: Locator[]): Promise<Buffer> {
  await page.evaluate(async () => {
    // Every face the page declares, loaded now: a face fetched only when its first letter shows would
    // otherwise swap in after the picture, moving each line below it by a fraction of a pixel.
    await Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))));
  });
  // A layer kept ready for moving (will-change) is drawn at the scale it had when the browser chose, which
  // depends on timing for a shrunken Home beside the drawer; without it every layer is drawn as it stands.
  await page.addStyleTag({ content: '*, *::before, *::after { will-change: auto !important; }' });
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', mask, maskColor: '#ff00ff' });
  // Three pictures in a row alike, a moment apart, with no request of the page on its way.
  let last = await take();
  let alike = 1;
  for (let i = 0; i < 40 && alike < 3; i++) {
    await page.waitForTimeout(100);
    if (inFlight(page) > 0) {
      alike = 0;
      continue;
    }
    const next = await take();
    alike = next.equals(last) ? alike + 1 : 1;
    last = next;
  }
  if (alike < 3) throw new Error('the screen kept changing');
  return last;
}

/** How many pixels of the two pictures differ; a diff picture is written when they do. */
function compare(actual: PNG, reference: PNG, diffFile: string): number {
  if (actual.width !== reference.width || actual.height !== reference.height) return actual.width * actual.height;
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, reference.data, diff.data, actual.width, actual.height, { threshold: PIXEL_THRESHOLD });
  if (differing > 0) writeFileSync(diffFile, PNG.sync.write(diff));
  return differing;
}

describe('the comparison', () => {
  // The tolerance lets anti-aliasing through and stops a symbol drawn otherwise: a 9 × 9 patch of a
  // reference picture in another colour (a small icon drawn solid, say) is beyond it.
  const sample = path.join(referenceDir, 'login.ar-EG.png');
  // (Skipped only while the pictures are being made for the first time.)
  it.skipIf(!existsSync(sample))('passes a picture alike and fails one with a changed symbol', () => {
    const reference = PNG.sync.read(readFileSync(sample));
    const same = PNG.sync.read(PNG.sync.write(reference));
    expect(compare(same, reference, path.join(artifactDir, 'comparison-same.diff.png'))).toBe(0);
    const changed = PNG.sync.read(PNG.sync.write(reference));
    // On the page's plain background below the form, so every pixel of the patch is a change.
    for (let y = 700; y < 709; y++) {
      for (let x = 190; x < 199; x++) changed.data.set([0, 0, 0, 255], (y * changed.width + x) * 4);
    }
    const differing = compare(changed, reference, path.join(artifactDir, 'comparison-changed.diff.png'));
    expect(differing / (reference.width * reference.height)).toBeGreaterThan(MAX_DIFFERING_SHARE);
  });
});

describe.concurrent('each screen looks as its reference picture', () => {
  const cases = scenes.flatMap((scene) => locales.map((locale) => [`${scene.name}.${locale}`, scene, locale] as const));
  it.each(cases)('%s', async (file, scene, locale) => {
    const phone = await openStill(scene, locale);
    try {
      await scene.reach(phone);
      await scene.fix?.(phone);
      const shot = await stillPicture(phone.page, scene.mask?.(phone.page) ?? []);
      const referenceFile = path.join(referenceDir, `${file}.png`);
      if (updating || !existsSync(referenceFile)) {
        if (!updating && inCi) throw new Error(`${file}: no reference picture (make it with UPDATE_REFERENCES=1 and commit it)`);
        if (!updating) console.warn(`${file}: no reference picture yet; written to ${path.relative(process.cwd(), referenceFile)}`);
        writeFileSync(referenceFile, shot);
        return;
      }
      const actual = PNG.sync.read(shot);
      const reference = PNG.sync.read(readFileSync(referenceFile));
      const differing = compare(actual, reference, path.join(artifactDir, `${file}.diff.png`));
      const share = differing / (reference.width * reference.height);
      if (share > MAX_DIFFERING_SHARE) {
        const actualFile = path.join(artifactDir, `${file}.actual.png`);
        writeFileSync(actualFile, shot);
        expect.fail(
          `${file} looks different from its reference picture: ${(share * 100).toFixed(2)} % of its pixels differ` +
            ` (${actual.width}×${actual.height} against ${reference.width}×${reference.height}); see ${path.relative(process.cwd(), actualFile)} and the .diff.png beside it`,
        );
      }
    } finally {
      await phone.context.close();
      await phone.server.close();
    }
  });
});
