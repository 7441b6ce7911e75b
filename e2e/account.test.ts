import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { launchBrowser, openPhone, shown, signIn as fillLogin, waitForAnswer, waitForRoute } from './support';

const signIn = (page: Page, id: string, password: string) => fillLogin(page, { id, password });

// A student's road through the account screens in Arabic, against the demo server: the splash
// screen, a refused and an accepted sign-in, registration with the class picker, and the next start.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const waitForScreen = waitForRoute;

async function openLogin(page: Page): Promise<void> {
  await waitForScreen(page, 'Login', '/Login');
}

describe('the account screens in a phone browser', () => {
  it('first run: the splash screen shows for 4 seconds, then the login screen replaces it', async () => {
    const { page, context, consoleErrors } = await openPhone(browser);
    await waitForScreen(page, 'Splash', '/');
    // The splash screen shows the drawing the app page made, in front of its own (empty) page.
    await expect(page.getByRole('heading', { name: 'Tarvelin' }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('متخافوش، احنا دايمًا في ضهركم').isVisible()).resolves.toBe(true);
    await openLogin(page);
    // The login screen is drawn under the splash shortly before its end; the student sees it once the
    // splash's drawing goes.
    await page.getByText('متخافوش، احنا دايمًا في ضهركم').waitFor({ state: 'detached', timeout: 10_000 });
    // A lower bound only: the move may come late on a busy machine, never early.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(4000);
    await expect(shown(page, 'Login').getByRole('heading', { name: ar.welcomeLogin }).isVisible()).resolves.toBe(true);
    expect(await shown(page, 'Splash').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a wrong password shows the "errorLoginInfo" notice and keeps the student on the login screen', async () => {
    const { page, context } = await openPhone(browser);
    await openLogin(page);
    await signIn(page, '1001', 'not-the-password');
    const notice = page.getByRole('alert');
    await notice.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await notice.textContent()).toBe(ar.errorLoginInfo);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/Login');
    expect(await shown(page, 'Login').getByRole('textbox', { name: ar.id }).inputValue()).toBe('1001');
    await context.close();
  });

  it('an id typed in Arabic-Indic digits signs in; home follows, the browser back does not return to login', async () => {
    const { page, context } = await openPhone(browser);
    await openLogin(page);
    await signIn(page, '١٠٠١', 'tarvelin1');
    await waitForScreen(page, 'Home', '/Home');
    await waitForAnswer(page);
    expect(await page.getByRole('alert').count()).toBe(0);

    // Back from home leaves the client (here: to the blank page the tab started on), never to the login screen.
    await page.goBack();
    await page.waitForTimeout(500);
    const left = page.url();
    expect(left === 'about:blank' || new URL(left).pathname === '/Home').toBe(true);
    expect(await shown(page, 'Login').count()).toBe(0);

    // Coming back starts the client anew: the splash screen, then home, since the session is stored.
    if (left === 'about:blank') await page.goForward();
    else await page.reload();
    await waitForScreen(page, 'Splash', '/');
    await waitForScreen(page, 'Home', '/Home');
    await context.close();
  });

  it('a new student registers with a class from the picker, sees the credentials once and signs in with them', async () => {
    const { page, context } = await openPhone(browser);
    await openLogin(page);
    await shown(page, 'Login').getByRole('textbox', { name: ar.id }).fill('12');
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(ar.registerNow) })
      .click();
    await waitForScreen(page, 'Register', '/Register');

    const form = shown(page, 'Register');
    const phone = `011${String(Date.now()).slice(-8)}`;
    await form.getByRole('textbox', { name: ar.name }).fill('سارة محمود');
    await form.getByRole('textbox', { name: ar.phone, exact: true }).fill(phone);
    await form.getByRole('button', { name: new RegExp(`^${ar.class}`) }).click();
    await waitForScreen(page, 'StudentsClasses', '/students-classes');
    const picker = shown(page, 'StudentsClasses');
    await picker.getByRole('button', { name: 'الصف الثاني الثانوي' }).click();
    await waitForScreen(page, 'Register', '/Register');
    await form.getByRole('button', { name: `${ar.class} الصف الثاني الثانوي` }).waitFor();
    expect(await form.getByRole('textbox', { name: ar.name }).inputValue()).toBe('سارة محمود');

    await form.getByRole('button', { name: ar.register, exact: true }).click();
    await waitForScreen(page, 'RegisterOk', '/register-ok');
    const confirmation = shown(page, 'RegisterOk');
    const idLine = confirmation.getByText(ar.IdNumber.replace('{{id}}', '')).first();
    const passwordLine = confirmation.getByText(ar.passwordIs.replace('{{password}}', '')).first();
    const id = (await idLine.textContent())!.replace(ar.IdNumber.replace('{{id}}', ''), '').trim();
    const password = (await passwordLine.textContent())!.replace(ar.passwordIs.replace('{{password}}', ''), '').trim();
    expect(id).toMatch(/^\d+$/);
    expect(password.length).toBeGreaterThan(0);
    // Nothing about the new account is kept on the phone.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(password);

    // The form was replaced: its back arrow leads to the login screen, which kept what was typed.
    await confirmation.getByRole('button', { name: ar.back }).click();
    await waitForScreen(page, 'Login', '/Login');
    expect(await page.locator('.ion-page[data-route="Register"]').count()).toBe(0);
    expect(await shown(page, 'Login').getByRole('textbox', { name: ar.id }).inputValue()).toBe('12');
    // The browser's forward cannot bring the confirmation (and its password) back.
    await page.goForward();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/Login');
    // Nor is the password left in the page, hidden.
    expect(await page.getByText(password).count()).toBe(0);

    await signIn(page, id, password);
    await waitForScreen(page, 'Home', '/Home');
    await context.close();
  });

  it('reloading on a deep path starts again at the splash screen', async () => {
    const { page, context } = await openPhone(browser);
    await openLogin(page);
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(ar.registerNow) })
      .click();
    await waitForScreen(page, 'Register', '/Register');
    await page.reload();
    await waitForScreen(page, 'Splash', '/');
    await openLogin(page);

    // The entries of the run before the reload are out of reach of the browser's back.
    const entry = () => page.evaluate(() => (history.state as { idx?: number } | null)?.idx);
    const before = await entry();
    expect(before).toBeGreaterThan(0);
    await page.goBack();
    await page.waitForTimeout(500);
    await waitForScreen(page, 'Login', '/Login');
    expect(await entry()).toBe(before);
    await context.close();
  });

  it('after signing in, the browser forward cannot bring back a screen left before', async () => {
    const { page, context } = await openPhone(browser);
    await openLogin(page);
    await shown(page, 'Login')
      .getByRole('button', { name: new RegExp(ar.registerNow) })
      .click();
    await waitForScreen(page, 'Register', '/Register');
    await page.goBack();
    await waitForScreen(page, 'Login', '/Login');
    await signIn(page, '1002', 'tarvelin2');
    await waitForScreen(page, 'Home', '/Home');
    await page.goForward();
    await page.waitForTimeout(500);
    await waitForScreen(page, 'Home', '/Home');
    expect(await shown(page, 'Register').count()).toBe(0);
    await context.close();
  });
});
