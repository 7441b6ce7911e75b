/*
 * Walks through the chat screens as a signed-in student, partly against the demo server and partly
 * against answers made up in the test. The helpers move to a screen through the page's navigation
 * hook, pick a file through the attachment dialog and save screenshots; each waits for the page to
 * settle before it returns or captures. Besides the full conversation, the tests cover the upload
 * size limit and how little of a very long list is mounted and redrawn. That last test replaces
 * the messages answer, so its polls can be counted and altered.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import en from '../src/assets/langs/en-US.json';
import { demoStudents, launchBrowser, openSignedIn, shown, waitForRoute } from './support';

// A student's conversation with the secretariat against the demo server: a section opened from the
// sections list, a text, a picture and a PDF sent, the automatic answer brought by the poll, and the
// conversation reopened from the conversations list. The home drawer that leads here is not built yet,
// so the test build's navigation hook opens the chat screens.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Resolved from the working directory, as is the picture below, so the tests have to be started at
 * the project's root.
 */
const shots = path.resolve('.e2e-artifacts', 'chat');
mkdirSync(shots, { recursive: true });
const picture = readFileSync(path.resolve('src/assets/images/physics.png'));

/**
 * Opens a screen by name. The hook may not exist yet just after a load, so its presence is awaited
 * first; the route is then awaited so callers can use the screen at once.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  // The name is handed over as an argument because the function runs in the page and can't see the
  // test's variables.
  await page.evaluate((name) => window.e2eNavigate!(name as never), route);
  await waitForRoute(page, route);
}

/**
 * Picks a file through one of the dialog's choices, named by its label, and returns once the
 * selected-attachment image shows, so the caller can press send straight away.
 */
async function attach(page: Page, choice: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chat = shown(page, 'SectionChat');
  await chat.getByRole('button', { name: ar.chooseAttachment }).click();
  // Listening begins before the click and is awaited after it; a chooser that opened at once would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
  await chat.getByRole('img', { name: ar.attachmentSelected }).waitFor();
}

/** A screenshot for looking at, once the page transition has finished. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Gives a locator, not a list of elements: it is looked up again at each use, so it finds bubbles
 * that arrive after a send or a poll.
 */
const bubbles = (page: Page, side: 'agent' | 'user') => shown(page, 'SectionChat').locator(`.bubble-row-${side}`);

describe('chat with the secretariat in a phone browser', () => {
  it('a conversation with a text, a picture and a PDF, the answer by polling, reopened from the conversations list', async () => {
    const { page, context, consoleErrors } = await openSignedIn(browser, demoStudents.second);

    await go(page, 'SectionWidgets');
    await snap(page, 'sections-ar');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    expect(await chat.getByRole('heading').textContent()).toBe('الدعم الفني');

    // A text appears in a student bubble after the send's refetch.
    const field = chat.getByRole('textbox', { name: ar.writeMessage });
    await field.fill('عندي سؤال عن الحصة');
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    await bubbles(page, 'user').filter({ hasText: 'عندي سؤال عن الحصة' }).waitFor();
    expect(await field.inputValue()).toBe('');

    // A picture from the gallery shows in the bubble, loaded from the server.
    await attach(page, ar.gallery, { name: 'physics.png', mimeType: 'image/png', buffer: picture });
    await snap(page, 'attachment-ar');
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    const sentPicture = bubbles(page, 'user').getByRole('img', { name: ar.messagePicture }).last();
    await sentPicture.waitFor();
    // A broken image also reports complete, so the width above zero is what shows that the picture
    // was really decoded.
    await expect.poll(() => sentPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    // Named by an address signed for this student, as the messages answer gave it.
    expect(await sentPicture.getAttribute('src')).toMatch(/uploads\/chat\/\d+\.\d+\.[\w-]{43}\/[0-9a-f]{32}\.png$/);
    // Sending has also cleared the selected attachment from the input row.
    expect(await chat.getByRole('img', { name: ar.attachmentSelected }).count()).toBe(0);

    // A 1 MB PDF from the file picker shows the link, which opens the file in the browser tab.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1024 * 1024 - 9, 0x20)]);
    // The 9-byte header and its filler make exactly 1,048,576 bytes. The name ends in capital
    // .PDF, while the address checked below ends in .pdf.
    await attach(page, ar.filesBrowsing, { name: 'notes.PDF', mimeType: 'application/pdf', buffer: pdf });
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    const link = bubbles(page, 'user').getByRole('button', { name: ar.downloadFile }).last();
    await link.waitFor({ timeout: 20_000 });
    // The new tab is awaited from before the click, for the same reason as the file chooser.
    const opened = context.waitForEvent('page');
    await link.click();
    expect((await opened).url()).toMatch(/uploads\/chat\/\d+\.\d+\.[\w-]{43}\/[0-9a-f]{32}\.pdf$/);

    // The secretariat answers by itself; the poll brings it without any tap.
    await bubbles(page, 'agent').filter({ hasText: 'تم استلام المرفق' }).first().waitFor({ timeout: 15_000 });
    await chat.getByRole('img', { name: ar.messageSeen }).first().waitFor();
    await snap(page, 'conversation-ar');

    // Back home, then reopened from the conversations list: no title, the same messages.
    await page.goBack();
    await waitForRoute(page, 'SectionWidgets');
    await page.goBack();
    await waitForRoute(page, 'Home');
    await go(page, 'ChatHistoryWidget');
    await snap(page, 'history-ar');
    // The pattern matches the section's name anywhere in the button's accessible name, so the row
    // may hold other text as well.
    await shown(page, 'ChatHistoryWidget')
      .getByRole('button', { name: /الدعم الفني/ })
      .click();
    await waitForRoute(page, 'SectionChat');
    expect(await shown(page, 'SectionChat').getByRole('heading').textContent()).toBe('');
    await bubbles(page, 'user').filter({ hasText: 'عندي سؤال عن الحصة' }).waitFor();

    await go(page, 'Secretrail');
    await shown(page, 'Secretrail').locator('.secretrail-text').waitFor();
    // The text is on screen by now, and no script element may be among what was rendered for it.
    expect(await shown(page, 'Secretrail').locator('.secretrail-text script').count()).toBe(0);
    await snap(page, 'secretariat-ar');
    // Checked last, so an error logged on any screen of this walk fails the test.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a file over 80 MB is refused before anything is sent', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    await go(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الاستفسارات العامة' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    await chat.getByRole('button', { name: ar.chooseAttachment }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: ar.filesBrowsing }).click();
    // The file is written to disk because Playwright refuses in-memory buffers of more than 50 MB.
    const big = path.join(mkdtempSync(path.join(tmpdir(), 'chat-')), 'big.pdf');
    // One byte over the limit: 80 * 1024 * 1024 is 83,886,080, and the file has 83,886,081.
    writeFileSync(big, Buffer.alloc(80 * 1024 * 1024 + 1));
    await (await chooser).setFiles(big);
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(ar.fileSizeError);
    expect(await chat.getByRole('img', { name: ar.attachmentSelected }).count()).toBe(0);
    await context.close();
  });

  it('a 2,000-message conversation mounts about a screenful; an unchanged poll changes nothing on screen, a changed one only that message', async () => {
    const { page, context } = await openSignedIn(browser, demoStudents.first);
    // Ids run from 1 to 2000, one above the index. Every third row, starting with the first, has
    // message_from 0, so messages 1, 4 and 7 are on the other side from 2 and 3.
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      student_id: 1001,
      message_from: i % 3 === 0 ? 0 : 1,
      date: '2026-03-01',
      time: '10:15',
      message: `message ${i + 1}`,
      file: '',
      chat_id: 1,
      seen: 1,
      section_id: 1,
    }));
    let polls = 0;
    // The route belongs to the page and outlives the reload below. The rows are serialised anew
    // for each request, so a later change to the array shows in the next answer, and the counter
    // tells how many polls have gone out.
    await page.route('**/api/messages', (route) => {
      polls += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', response: rows }) });
    });
    // The same student in English: the remembered locale, and the next start goes to Home by itself.
    await page.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    await page.reload();
    await waitForRoute(page, 'Home');
    await go(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الاستفسارات العامة' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    // The view starts at the newest message, just above the input row.
    await chat.getByText('message 2000', { exact: true }).waitFor();
    // Of 2,000 rows between 4 and 59 may be in the document: enough to fill the view, far too few
    // for the whole list.
    const mounted = await chat.locator('.bubble-row').count();
    expect(mounted).toBeGreaterThan(3);
    expect(mounted).toBeLessThan(60);
    await snap(page, 'conversation-en');
    const field = chat.getByRole('textbox', { name: en.writeMessage });
    await field.fill(Array.from({ length: 14 }, (_, i) => `line ${i + 1}`).join('\n'));
    await snap(page, 'long-text-en');
    await field.fill('');
    await chat.getByRole('button', { name: en.chooseAttachment }).click();
    await page.getByRole('dialog').waitFor();
    await snap(page, 'sheet-en');
    // The sheet is closed before the observer is set up on the list.
    await page.keyboard.press('Escape');

    await page.evaluate(() => {
      const list = document.querySelector('.ion-page[data-route="SectionChat"] .chat-messages')!;
      const w = window as unknown as { mutations: number };
      w.mutations = 0;
      // Attributes are watched as well, so even rewriting a class or style with the same value
      // would be counted.
      new MutationObserver((records) => (w.mutations += records.length)).observe(list, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // The count is taken after the observer starts, so both polls waited for fall under its watch:
    // from 5, the wait ends at 7.
    const before = polls;
    await expect.poll(() => polls, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 2);
    // The counter rises when a request arrives, before its answer; this pause gives the last
    // answer time to be drawn.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { mutations: number }).mutations)).toBe(0);

    // A changed answer redraws only the message that changed.
    await page.evaluate(() => {
      const w = window as unknown as { touched: Set<string> };
      w.touched = new Set();
      const list = document.querySelector('.ion-page[data-route="SectionChat"] .chat-messages')!;
      new MutationObserver((records) => {
        for (const r of records) {
          // A characterData record targets a text node, which has no closest(), so its parent
          // element is used instead.
          const node = r.target instanceof Element ? r.target : r.target.parentElement;
          // A change that belongs to no message is noted as 'outside', which makes the comparison
          // below fail too.
          w.touched.add(node?.closest('[data-message-id]')?.getAttribute('data-message-id') ?? 'outside');
        }
      }).observe(list, { subtree: true, childList: true, characterData: true });
    });
    // Index 1998 holds id 1999. The row is replaced by a copy with a new text, and the next poll
    // delivers it.
    rows[1998] = { ...rows[1998]!, message: 'message 1999, edited' };
    await chat.getByText('message 1999, edited', { exact: true }).waitFor({ timeout: 15_000 });
    // The Set is spread into an array to bring it out of the page. Exactly one entry means that
    // neither another message nor the list around them was touched.
    expect(await page.evaluate(() => [...(window as unknown as { touched: Set<string> }).touched])).toEqual(['1999']);

    // The remaining chat screens are opened in English for their screenshots; the only check here
    // is that each route is reached.
    for (const route of ['SectionWidgets', 'ChatHistoryWidget', 'Secretrail']) {
      await go(page, route);
      await snap(page, `${route}-en`);
    }
    await context.close();
  });
});
