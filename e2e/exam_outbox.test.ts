import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { freshStudent, launchBrowser, openPhone, serverUrl, sessionOf, shown, signIn, waitForRoute } from './support';

// Exam answers sent while the connection is down wait and go by themselves when it is back, against the
// demo server. While the exam's time runs the student stays on the exam screen with the failure notice
// and the answers wait there; at time-up they wait on the result screen. Cases: a time-up with no
// connection (the browser's clock moved on, so no real minutes pass), a reload while they wait, and a
// connection cut before the request, while the body is on its way, and after the body reached the server.

let browser: Browser;
let cutter: Server;
let cutterUrl: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // A listener that drops the connection as soon as a request's body starts to arrive, so the request
  // is cut with its body on the way and the demo server never sees it.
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

const exam = (page: Page) => shown(page, 'DoExam');
const result = (page: Page) => shown(page, 'Result');
const waitingPanel = (page: Page) => result(page).getByRole('status');
const waitingOnExam = (page: Page) => exam(page).getByRole('status');
/** The failure notice over the screen (the overlay's), with some text. */
const notice = (page: Page) => page.locator('.tv-overlay-panel:is([role="alert"], [role="status"])').filter({ hasText: /\S/ });

async function openExam(page: Page, title: string, startCaption: string): Promise<void> {
  const home = shown(page, 'Home');
  await home.getByRole('button', { name: ar.openMenu }).click();
  await home.getByRole('button', { name: 'الإختبارات', exact: true }).click();
  await waitForRoute(page, 'ExamsList');
  await shown(page, 'ExamsList').getByRole('button', { name: title }).click();
  await waitForRoute(page, 'DoExam');
  await exam(page).getByRole('button', { name: startCaption }).click();
  await exam(page).getByRole('radiogroup').waitFor({ timeout: 20_000 });
}

/** The answers of "exams/checkans" that reached the page, by their status. */
function watchSends(page: Page): string[] {
  const statuses: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/api/exams/checkans/')) return;
    void response
      .json()
      .then((body: { status?: string }) => statuses.push(body.status ?? '?'))
      .catch(() => statuses.push('unreadable'));
  });
  return statuses;
}

/** The student's graded attempts as the server lists them. */
async function gradedAttempts(student: { id: string; password: string }): Promise<Array<{ degree: number; degree_from: number; title: string }>> {
  const { apikey } = (await sessionOf(student)) as { apikey: string };
  const answer = (await (await fetch(`${serverUrl}api/exams/history/${encodeURIComponent(apikey)}`)).json()) as {
    response: Array<{ degree: number; degree_from: number; title: string }>;
  };
  return answer.response;
}

/** The seconds the waiting panel says the server still takes the answers ("… m:ss …"). */
async function windowLeft(page: Page): Promise<number> {
  const text = await waitingPanel(page).innerText();
  const m = /(\d+):(\d\d)/.exec(text);
  expect(m, text).not.toBeNull();
  return Number(m![1]) * 60 + Number(m![2]);
}

const unit1 = 'اختبار الوحدة الأولى';
const homework = 'واجب الدرس الأول';

describe('the time runs out with no connection', () => {
  it('waits on the result screen with the server window, and gives the mark with no tap once the connection is back 60 s later', async () => {
    const student = await freshStudent();
    const { page, context } = await openPhone(browser);
    try {
      await context.clock.install();
      await waitForRoute(page, 'Login');
      await signIn(page, student);
      await waitForRoute(page, 'Home');
      await openExam(page, unit1, 'بدء الاختبار');
      const sends = watchSends(page);
      await exam(page).getByRole('radio', { name: 'Na', exact: true }).click();

      await context.setOffline(true);
      await context.clock.fastForward('10:05');
      const up = page.getByRole('dialog', { name: 'انتهي الوقت' });
      await up.waitFor({ timeout: 20_000 });
      await up.getByRole('button', { name: 'ارسل الاجابات' }).click();
      await waitForRoute(page, 'Result');
      await waitingPanel(page).getByText(ar.answersWaitingTitle).waitFor();
      const first = await windowLeft(page);
      // Five seconds past the deadline: the server's two minutes, less what has gone.
      expect(first).toBeLessThanOrEqual(115);
      expect(first).toBeGreaterThan(60);
      await shot(page, 'exam-answers-waiting');

      await context.clock.fastForward('01:00');
      await expect.poll(() => windowLeft(page), { timeout: 10_000 }).toBeLessThanOrEqual(first - 60);
      expect(sends).toEqual([]);

      await context.setOffline(false);
      const mark = result(page).getByText(/^النتيجة: \d+ \.\. من \d+$/);
      await mark.waitFor({ timeout: 30_000 });
      await shot(page, 'exam-answers-sent-later');
      await expect(waitingPanel(page).count()).resolves.toBe(0);
      expect(sends).toEqual(['success']);
      const graded = await gradedAttempts(student);
      expect(graded).toHaveLength(1);
      await expect(mark.innerText()).resolves.toBe(`النتيجة: ${graded[0]!.degree} .. من ${graded[0]!.degree_from}`);
      // The one answer given was right: the server counted it.
      expect(graded[0]!.degree).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it('past the server window it says so and stops trying; asked by hand, the server gives its own answer', async () => {
    const student = await freshStudent();
    const { page, context } = await openPhone(browser);
    try {
      await context.clock.install();
      await waitForRoute(page, 'Login');
      await signIn(page, student);
      await waitForRoute(page, 'Home');
      await openExam(page, unit1, 'بدء الاختبار');
      const sends = watchSends(page);
      await exam(page).getByRole('radio', { name: 'Na', exact: true }).click();
      await context.setOffline(true);
      await context.clock.fastForward('10:05');
      await page.getByRole('dialog', { name: 'انتهي الوقت' }).getByRole('button', { name: 'ارسل الاجابات' }).click();
      await waitingPanel(page).getByText(ar.answersWaitingTitle).waitFor({ timeout: 20_000 });
      await context.clock.fastForward('03:00');
      await waitingPanel(page).getByText(ar.answersTooLateTitle).waitFor({ timeout: 10_000 });
      await shot(page, 'exam-answers-too-late');
      await context.setOffline(false);
      // Nothing goes by itself any more: the phone's clock says the window has passed. (The demo server's
      // clock has not moved, so a send would still be taken: none went, as the list of sends shows.)
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await context.clock.fastForward('01:00');
      expect(sends).toEqual([]);
      await waitingPanel(page).getByRole('button', { name: ar.answersAskServer }).click();
      await result(page)
        .getByText(/^النتيجة: \d+ \.\. من \d+$/)
        .waitFor({ timeout: 30_000 });
      expect(sends).toEqual(['success']);
    } finally {
      await context.close();
    }
  });
});

type Cut = 'before the request' | 'with the body on its way' | 'after the body reached the server';

/** Cuts the first request to `path` as told; later ones go through. */
async function cutFirst(page: Page, path: string, cut: Cut): Promise<() => number> {
  let seen = 0;
  await page.route(
    (url) => url.pathname.includes(path),
    async (route: Route) => {
      seen += 1;
      if (seen > 1) return route.continue();
      if (cut === 'before the request') return route.abort('internetdisconnected');
      if (cut === 'with the body on its way') return route.continue({ url: `${cutterUrl}/cut` });
      // The server takes the request and answers; the answer never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    },
  );
  return () => seen;
}

describe('a connection cut while the answers are sent', () => {
  it.each<[Cut, string]>([
    ['before the request', '/api/exams/checkans/'],
    ['with the body on its way', '/api/exams/checkans/'],
    ['after the body reached the server', '/api/exams/checkans/'],
    ['after the body reached the server', '/api/exams/result/'],
  ])(
    'cut %s (%s): the exam screen stays with the notice, the answers wait there, go again by themselves, and the attempt is graded once',
    async (cut, path) => {
      const student = await freshStudent();
      const { page, context } = await openPhone(browser);
      try {
        await waitForRoute(page, 'Login');
        await signIn(page, student);
        await waitForRoute(page, 'Home');
        await openExam(page, homework, 'بدء حل الواجب');
        for (const answer of ['صح', 'صح', 'خطأ']) {
          await exam(page).getByRole('radio', { name: answer, exact: true }).click();
          await exam(page).getByRole('button', { name: 'التالي', exact: true }).click();
        }
        await exam(page).getByRole('radio', { name: 'صح', exact: true }).click();
        const seen = await cutFirst(page, path, cut);
        await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
        await page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true }).click();
        // The time still runs: the failure is told on the exam screen, every answer kept, and the panel
        // (an exam open for days: no countdown) says the answers wait.
        await notice(page).first().waitFor({ timeout: 20_000 });
        await waitingOnExam(page).getByText(ar.answersWaitingNoLimit).waitFor();
        expect(await exam(page).isVisible()).toBe(true);
        expect(await exam(page).locator('.exam-dot--answered').count()).toBe(4);
        // With no tap they go again, and the mark replaces the exam.
        await result(page).getByText('النتيجة: 4 .. من 4').waitFor({ timeout: 40_000 });
        await waitForRoute(page, 'Result');
        expect(seen()).toBeGreaterThanOrEqual(2);
        const graded = await gradedAttempts(student);
        expect(graded.map((g) => [g.title, g.degree, g.degree_from])).toEqual([[homework, 4, 4]]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('leaving the result screen while the answers wait', () => {
  it('brings them back on home, where they go once the connection is there', async () => {
    const student = await freshStudent();
    const { page, context } = await openPhone(browser);
    try {
      await context.clock.install();
      await waitForRoute(page, 'Login');
      await signIn(page, student);
      await waitForRoute(page, 'Home');
      await openExam(page, unit1, 'بدء الاختبار');
      await exam(page).getByRole('radio', { name: 'Na', exact: true }).click();
      const api = (url: URL) => url.pathname.includes('/api/exams/');
      await page.route(api, (route) => route.abort('internetdisconnected'));
      // The time runs out with the connection gone: the answers wait on the result screen.
      await context.clock.fastForward('10:05');
      await page.getByRole('dialog', { name: 'انتهي الوقت' }).getByRole('button', { name: 'ارسل الاجابات' }).click();
      await waitingPanel(page).getByText(ar.answersWaitingTitle).waitFor({ timeout: 20_000 });
      await page.unroute(api);
      await result(page).getByRole('button', { name: 'انهاء' }).click();
      await waitForRoute(page, 'Home');
      // Home sends them again: the mark comes on a result screen opened over it (the one left no longer tries).
      const mark = result(page).getByText(/^النتيجة: \d+ \.\. من \d+$/);
      await mark.waitFor({ timeout: 40_000 });
      const graded = await gradedAttempts(student);
      expect(graded).toHaveLength(1);
      await expect(mark.innerText()).resolves.toBe(`النتيجة: ${graded[0]!.degree} .. من ${graded[0]!.degree_from}`);
      expect(graded[0]!.degree).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});

describe('the connection lost while the time still runs', () => {
  it('keeps the exam screen with the notice; an answer changed meanwhile goes with the rest, by itself, when the connection returns', async () => {
    const student = await freshStudent();
    const { page, context } = await openPhone(browser);
    try {
      await waitForRoute(page, 'Login');
      await signIn(page, student);
      await waitForRoute(page, 'Home');
      await openExam(page, homework, 'بدء حل الواجب');
      const sends = watchSends(page);
      for (const answer of ['صح', 'صح', 'خطأ']) {
        await exam(page).getByRole('radio', { name: answer, exact: true }).click();
        await exam(page).getByRole('button', { name: 'التالي', exact: true }).click();
      }
      // The last answer is wrong at first ("صح" is right).
      await exam(page).getByRole('radio', { name: 'خطأ', exact: true }).click();
      await context.setOffline(true);
      await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
      await page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true }).click();
      await page.getByText(ar.noConnection).first().waitFor({ timeout: 20_000 });
      await waitingOnExam(page).getByText(ar.answersWaitingTitle).waitFor({ timeout: 20_000 });
      expect(await exam(page).locator('.exam-dot--answered').count()).toBe(4);
      await shot(page, 'exam-answers-waiting-on-exam');
      await exam(page).getByRole('radio', { name: 'صح', exact: true }).click();
      await context.setOffline(false);
      await result(page).getByText('النتيجة: 4 .. من 4').waitFor({ timeout: 40_000 });
      expect(sends).toEqual(['success']);
      const graded = await gradedAttempts(student);
      expect(graded.map((g) => [g.title, g.degree, g.degree_from])).toEqual([[homework, 4, 4]]);
    } finally {
      await context.close();
    }
  });
});

describe('a reload while the answers wait', () => {
  it('brings them back and sends them once the connection returns', async () => {
    const student = await freshStudent();
    const { page, context } = await openPhone(browser);
    try {
      await waitForRoute(page, 'Login');
      await signIn(page, student);
      await waitForRoute(page, 'Home');
      await openExam(page, homework, 'بدء حل الواجب');
      for (let i = 0; i < 3; i++) {
        await exam(page).getByRole('radio', { name: 'صح', exact: true }).click();
        await exam(page).getByRole('button', { name: 'التالي', exact: true }).click();
      }
      await exam(page).getByRole('radio', { name: 'صح', exact: true }).click();
      await context.setOffline(true);
      await exam(page).getByRole('button', { name: 'ارسال', exact: true }).click();
      await page.getByRole('dialog', { name: 'ارسال الاجابات' }).getByRole('button', { name: 'ارسال', exact: true }).click();
      await waitingOnExam(page).getByText(ar.answersWaitingTitle).waitFor({ timeout: 20_000 });

      // The app is started again, still offline, and the connection only comes back afterwards.
      await context.setOffline(false);
      const api = (url: URL) => url.pathname.includes('/api/');
      await page.route(api, (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForRoute(page, 'Home');
      await waitingPanel(page).getByText(ar.answersWaitingTitle).waitFor({ timeout: 20_000 });
      await expect(page.getByRole('dialog', { name: ar.examResumeTitle }).count()).resolves.toBe(0);
      await page.unroute(api);
      // Three right answers of four ("خطأ" was right for the third).
      await result(page).getByText('النتيجة: 3 .. من 4').waitFor({ timeout: 40_000 });
      const graded = await gradedAttempts(student);
      expect(graded.map((g) => [g.degree, g.degree_from])).toEqual([[3, 4]]);
    } finally {
      await context.close();
    }
  });
});
