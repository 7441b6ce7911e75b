/*
 * Opens a section's chat on a signed-in phone and measures the drawn page: the gap between the
 * newest bubble and the input row, and in the last test the heights of pictures. The first test
 * talks to the server and learns the newest id by listening to its answers. The other two replace
 * those answers with an array they hold, so they decide what the next poll brings.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStudents, launchBrowser, openSignedIn, shown, textOf, waitForRoute, type PhonePage } from './support';

// A conversation stays on its newest message, just above the input row, while the student reads
// there: after each send, each reply the poll brings, and when the input field grows. A student who
// scrolled up to read an older message stays where they are.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const shots = path.resolve('.e2e-artifacts', 'conversation');
mkdirSync(shots, { recursive: true });

type Locale = 'ar-EG' | 'en-US';

async function openSection(locale: Locale, section: string): Promise<PhonePage & { newest: () => string }> {
  const phone = await openSignedIn(browser, demoStudents.first);
  const { page } = phone;
  // Listening starts before the chat is opened, so the answer that first fills it is not missed,
  // and it survives the reload below because it hangs on the page object.
  const newest = newestFromServer(page);
  if (locale === 'en-US') {
    await page.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    await page.reload();
    await waitForRoute(page, 'Home');
  }
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate(() => window.e2eNavigate!('SectionWidgets'));
  await waitForRoute(page, 'SectionWidgets');
  await shown(page, 'SectionWidgets').getByRole('button', { name: section }).click();
  await waitForRoute(page, 'SectionChat');
  return { ...phone, newest };
}

/** The id of the last message in the newest answer the app received. */
function newestFromServer(page: Page): () => string {
  let newest = '';
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/messages')) return;
    try {
      const body = (await response.json()) as { response?: Array<{ id: number }> };
      // Takes the list as ordered from oldest to newest. An answer without messages leaves the
      // earlier id standing.
      const last = body.response?.at(-1);
      if (last) newest = String(last.id);
    } catch {
      // not an answer the list shows
    }
  });
  return () => newest;
}

/** How far the given message's bubble ends above the input row (negative: hidden under or below it). */
async function gapAboveInput(page: Page, messageId: string): Promise<number | null> {
  // The callback runs inside the page and can't see this function's variables, so the id is passed
  // in. With the input row's top at 700, a bubble ending at 698 gives 2 and one ending at 720
  // gives -20.
  return shown(page, 'SectionChat').evaluate((screen, id) => {
    const row = screen.querySelector(`.bubble-row[data-message-id="${id}"]`);
    // The list keeps itself hidden until it has placed its rows.
    if (!row?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return null;
    return screen.querySelector('.chat-input-row')!.getBoundingClientRect().top - row.getBoundingClientRect().bottom;
  }, messageId);
}

/** The newest message of the conversation sits just above the input row. */
async function expectNewestAtInput(page: Page, newest: () => string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The id is read anew each round, so a reply landing during the wait becomes the new
        // target.
        const gap = await gapAboveInput(page, newest());
        // Null is ruled out first because Math.abs(null) is 0 and would pass for a perfect fit. In
        // the other cases the id and gap are returned, so a timeout reports how far off the list
        // was.
        return gap !== null && Math.abs(gap) <= 2 ? 'at the input row' : `${newest()}: ${gap}`;
      },
      { timeout: 15_000 },
    )
    .toBe('at the input row');
}

/** A screenshot for looking at, once the page transition has finished. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

const list = (page: Page) => shown(page, 'SectionChat').locator('.chat-list');

/** Where the list rests once a wheel's smooth scroll has ended: the same offset twice, a moment apart. */
async function restingScrollTop(page: Page): Promise<number> {
  // NaN equals nothing, itself included, so the first reading never counts as rest. Readings of
  // 5200, 4600, 4500 and 4500 end the poll at the fourth and return 4500.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await list(page).evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { interval: 250 },
    )
    .toBe(true);
  return last;
}

describe('the conversation follows its newest message', () => {
  it.each<Locale>(['ar-EG', 'en-US'])('through a grown field, three sends and their replies (%s)', async (locale) => {
    const { page, context, newest } = await openSection(locale, 'الاستفسارات العامة');
    const chat = shown(page, 'SectionChat');
    await expectNewestAtInput(page, newest);

    const field = chat.getByRole('textbox', { name: textOf('writeMessage', locale) });
    await field.fill('سطر اول\nسطر تاني\nسطر تالت\nسطر رابع');
    await expectNewestAtInput(page, newest);
    await snap(page, `grown-field-${locale}`);

    for (let i = 1; i <= 3; i++) {
      // The locale keeps apart the messages of the two runs, which sign in as the same student.
      // The first line alone is enough to find the bubble below.
      const text = `${locale} رسالة رقم ${i}\nفيها سطرين`;
      await field.fill(text);
      await chat.getByRole('button', { name: textOf('sendMessage', locale) }).click();
      await chat
        .locator('.bubble-row-user')
        .filter({ hasText: `${locale} رسالة رقم ${i}` })
        .waitFor();
      await expectNewestAtInput(page, newest);
    }
    // The secretariat's automatic answer, brought by the poll, is followed too.
    const replies = chat.locator('.bubble-row-agent').filter({ hasText: 'شكرا لتواصلك مع السكرتارية' });
    // Automatic answers from earlier may already be listed, so the wait is for their number to
    // grow, not for one to be present.
    const before = await replies.count();
    await expect.poll(() => replies.count(), { timeout: 15_000 }).toBeGreaterThan(before);
    await expectNewestAtInput(page, newest);
    await snap(page, `after-sends-${locale}`);
    await context.close();
  });

  it('a student who scrolled up to read stays there when a reply comes; their own message brings them down, scrolling down too', async () => {
    const { page, context } = await openSection('ar-EG', 'الاستفسارات العامة');
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      student_id: 1001,
      message_from: i % 2,
      date: '2026-03-01',
      time: '10:15',
      message: `رسالة ${i + 1}`,
      file: '',
      chat_id: 1,
      seen: 1,
      section_id: 1,
    }));
    let polls = 0;
    // The chat is already open on the server's messages, so these rows appear with a later poll.
    // They are serialised per request, so a row pushed afterwards is part of the next answer.
    await page.route('**/api/messages', (route) => {
      polls += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', response: rows }) });
    });
    const newest = () => String(rows.at(-1)!.id);
    const reply = (text: string) => rows.push({ ...rows[0]!, id: rows.length + 1, message_from: 0, message: text });
    const chat = shown(page, 'SectionChat');
    await chat.getByText('رسالة 60', { exact: true }).waitFor();
    await expectNewestAtInput(page, newest);

    // The student scrolls up with the wheel and reads.
    const box = (await list(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -900);
    // Scrolled far enough, the newest row leaves the document altogether, which shows the student
    // is away from the end before the resting offset is taken.
    await expect.poll(() => chat.getByText('رسالة 60', { exact: true }).count()).toBe(0);
    const readingAt = await restingScrollTop(page);

    reply('رد وانت بتقرا');
    const seenPolls = polls;
    // The next request is the first to carry the reply. Waiting for one more gives the list time
    // to take it in, so that an unmoved offset means something.
    await expect.poll(() => polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(seenPolls + 2);
    expect(Math.abs((await list(page).evaluate((el) => el.scrollTop)) - readingAt)).toBeLessThanOrEqual(2);
    expect(await chat.getByText('رد وانت بتقرا', { exact: true }).count()).toBe(0);

    // A message of their own (sent from here) brings them to the newest, and the next reply is followed.
    rows.push({ ...rows[0]!, id: rows.length + 1, message_from: 1, message: 'رسالتي' });
    await expectNewestAtInput(page, newest);
    reply('رد وانت تحت');
    await expectNewestAtInput(page, newest);
    await chat.getByText('رد وانت تحت', { exact: true }).waitFor();

    // Up to read again, then back down with the wheel: followed again.
    await page.mouse.wheel(0, -900);
    // Without this wait the check after the scroll down could pass on the position from before the
    // scroll up.
    await expect.poll(() => chat.getByText('رد وانت تحت', { exact: true }).count()).toBe(0);
    await page.mouse.wheel(0, 100_000);
    await expectNewestAtInput(page, newest);
    reply('رد اخير');
    await expectNewestAtInput(page, newest);
    await context.close();
  });

  it.each<Locale>(['ar-EG', 'en-US'])('pictures are 25 and 33 height units tall, loaded or failed, and the field is grey 100 (%s)', async (locale) => {
    const { page, context } = await openSection(locale, 'الاستفسارات العامة');
    const base = { student_id: 1001, date: '2026-03-01', time: '10:15', message: '', chat_id: 1, seen: 1, section_id: 1 };
    const rows = [
      { ...base, id: 1, message_from: 0, file: 'uploads/chat/agent.png' },
      { ...base, id: 2, message_from: 1, file: 'uploads/chat/mine.png' },
      { ...base, id: 3, message_from: 0, file: 'uploads/chat/gone.png' },
      { ...base, id: 4, message_from: 1, file: 'uploads/chat/gone-too.png' },
    ];
    const picture = readFileSync(path.resolve('src/assets/images/physics.png'));
    // Set before the messages are replaced, so the pictures they name already have an answer. Both
    // gone.png and gone-too.png contain the word and get the 404.
    await page.route('**/uploads/chat/*.png', (route) =>
      route.request().url().includes('gone')
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    await page.route('**/api/messages', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', response: rows }) }),
    );
    const chat = shown(page, 'SectionChat');
    await chat.locator('.bubble-row[data-message-id="4"]').waitFor({ timeout: 15_000 });
    const loaded = chat.locator('.bubble-row[data-message-id="2"] img');
    // A failed picture counts as complete too; only a natural width above 0 shows that it was
    // decoded.
    await expect.poll(() => loaded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    // One unit is a hundredth of the window's height: in a window 800 high it is 8, so 25 units
    // are 200 and 33 are 264.
    const unit = (await page.evaluate(() => window.innerHeight)) / 100;
    const heights = await chat.locator('.bubble-row').evaluateAll((bubbles) =>
      bubbles.map((b) => {
        const img = b.querySelector('img')!;
        return { id: b.getAttribute('data-message-id'), box: img.getBoundingClientRect().height };
      }),
    );
    // The four pictures add up to 116 units, more than the window's height, so the first may be
    // scrolled off and not drawn. It is measured only when it is there.
    expect(heights.map((h) => h.id)).toEqual(expect.arrayContaining(['2', '3', '4']));
    const expected: Record<string, number> = { '1': 25, '2': 33, '3': 25, '4': 33 };
    for (const { id, box } of heights) expect(Math.abs(box - expected[id!]! * unit), `message ${id}`).toBeLessThanOrEqual(1);
    const field = chat.locator('.chat-field');
    expect(await field.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 245, 245)');
    await snap(page, `pictures-${locale}`);
    await context.close();
  });
});
