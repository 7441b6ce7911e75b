import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStudent, goTo, launchBrowser, openSignedIn, pressAndroidBack, serverUrl, sessionOf, shown, textOf, waitForRoute } from './support';

// Smaller faults a student met: the back button after logging out, and dates that must keep their own
// order inside a right-to-left line.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const home = (page: Page) => shown(page, 'Home');

describe('after logging out', () => {
  it("the phone's back stays on the login screen, and the browser's back leaves the app rather than showing the splash or Home", async () => {
    const { page, context } = await openSignedIn(browser);
    await home(page).locator('[data-band="videos"]').waitFor({ timeout: 20_000 });
    const logout = async () => {
      await home(page)
        .getByRole('button', { name: textOf('openMenu') })
        .click();
      await home(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
      await waitForRoute(page, 'Login', '/Login');
    };
    await logout();
    await pressAndroidBack(page);
    await waitForRoute(page, 'Login', '/Login');
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
    expect(await page.locator('.ion-page[data-route="Splash"]:not(.ion-page-hidden)').count()).toBe(0);
    expect(await shown(page, 'Home').count()).toBe(0);

    // The browser's back: the login screen is the app's only entry, so the page before the app comes.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/Login');
    expect(await page.locator('.ion-page').count()).toBe(0);
    await context.close();
  });
});

describe('the conversations list in Arabic', () => {
  it('writes the last activity year first, left to right, as the other screens do', async () => {
    const student = await freshStudent();
    const session = await sessionOf(student);
    // A conversation of this student's own, so the list has an entry to read.
    const sent = (await (
      await fetch(`${serverUrl}api/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ apikey: session.apikey, section_id: '1', message: 'سؤال عن الواجب', file: null }),
      })
    ).json()) as { status: string };
    expect(sent.status).toBe('success');
    const { page, context } = await openSignedIn(browser, student);
    await goTo(page, 'ChatHistoryWidget');
    const line = shown(page, 'ChatHistoryWidget')
      .locator('.history-card')
      .first()
      .getByText(/آخر نشاط/);
    await line.waitFor({ timeout: 20_000 });
    // Where the year and the time are drawn: the year must be left of the time, as "2026-12-31 21:53" reads.
    const order = await line.evaluate((el) => {
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && /\d{4}-/.test(n.textContent ?? ''))!;
      const text = node.textContent!;
      const at = (from: number, length: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + length);
        return range.getBoundingClientRect().left;
      };
      const year = /\d{4}/.exec(text)!;
      const time = /\d{2}:\d{2}/.exec(text)!;
      return { year: at(year.index, 4), time: at(time.index, 5) };
    });
    expect(order.year).toBeLessThan(order.time);
    await context.close();
  });
});
