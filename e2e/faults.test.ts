import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { appUrl, freshStudent, goTo, launchBrowser, phoneWithSession, serverUrl, sessionOf, shown, waitForRoute } from './support';

// Faults in the middle of the exam road and the chat road, at each of their requests in turn: the
// connection refused, an HTML error page with 500, no answer until the request limit, a body cut off
// half-way. Each time the overlay closes, a notice tells of the failure, nothing the student chose,
// typed or attached is lost, and trying again once the fault is gone succeeds.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Fault = 'refused' | 'html500' | 'hang' | 'cut';
const faults: Fault[] = ['refused', 'html500', 'hang', 'cut'];

/** Past the app's request limit (60 s, and a little more for the picture's upload), on the page's own clock. */
const pastTheLimitMs = 90_000;

/** Breaks the matching request while `current` names a fault; passes it to the demo server otherwise. */
async function breakable(page: Page, pattern: RegExp) {
  const state: { current: Fault | null; hits: number } = { current: null, hits: 0 };
  await page.context().route(
    (url) => url.href.startsWith(`${serverUrl}api/`) && pattern.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() === 'OPTIONS' || state.current === null) return route.fallback();
      state.hits += 1;
      const headers = { 'Access-Control-Allow-Origin': '*' };
      switch (state.current) {
        case 'refused':
          return route.abort('connectionrefused');
        case 'html500':
          return route.fulfill({ status: 500, headers, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
        case 'hang':
          // Never answered: the page's request limit has to end it.
          return;
        case 'cut': {
          const real = await route.fetch();
          const body = await real.text();
          return route.fulfill({ status: 200, headers, contentType: 'application/json', body: body.slice(0, Math.floor(body.length / 2)) });
        }
      }
    },
  );
  return state;
}

/** After a tap that met `fault`: the limit passed where it hangs, the overlay gone, a failure notice up. */
async function failedVisibly(page: Page, fault: Fault): Promise<void> {
  if (fault === 'hang') {
    await page.waitForTimeout(300);
    await page.clock.fastForward(pastTheLimitMs);
  }
  await page.locator('.tv-overlay-panel[role="progressbar"]').waitFor({ state: 'hidden', timeout: 15_000 });
  const notice = page.locator('.tv-overlay-panel:is([role="alert"], [role="status"])').filter({ hasText: /\S/ });
  await notice.first().waitFor({ timeout: 10_000 });
  expect(await page.locator('[data-notice="success"]').count()).toBe(0);
  // Closed, so the next tap reaches the screen.
  await notice
    .first()
    .click()
    .catch(() => {});
  await page.locator('.tv-overlay-panel').waitFor({ state: 'hidden', timeout: 10_000 });
}

async function openAt() {
  const student = await freshStudent();
  const phone = await phoneWithSession(browser, await sessionOf(student));
  await phone.context.clock.install();
  return { ...phone, student };
}

/** How many of the student's messages in the support conversation the server keeps with this text. */
async function storedCopies(student: { id: string; password: string }, text: string): Promise<number> {
  const { apikey } = (await sessionOf(student)) as { apikey: string };
  const answer = (await (
    await fetch(`${serverUrl}api/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apikey, section_id: String(supportSection) }),
    })
  ).json()) as { response: Array<{ message: string; message_from: number | string }> };
  return answer.response.filter((m) => String(m.message_from) !== '0' && m.message === text).length;
}

const exam = (page: Page) => shown(page, 'DoExam');
const homework = 'واجب الدرس الأول';

async function answerAll(page: Page): Promise<void> {
  for (const answer of ['صح', 'صح', 'خطأ']) {
    await exam(page).getByRole('radio', { name: answer, exact: true }).click();
    await exam(page).getByRole('button', { name: 'التالي', exact: true }).click();
  }
  await exam(page).getByRole('radio', { name: 'صح', exact: true }).click();
}

async function send(page: Page): Promise<void> {
  await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
  await page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true }).click();
}

describe('faults on the exam road', () => {
  it.each([
    ['start', /\/api\/exams\/start\//],
    ['the answers', /\/api\/exams\/checkans\//],
    ['the mark', /\/api\/exams\/result\//],
  ])('at %s: every fault shows, keeps every answer, and sending again gives the full mark', async (_at, pattern) => {
    const { page, context } = await openAt();
    const fault = await breakable(page, pattern);
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');
    await goTo(page, 'ExamsList');
    await shown(page, 'ExamsList').getByRole('button', { name: homework }).click();
    await waitForRoute(page, 'DoExam');
    const start = exam(page).getByRole('button', { name: 'بدء حل الواجب' });
    const atStart = String(pattern).includes('start');
    if (atStart) {
      for (const f of faults) {
        fault.current = f;
        await start.click();
        await failedVisibly(page, f);
        await expect(exam(page).getByRole('radiogroup').count(), f).resolves.toBe(0);
      }
      fault.current = null;
    }
    await start.click();
    await exam(page).getByRole('radiogroup').waitFor({ timeout: 20_000 });
    await answerAll(page);
    if (!atStart) {
      for (const f of faults) {
        fault.current = f;
        await send(page);
        await failedVisibly(page, f);
        await expect(exam(page).isVisible(), f).resolves.toBe(true);
        await expect(exam(page).locator('.exam-dot--answered').count(), f).resolves.toBe(4);
      }
      fault.current = null;
    }
    await send(page);
    await waitForRoute(page, 'Result');
    // Every answer reached the server: all four are right.
    await shown(page, 'Result').getByText('النتيجة: 4 .. من 4').waitFor();
    expect(fault.hits).toBeGreaterThanOrEqual(faults.length);
    await context.close();
  });
});

describe('faults when opening an exam', () => {
  it('every fault at the exam itself shows on the list, and tapping again opens it', async () => {
    const { page, context } = await openAt();
    const fault = await breakable(page, /\/api\/exams\/do\//);
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');
    await goTo(page, 'ExamsList');
    const row = shown(page, 'ExamsList').getByRole('button', { name: homework });
    for (const f of faults) {
      fault.current = f;
      await row.click();
      await failedVisibly(page, f);
      await waitForRoute(page, 'ExamsList');
    }
    fault.current = null;
    await row.click();
    await waitForRoute(page, 'DoExam');
    await exam(page).getByRole('button', { name: 'بدء حل الواجب' }).waitFor();
    expect(fault.hits).toBe(faults.length);
    await context.close();
  });
});

/** The support conversation ("الدعم الفني") of the demo server. */
const supportSection = 3;
const picture = { name: 'physics.png', mimeType: 'image/png', buffer: readFileSync(path.resolve('src/assets/images/physics.png')) };

describe('faults on the chat road', () => {
  // Depends on a failed send keeping its text and attachment and telling of the failure.
  it('opening a section whose messages meet each fault leaves a working conversation, and the next poll brings them', async () => {
    const { page, context } = await openAt();
    const fault = await breakable(page, /\/api\/messages$/);
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');
    await goTo(page, 'SectionWidgets');
    const text = `رسالة قبل الانقطاع ${Date.now() % 1000}`;
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    await chat.getByRole('textbox', { name: ar.writeMessage }).fill(text);
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    await chat.locator('.bubble-row-user').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
    await page.goBack();
    await waitForRoute(page, 'SectionWidgets');
    for (const f of faults) {
      fault.current = f;
      await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
      await waitForRoute(page, 'SectionChat');
      if (f === 'hang') await page.clock.fastForward(pastTheLimitMs);
      await page.waitForTimeout(500);
      expect(await page.locator('.tv-overlay-panel[role="progressbar"]').count(), f).toBe(0);
      const field = shown(page, 'SectionChat').getByRole('textbox', { name: ar.writeMessage });
      await field.fill('a');
      await expect(field.inputValue(), f).resolves.toBe('a');
      await page.goBack();
      await waitForRoute(page, 'SectionWidgets');
    }
    fault.current = null;
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
    await waitForRoute(page, 'SectionChat');
    await shown(page, 'SectionChat').locator('.bubble-row-user').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
    expect(fault.hits).toBeGreaterThanOrEqual(faults.length);
    await context.close();
  });

  it.each([
    ['a text', false],
    ['a picture', true],
  ])('sending %s: every fault shows, keeps what was typed and attached, and sending again delivers it', async (_what, withPicture) => {
    const { page, context, student } = await openAt();
    const fault = await breakable(page, /\/api\/send$/);
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');
    await goTo(page, 'SectionWidgets');
    await shown(page, 'SectionWidgets').getByRole('button', { name: 'الدعم الفني' }).click();
    await waitForRoute(page, 'SectionChat');
    const chat = shown(page, 'SectionChat');
    const field = chat.getByRole('textbox', { name: ar.writeMessage });
    const text = `سؤال ${withPicture ? 'بصورة' : 'مكتوب'} ${Date.now() % 1000}`;
    const attached = chat.getByRole('img', { name: ar.attachmentSelected });
    const typeIt = async () => {
      await field.fill(text);
      if (withPicture) {
        await chat.getByRole('button', { name: ar.chooseAttachment }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('dialog').getByRole('button', { name: ar.gallery }).click();
        await (await chooser).setFiles(picture);
        await attached.waitFor();
      }
    };
    const delivered = chat.locator('.bubble-row-user:not(.bubble-row-pending)').filter({ hasText: text });
    const pending = chat.locator('.bubble-row-pending').filter({ hasText: text });
    let arrived = 0;
    await typeIt();
    for (const f of faults) {
      fault.current = f;
      await chat.getByRole('button', { name: ar.sendMessage }).click();
      await failedVisibly(page, f);
      // Refused or hung: the send may have reached the server, so the message waits in this conversation
      // as a pending bubble (its text, its picture, the clock) for the student's choice. The server's own
      // failures keep it in the field as before.
      if (f === 'refused' || f === 'hang') {
        await expect(field.inputValue(), f).resolves.toBe('');
        await expect(attached.count(), f).resolves.toBe(0);
        await expect(pending.count(), f).resolves.toBe(1);
        await expect(pending.getByRole('img', { name: ar.messageWaiting }).count(), f).resolves.toBe(1);
        await expect(pending.getByRole('img', { name: ar.messagePicture }).count(), f).resolves.toBe(withPicture ? 1 : 0);
        // Sent again once the fault is gone: it arrives, once.
        fault.current = null;
        await pending.getByRole('button', { name: ar.messageSendAgain }).click();
        arrived += 1;
        await pending.waitFor({ state: 'detached', timeout: 20_000 });
        await delivered.first().waitFor({ timeout: 20_000 });
        await expect(storedCopies(student, text), f).resolves.toBe(arrived);
        await typeIt();
      } else {
        await expect(field.inputValue(), f).resolves.toBe(text);
        await expect(attached.count(), f).resolves.toBe(withPicture ? 1 : 0);
      }
    }
    fault.current = null;
    await chat.getByRole('button', { name: ar.sendMessage }).click();
    await delivered.first().waitFor({ timeout: 20_000 });
    // The cut answer's request had reached the server, which kept that copy too.
    await expect.poll(() => storedCopies(student, text), { timeout: 20_000 }).toBe(arrived + 2);
    await expect(pending.count()).resolves.toBe(0);
    await expect(field.inputValue()).resolves.toBe('');
    expect(fault.hits).toBe(faults.length);
    await context.close();
  });
});
