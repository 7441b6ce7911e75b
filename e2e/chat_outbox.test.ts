import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { appUrl, freshStudent, launchBrowser, openSignedIn, serverUrl, sessionOf, shown, waitForRoute } from './support';

// Chat messages that cannot leave the phone, against the demo server: typed with no connection they
// wait as bubbles with a clock, survive a reload, and arrive once each and in order when the connection
// is back; a send cut after its body may have gone waits for the student's choice and is never sent
// twice by itself.

let browser: Browser;
let cutter: Server;
let cutterUrl: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // Drops the connection as soon as a request's body starts to arrive (the demo server never sees it).
  cutter = createServer((request) => {
    request.once('data', () => request.socket.destroy());
    request.once('end', () => request.socket.destroy());
  });
  await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
  cutterUrl = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => cutter?.close(resolve));
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const dist = path.resolve('.e2e-artifacts', 'dist');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
};

/** The app's own files served from the build on disk, so the app starts again with no connection (as an installed one does). */
async function serveAppWhileOffline(context: BrowserContext): Promise<void> {
  const origin = new URL(appUrl).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const pathname = new URL(route.request().url()).pathname;
      const file = path.join(dist, pathname.includes('.') ? pathname : 'index.html');
      try {
        const body = await readFile(file);
        await route.fulfill({ status: 200, body, contentType: types[path.extname(file)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 200, body: await readFile(path.join(dist, 'index.html')), contentType: 'text/html' });
      }
    },
  );
}

async function openSection(page: Page, title: string): Promise<void> {
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate(() => window.e2eNavigate!('SectionWidgets' as never));
  await waitForRoute(page, 'SectionWidgets');
  await shown(page, 'SectionWidgets').getByRole('button', { name: title }).click();
  await waitForRoute(page, 'SectionChat');
}

const chat = (page: Page) => shown(page, 'SectionChat');
const pending = (page: Page) => chat(page).locator('.bubble-row-pending');

async function type(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: ar.writeMessage }).fill(text);
  await chat(page).getByRole('button', { name: ar.sendMessage }).click();
  await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The student's messages of a section as the server keeps them, oldest first. */
async function storedMessages(student: { id: string; password: string }, sectionId: number): Promise<Array<{ message: string; file: string }>> {
  const { apikey } = (await sessionOf(student)) as { apikey: string };
  const answer = (await (
    await fetch(`${serverUrl}api/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apikey, section_id: String(sectionId) }),
    })
  ).json()) as { response: Array<{ message: string; file: string; message_from: number | string }> };
  return answer.response.filter((m) => String(m.message_from) !== '0').map(({ message, file }) => ({ message, file }));
}

const section = { id: 3, title: 'الدعم الفني' };

/** Three messages typed with no connection, the first with a picture picked before the connection went. */
async function typeThreeOffline(page: Page, context: BrowserContext): Promise<void> {
  // The picker's code comes with the first pick, so the picture is picked while the connection is there.
  await chat(page).getByRole('button', { name: ar.chooseAttachment }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: ar.gallery }).click();
  await (await chooser).setFiles({ name: 'physics.png', mimeType: 'image/png', buffer: await readFile(path.resolve('src/assets/images/physics.png')) });
  await chat(page).getByRole('img', { name: ar.attachmentSelected }).waitFor();
  await context.setOffline(true);
  for (const text of three) await type(page, text);
  await expect.poll(() => pending(page).count()).toBe(3);
  await expect(pending(page).getByRole('img', { name: ar.messageWaiting }).count()).resolves.toBe(3);
  await expect(pending(page).nth(0).getByRole('img', { name: ar.messagePicture }).count()).resolves.toBe(1);
  await expect(pending(page).allInnerTexts()).resolves.toEqual(three.map((text) => expect.stringContaining(text)));
  await expect(chat(page).getByRole('textbox', { name: ar.writeMessage }).inputValue()).resolves.toBe('');
}

/** The three arrived once each, in order, the first with its picture; a few polls later still once. */
async function arrivedOnceInOrder(page: Page, student: { id: string; password: string }): Promise<void> {
  await expect.poll(() => pending(page).count(), { timeout: 30_000 }).toBe(0);
  await chat(page).locator('.bubble-row-user').filter({ hasText: three[2]! }).waitFor({ timeout: 15_000 });
  const stored = await storedMessages(student, section.id);
  expect(stored.map((m) => m.message)).toEqual(three);
  expect(stored.map((m) => m.file !== '')).toEqual([true, false, false]);
  await page.waitForTimeout(11_000);
  expect(await storedMessages(student, section.id)).toHaveLength(3);
}

const three = ['الرسالة الأولى', 'الرسالة الثانية', 'الرسالة الثالثة'];

describe('messages typed with no connection', () => {
  it('wait as bubbles with a clock and arrive once each and in order when the connection is back', async () => {
    const student = await freshStudent();
    const { page, context } = await openSignedIn(browser, student);
    try {
      await openSection(page, section.title);
      await typeThreeOffline(page, context);
      await shot(page, 'chat-pending');
      // A few polls with no connection send nothing.
      await page.waitForTimeout(6_000);
      expect(await storedMessages(student, section.id)).toEqual([]);
      await context.setOffline(false);
      await arrivedOnceInOrder(page, student);
    } finally {
      await context.close();
    }
  });

  it('are kept across a restart with no connection and go once it is back', async () => {
    const student = await freshStudent();
    const { page, context } = await openSignedIn(browser, student);
    try {
      await openSection(page, section.title);
      await typeThreeOffline(page, context);
      // Started again with no connection: the app's files come from the phone, the messages are still kept.
      await serveAppWhileOffline(context);
      await page.reload();
      await waitForRoute(page, 'Home');
      const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.chatOutbox') ?? '[]') as Array<{ text: string; state: string }>);
      expect(kept.map((m) => [m.text, m.state])).toEqual(three.map((text) => [text, 'queued']));
      expect(await storedMessages(student, section.id)).toEqual([]);
      // The connection is back, and the app is started once more from the network.
      await context.setOffline(false);
      await context.unrouteAll();
      await page.reload();
      await waitForRoute(page, 'Home');
      await openSection(page, section.title);
      await arrivedOnceInOrder(page, student);
    } finally {
      await context.close();
    }
  });
});

type Cut = 'with the body on its way' | 'after the body reached the server';

describe('a send cut when it may have reached the server', () => {
  it.each<[Cut, 'send again' | 'discard', number]>([
    ['after the body reached the server', 'discard', 1],
    ['with the body on its way', 'discard', 0],
    ['with the body on its way', 'send again', 1],
    ['after the body reached the server', 'send again', 2],
  ])('cut %s: the bubble waits for the choice, nothing is sent by itself; "%s" leaves %i on the server', async (cut, choice, expected) => {
    const student = await freshStudent();
    const { page, context } = await openSignedIn(browser, student);
    try {
      await openSection(page, section.title);
      let seen = 0;
      await page.route('**/api/send', async (route) => {
        seen += 1;
        if (seen > 1) return route.continue();
        if (cut === 'with the body on its way') return route.continue({ url: `${cutterUrl}/cut` });
        await route.fetch();
        return route.abort('connectionreset');
      });
      await type(page, 'رسالة على الحافة');
      const bubble = pending(page).first();
      await bubble.getByText(ar.messageUncertain).waitFor({ timeout: 15_000 });
      await shot(page, `chat-uncertain-${cut.split(' ')[0]}`);
      // Two polls go by: the message is not sent again by itself.
      await page.waitForTimeout(11_000);
      expect(seen).toBe(1);
      const before = cut === 'after the body reached the server' ? 1 : 0;
      expect(await storedMessages(student, section.id)).toHaveLength(before);
      await bubble.getByRole('button', { name: choice === 'discard' ? ar.messageDiscard : ar.messageSendAgain }).click();
      await expect.poll(() => pending(page).count(), { timeout: 20_000 }).toBe(0);
      await expect.poll(async () => (await storedMessages(student, section.id)).length).toBe(expected);
      expect((await storedMessages(student, section.id)).map((m) => m.message)).toEqual(Array(expected).fill('رسالة على الحافة'));
    } finally {
      await context.close();
    }
  });
});
