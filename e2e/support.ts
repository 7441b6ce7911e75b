import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import en from '../src/assets/langs/en-US.json';
import { appUrl, openPhone, phoneSettings, serverUrl, type PhonePage } from './browser';

// What every browser test needs: open a phone, find a screen, sign in, read a text by its key, press back.

export { appUrl, launchBrowser, openPhone, phoneSettings, pushToken, serverUrl, type PhonePage } from './browser';

export const demoStudents = {
  first: { id: '1001', password: 'tarvelin1' },
  second: { id: '1002', password: 'tarvelin2' },
} as const;

type Key = keyof typeof ar & keyof typeof en;

/** The text of a localisation key in the given locale (placeholders left in). */
export function textOf(key: Key, locale: 'ar-EG' | 'en-US' = 'ar-EG'): string {
  return (locale === 'ar-EG' ? ar : en)[key];
}

/** The page of a route once the student can see it (Ionic keeps hidden pages in the DOM). */
export const shown = (page: Page, route: string) =>
  page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden):not(.ion-page-invisible):not([data-stand-in])`);

/** Waits until the route's screen is in front, and checks the address when one is given. */
export async function waitForRoute(page: Page, route: string, path?: string): Promise<void> {
  await shown(page, route).first().waitFor({ state: 'visible', timeout: 20_000 });
  // The first screen is drawn under the splash shortly before its end; the student sees it once the
  // splash's drawing has gone and the app under it takes touches again.
  await page.locator('#root[inert]').waitFor({ state: 'detached', timeout: 20_000 });
  if (path !== undefined) expect(new URL(page.url()).pathname).toBe(path);
}

/** Waits until the overlay has finished with the busy indicator. */
export async function waitForAnswer(page: Page): Promise<void> {
  await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
}

/** Fills the login form and sends it (the login screen must be in front). */
export async function signIn(page: Page, student: { id: string; password: string } = demoStudents.first): Promise<void> {
  const login = shown(page, 'Login');
  await login.getByRole('textbox', { name: ar.id }).fill(student.id);
  await login.getByLabel(ar.password).fill(student.password);
  await login.getByRole('button', { name: ar.loginTitle }).click();
}

/** A phone that went through the splash and the login screen and now shows Home. */
export async function openSignedIn(browser: Browser, student: { id: string; password: string } = demoStudents.first): Promise<PhonePage> {
  const phone = await openPhone(browser);
  await waitForRoute(phone.page, 'Login', '/Login');
  await signIn(phone.page, student);
  await waitForRoute(phone.page, 'Home', '/Home');
  return phone;
}

/** The session record the demo server (or the one at `server`) gives a student, shaped as the app stores it. */
export async function sessionOf(student: { id: string; password: string }, server = serverUrl): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ type: 'idandpassword', id: student.id, password: student.password, device_id: '', device_token: '' });
  const answer = (await (await fetch(`${server}api/login?${q}`)).json()) as { status: string; response: Record<string, unknown> };
  expect(answer.status).toBe('success');
  return { ...answer.response, password: '' };
}

/** Android's back button, as the phone shells send it to the page. */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * A student of the demo server's first class made for one test, so what the test starts (an exam
 * attempt, a conversation) meets no other test's.
 */
export async function freshStudent(classId = 1): Promise<{ id: string; password: string }> {
  const phone = `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const q = new URLSearchParams({
    name: 'طالب اختبار',
    phone,
    p_phone: phone,
    class_id: String(classId),
    address: 'المنصورة',
    notes: '',
    device_id: '',
    device_token: '',
  });
  const answer = (await (await fetch(`${serverUrl}api/register?${q}`)).json()) as { status: string; response: { id: string; password: string } };
  expect(answer.status).toBe('success');
  return { id: answer.response.id, password: answer.response.password };
}

export interface SessionPhoneOptions {
  /** The browser's language and the app's remembered one. */
  locale?: 'ar-EG' | 'en-US';
  /**
   * Where the phone goes: nowhere yet (the test sets up the context, then opens the app), the app (the
   * splash then goes straight home), or the app until Home is in front.
   */
  open?: 'nothing' | 'app' | 'Home';
}

/**
 * A phone that starts signed in: the session record (as `sessionOf` gives it, or altered) stored as the
 * app keeps it, with the language, once per tab, so a sign-out or a change in the app holds over reloads.
 */
export async function phoneWithSession(browser: Browser, record: Record<string, unknown>, options: SessionPhoneOptions = {}): Promise<PhonePage> {
  const locale = options.locale ?? 'ar-EG';
  const context = await browser.newContext({ ...phoneSettings, locale, serviceWorkers: 'block' });
  await context.addInitScript(
    ([session, lang]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.student', JSON.stringify(session));
        localStorage.setItem('tarvelin.locale', lang as string);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [record, locale] as const,
  );
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  const open = options.open ?? 'nothing';
  if (open !== 'nothing') await page.goto(appUrl);
  if (open === 'Home') await waitForRoute(page, 'Home', '/Home');
  return { context, page, consoleErrors };
}

/** Opens a route through the test build's navigation hook, and waits until it is in front. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate((name) => window.e2eNavigate!(name as never), route);
  await waitForRoute(page, route);
}
