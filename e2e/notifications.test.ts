/*
 * Drives one signed-in page from push to tap: messages posted to the demo server must end up both
 * in the page's localStorage list and in a log of the Notification objects it creates. The count
 * the server returns for a push doubles as the sign that the page is subscribed, so real messages
 * go out only after a probe has been delivered. The session and the Notification wrapper are
 * installed before the first navigation, since the app's own code must find both in place.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, phoneSettings, pushToken, serverUrl, sessionOf } from './support';

// A push message sent through the demo server reaches a signed-in app: it is stored on the phone and
// shown as a notification, and tapping that notification opens the notifications screen.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function push(message: Record<string, unknown>): Promise<number> {
  const answer = (await (
    await fetch(`${serverUrl}dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Push-Token': pushToken },
      body: JSON.stringify(message),
    })
  ).json()) as { delivered: number };
  return answer.delivered;
}

/**
 * The list is a JSON array whose entries are JSON strings themselves, hence the two parses. A
 * missing key reads as an empty list, so this can be polled before anything is stored.
 */
const stored = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CapacitorStorage.notificationList') ?? '[]').map((t: string) => JSON.parse(t)) as Array<{
        title: string;
        body: string;
        time: string;
      }>,
  );

describe('push messages in the foreground', () => {
  it('are stored and shown once each; a data-only one is neither; a tap opens the list', async () => {
    const student = await sessionOf({ id: '1002', password: 'tarvelin2' });
    const context = await browser.newContext({
      ...phoneSettings,
      locale: 'ar-EG',
      serviceWorkers: 'block',
    });
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    // Runs again on every page load; the sessionStorage flag keeps a later load from overwriting
    // the student record.
    await context.addInitScript((record) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.student', JSON.stringify(record));
        sessionStorage.setItem('seeded', '1');
      }
      // Watch what the page shows, through the browser's own Notification class.
      const Real = window.Notification;
      const shown: Array<{ title: string; body: string; tag: string; note: Notification }> = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      // Extending the real class keeps notifications working, and logging the instance lets the
      // test reach its click handler later.
      class Watched extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '', note: this });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Watched, configurable: true });
    }, student);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForURL('**/Home', { timeout: 15_000 });

    // The home screen subscribes once it opens; wait until the server sees the stream.
    let delivered = 0;
    // At most 50 tries, 200 ms apart. The probe is data-only, so it adds nothing to the counts
    // checked below.
    for (let i = 0; i < 50 && delivered === 0; i++) {
      delivered = await push({ dataOnly: true, flag: 'probe' });
      if (delivered === 0) await page.waitForTimeout(200);
    }
    expect(delivered).toBe(1);

    expect(await push({ title: 'درس جديد', body: 'اتفرج على درس الكيمياء', flag: 'lesson' })).toBe(1);
    expect(await push({ title: 'تذكير', body: 'الامتحان بكرة' })).toBe(1);
    // Delivery can be reported before the page has stored the message, hence the poll. Three
    // delivered and two stored shows that the probe was left out.
    await expect.poll(() => stored(page), { timeout: 10_000 }).toHaveLength(2);

    const list = await stored(page);
    expect(list.map((n) => [n.title, n.body])).toEqual([
      ['درس جديد', 'اتفرج على درس الكيمياء'],
      ['تذكير', 'الامتحان بكرة'],
    ]);
    expect(list[0]!.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);

    const shown = await page.evaluate(() =>
      (window as unknown as { shownNotifications: Array<{ title: string; tag: string }> }).shownNotifications.map((n) => [n.title, n.tag]),
    );
    // One notification at a time on the device: both carry the same identifier, so the second replaces the first.
    expect(shown).toEqual([
      ['درس جديد', '0'],
      ['تذكير', '0'],
    ]);

    await page.evaluate(() => {
      const [first] = (window as unknown as { shownNotifications: Array<{ note: Notification }> }).shownNotifications;
      // If no handler is set, this does nothing and the wait for the route below fails.
      first!.note.onclick?.(new Event('click'));
    });
    await page.waitForURL('**/Notifications');
    await context.close();
  });
});
