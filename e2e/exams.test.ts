/*
 * Drives the exam screens in a real browser and checks what the student sees against what the
 * server and the phone's storage hold. Tests sign in and reach the exam list through
 * `openExamList`, start an attempt with `startExam`, and then act through the small locator
 * helpers. `watchAnswerKeys` and `keptAnswerKey` look behind the screen, at the network answers
 * and at localStorage. The three tests of the first group share one page and must run in order;
 * the later ones open and close their own context. Two requests under `__test__/` change how the
 * server behaves, and that state belongs to the server, not to a page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import { launchBrowser, openPhone, serverUrl, shown, signIn, waitForRoute } from './support';

// A student's exam attempts in Arabic against the demo server: a timed exam that survives a reload and
// is sent for its mark and review, the history, leaving with unanswered questions, a failed send that
// keeps the answers, and a time-up that locks the exam and sends from its dialog.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then still undefined and
// there is nothing to close.
afterAll(() => browser?.close());

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens a screen from home through the menu entry of that label. */
async function openFromHome(page: Page, label: string): Promise<void> {
  const home = shown(page, 'Home');
  await home.getByRole('button', { name: ar.openMenu }).click();
  await home.getByRole('button', { name: label, exact: true }).click();
}

/** Signs in, then opens the exam list from home. */
async function openExamList(student: [string, string], options: { clock?: boolean } = {}) {
  const phone = await openPhone(browser);
  // The clock is installed before the exam is opened, so its deadline is measured on the clock
  // that a test moves with `fastForward`.
  if (options.clock) await phone.context.clock.install();
  await waitForRoute(phone.page, 'Login');
  await signIn(phone.page, { id: student[0], password: student[1] });
  await waitForRoute(phone.page, 'Home');
  await openFromHome(phone.page, 'الإختبارات');
  await waitForRoute(phone.page, 'ExamsList');
  // The caller owns the returned context and has to close it.
  return phone;
}

async function startExam(page: Page, title: string, startCaption: string): Promise<void> {
  await shown(page, 'ExamsList').getByRole('button', { name: title }).click();
  await waitForRoute(page, 'DoExam');
  await shown(page, 'DoExam').getByRole('button', { name: startCaption }).click();
  // Either the timer or the options show that the exam has started. Both can be on the screen
  // together, and Playwright refuses to wait on a locator that matches two elements, hence
  // `first()`.
  await shown(page, 'DoExam').getByRole('timer').or(shown(page, 'DoExam').getByRole('radiogroup')).first().waitFor({ timeout: 20_000 });
}

const exam = (page: Page) => shown(page, 'DoExam');
/**
 * Without `exact` a name matches as a case-insensitive substring, so "Na" would also pick a longer
 * label containing those letters.
 */
const option = (page: Page, label: string) => exam(page).getByRole('radio', { name: label, exact: true });
/**
 * The caption is a parameter because the tests press "التالي" between questions and "تصحيح" or
 * "ارسال" at the end.
 */
const next = (page: Page, caption: string) => exam(page).getByRole('button', { name: caption, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Reads the timer as hours, minutes and seconds: "0:09:58" gives 0 + 540 + 58 = 598. A text
 * without three numeric parts, such as the time-up wording, gives NaN, which fails the comparisons
 * made with it.
 */
async function secondsLeft(page: Page): Promise<number> {
  const text = (await exam(page).getByRole('timer').innerText()).trim();
  const [h, m, s] = text.split(':').map((n) => Number(n.trim()));
  return h! * 3600 + m! * 60 + s!;
}

/** Whether each "exams/do" answer the page receives carries the answer key, in the order they came. */
function watchAnswerKeys(page: Page): boolean[] {
  // This array is returned at once and filled later by the listener, so the watcher has to be
  // attached before the questions are requested and read after they have arrived.
  const seen: boolean[] = [];
  page.on('response', (response) => {
    if (!/\/api\/exams\/do\//.test(response.url()) || response.request().method() !== 'GET') return;
    // The body is read in the background. One that can't be parsed adds no entry, so an expected
    // `[false]` also proves that a readable answer came.
    void response
      .json()
      .then((body: { response?: { questions?: Array<Record<string, unknown>> } }) => {
        // The test is for the presence of the field, not its value, and one question carrying it
        // is enough. An answer with no question list counts as false.
        seen.push((body.response?.questions ?? []).some((q) => 'correct' in q));
      })
      .catch(() => undefined);
  });
  return seen;
}

/** The right answers held by the attempt kept on the phone (empty texts when it holds no key). */
async function keptAnswerKey(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use variables of this file; just the array of
  // strings comes back.
  return page.evaluate(() => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.getItem(localStorage.key(i)!) ?? '';
      // Entries without questions are skipped by their raw text, before `JSON.parse`, which would
      // throw on a stored value that isn't JSON.
      if (!raw.includes('"questions"')) continue;
      const kept = JSON.parse(raw) as { questions?: Array<{ correct?: string }> };
      // A question without a key adds an empty text instead of being dropped, so the length of the
      // result is still the number of questions kept.
      for (const q of kept.questions ?? []) found.push(q.correct ?? '');
    }
    return found;
  });
}

/**
 * The setting outlives the test that makes it, so whoever turns it on has to turn it off again.
 */
async function answerKeyUpFront(upFront: boolean): Promise<void> {
  const answer = await fetch(new URL('__test__/exam-key', serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ upFront }),
  });
  expect(answer.status).toBe(200);
}

const unit1 = 'اختبار الوحدة الأولى';
const homework = 'واجب الدرس الأول';

describe('a timed exam in a phone browser', () => {
  // Set by the first test and used by the next two, which carry on from the screen where the one
  // before stopped; none of the later ones can run alone.
  let page: Page;
  let close: () => Promise<void>;
  let answerKeys: boolean[];

  it('keeps three answers and the remaining time across a reload', async () => {
    const phone = await openExamList(['1001', 'tarvelin1']);
    page = phone.page;
    close = () => phone.context.close();
    answerKeys = watchAnswerKeys(page);
    await startExam(page, unit1, 'بدء الاختبار');
    await shot(page, 'exam-question-1');
    await option(page, 'Na').click();
    await next(page, 'التالي').click();
    await option(page, '12').click(); // wrong: the right answer is 6
    await next(page, 'التالي').click();
    // The third option is taken by position, so its label is noted to find the same one after the
    // reload.
    const third = exam(page).getByRole('radio').first();
    const thirdLabel = (await third.innerText()).trim();
    await third.click();
    const before = await secondsLeft(page);
    // The exam lasts ten minutes, so more than 540 seconds left means that under a minute has
    // gone.
    expect(before).toBeGreaterThan(9 * 60);

    await page.reload();
    const offer = dialog(page, ar.examResumeTitle);
    await offer.waitFor({ timeout: 20_000 });
    await shot(page, 'exam-resume-offer');
    await offer.getByRole('button', { name: ar.examResume }).click();
    await waitForRoute(page, 'DoExam');
    // This server keeps the answer key until the mark: neither the loaded questions nor the kept attempt hold it.
    expect(answerKeys).toEqual([false]);
    const kept = await keptAnswerKey(page);
    expect(kept.length).toBe(5);
    expect(kept.every((correct) => correct === '')).toBe(true);
    // The next test needs an empty list. The earlier listener stays attached but goes on filling
    // the old array.
    answerKeys = watchAnswerKeys(page);
    await expect(exam(page).getByRole('heading', { name: 'السؤال : 3' }).isVisible()).resolves.toBe(true);
    await expect(exam(page).getByRole('radio', { name: thirdLabel, exact: true }).getAttribute('aria-checked')).resolves.toBe('true');
    const after = await secondsLeft(page);
    // The same deadline: only the seconds the reload took have gone.
    expect(after).toBeLessThanOrEqual(before);
    // With 580 seconds before and 572 after, both checks pass. A timer started afresh at 600 would
    // fail the one above.
    expect(before - after).toBeLessThan(30);
    // Two steps back end on question 1, and the next test counts on that: its three presses of
    // "التالي" lead to question 4.
    await exam(page).getByRole('button', { name: 'السابق' }).click();
    await expect(option(page, '12').getAttribute('aria-checked')).resolves.toBe('true');
    await exam(page).getByRole('button', { name: 'السابق' }).click();
    await expect(option(page, 'Na').getAttribute('aria-checked')).resolves.toBe('true');
  });

  it('sent, it shows the mark, the stars and the review of the wrong answers, and finishing leaves only home', async () => {
    // Questions 4 and 5: one right, one left unanswered.
    await next(page, 'التالي').click();
    await next(page, 'التالي').click();
    await next(page, 'التالي').click();
    await option(page, 'تساهمية').click();
    await next(page, 'التالي').click();
    await next(page, 'تصحيح').click();
    const unanswered = dialog(page, 'انتبه');
    await unanswered.waitFor();
    // Here "لا" goes on to the send dialog with question 5 still open; on the dialog for leaving,
    // the same caption means staying.
    await unanswered.getByRole('button', { name: 'لا', exact: true }).click();
    const send = dialog(page, 'ارسال الاجابات');
    await send.getByRole('button', { name: 'ارسال', exact: true }).click();
    await waitForRoute(page, 'Result');
    const result = shown(page, 'Result');
    await result.getByText('تم ارسال اجاباتك بنجاح').waitFor();
    await expect(result.getByText(/^النتيجة: \d+ \.\. من \d+$/).innerText()).resolves.toMatch(/^النتيجة: \d+ \.\. من 10$/);
    await result.getByText('مراجعة الاسئلة الخاطئة').click();
    // Five questions less the two right ones, 1 and 4, leave three cards: the 12 given for
    // question 2, the option taken for question 3, and the open question 5.
    await expect(result.locator('.result-review__card').count()).resolves.toBe(3);
    await expect(result.getByText('لم تجب').count()).resolves.toBe(1);
    // The review's right answers came from asking for the questions again once the mark was in; one result screen.
    await expect(result.locator('.result-review__right').first().innerText()).resolves.toBe('6');
    expect(answerKeys).toEqual([true]);
    // The count includes hidden pages, so a second result screen stacked under the visible one
    // would be noticed.
    await expect(page.locator('.ion-page[data-route="Result"]').count()).resolves.toBe(1);
    await shot(page, 'exam-result');
    await result.getByRole('button', { name: 'انهاء' }).click();
    await waitForRoute(page, 'Home');
    expect(new URL(page.url()).pathname).toBe('/Home');
  });

  it('the history lists the attempt just made with its mark', async () => {
    await openFromHome(page, 'الإختبارات السابقة');
    await waitForRoute(page, 'ExamHistory');
    const rows = shown(page, 'ExamHistory').locator('.history-row');
    await rows.first().waitFor({ timeout: 20_000 });
    await expect(rows.first().innerText()).resolves.toContain(unit1);
    await expect(rows.first().innerText()).resolves.toContain('من 10 درجة');
    await shot(page, 'exam-history');
    // Closes the context that the first test of this group opened.
    await close();
  });
});

describe('leaving and sending again', () => {
  it('back with unanswered questions asks first; "لا" stays, "نعم أريد الخروج" leaves without sending', async () => {
    const { page, context } = await openExamList(['1001', 'tarvelin1']);
    await startExam(page, homework, 'بدء حل الواجب');
    await option(page, 'صح').click();
    // The browser's own back is tried here and the button on the screen further down; both have to
    // raise the same question.
    await page.goBack();
    const ask = dialog(page, 'انتبه');
    await ask.waitFor();
    await expect(ask.getByText('هل أنت متأكد من الخروج من الاختبار؟').isVisible()).resolves.toBe(true);
    await ask.getByRole('button', { name: 'لا', exact: true }).click();
    await expect(exam(page).isVisible()).resolves.toBe(true);
    await exam(page).getByRole('button', { name: ar.back }).click();
    await dialog(page, 'انتبه').getByRole('button', { name: 'نعم أريد الخروج' }).click();
    await waitForRoute(page, 'ExamsList');
    await context.close();
  });

  it('a failed send keeps every answer on the exam screen, and sending again posts them all', async () => {
    const { page, context } = await openExamList(['1001', 'tarvelin1']);
    await startExam(page, homework, 'بدء حل الواجب');
    for (const answer of ['صح', 'صح', 'خطأ']) {
      await option(page, answer).click();
      await next(page, 'التالي').click();
    }
    await option(page, 'صح').click();
    // The failure is set up after the questions are answered and just before sending, so it meets
    // the first send while the second goes through.
    await fetch(new URL('__test__/fail-next', serverUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/exams/result/' }),
    });
    await next(page, 'ارسال').click();
    await dialog(page, 'ارسال الاجابات').getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByRole('alert').getByText('حدث خطأ').waitFor({ timeout: 20_000 });
    await shot(page, 'exam-send-failed');
    await expect(exam(page).isVisible()).resolves.toBe(true);
    await expect(exam(page).locator('.exam-dot--answered').count()).resolves.toBe(4);
    // The notice lies over the screen, so the second send waits until it has gone.
    await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 10_000 });
    await next(page, 'ارسال').click();
    await dialog(page, 'ارسال الاجابات').getByRole('button', { name: 'ارسال', exact: true }).click();
    await waitForRoute(page, 'Result');
    // All four answers reached the server: every one is right, so the mark is full and nothing is reviewed.
    await shown(page, 'Result').getByText('النتيجة: 4 .. من 4').waitFor();
    await expect(shown(page, 'Result').getByText('مراجعة الاسئلة الخاطئة').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the end of the time', () => {
  it('locks the answers on the last question and sends from the time-up dialog', async () => {
    const { page, context } = await openExamList(['1002', 'tarvelin2'], { clock: true });
    await startExam(page, 'اختبار الصف الثاني', 'بدء الاختبار');
    await option(page, 'متعادلا').click();
    // 605 seconds, five past the end of a ten-minute exam.
    await context.clock.fastForward('10:05');
    const up = dialog(page, 'انتهي الوقت');
    await up.waitFor({ timeout: 20_000 });
    await expect(exam(page).getByRole('timer').innerText()).resolves.toBe('انتهي الوقت');
    await expect(exam(page).getByRole('radiogroup').count()).resolves.toBe(0);
    // The student was still on question 1, so the end of the time has moved the screen to the last
    // of the three questions.
    await expect(exam(page).getByRole('heading', { name: 'السؤال : 3' }).isVisible()).resolves.toBe(true);
    await shot(page, 'exam-time-up');
    // The dialog stays until its button is pressed.
    await page.keyboard.press('Escape');
    await expect(up.isVisible()).resolves.toBe(true);
    await up.getByRole('button', { name: 'ارسل الاجابات' }).click();
    await waitForRoute(page, 'Result');
    const result = shown(page, 'Result');
    await result.getByText(/^النتيجة: \d+ \.\. من 5$/).waitFor();
    // The two questions left open when the time ran out are reviewed as unanswered.
    await result.getByText('مراجعة الاسئلة الخاطئة').click();
    await expect(result.getByText('لم تجب').count()).resolves.toBe(2);
    await context.close();
  });
});

describe('a server that sends the answer key with the questions', () => {
  it('reviews the wrong answers from the key it was given, without asking again', async () => {
    // Set before the exam is opened, because the key has to come with the first load of the
    // questions.
    await answerKeyUpFront(true);
    const { page, context } = await openExamList(['1001', 'tarvelin1']);
    try {
      const answerKeys = watchAnswerKeys(page);
      await startExam(page, homework, 'بدء حل الواجب');
      // Only the third answer is right.
      for (let i = 0; i < 3; i++) {
        await option(page, 'خطأ').click();
        await next(page, 'التالي').click();
      }
      await option(page, 'خطأ').click();
      await next(page, 'ارسال').click();
      await dialog(page, 'ارسال الاجابات').getByRole('button', { name: 'ارسال', exact: true }).click();
      await waitForRoute(page, 'Result');
      const result = shown(page, 'Result');
      await result.getByText('النتيجة: 1 .. من 4').waitFor();
      await result.getByText('مراجعة الاسئلة الخاطئة').click();
      await expect(result.locator('.result-review__card').count()).resolves.toBe(3);
      // The cards are for questions 1, 2 and 4, where "خطأ" was given and "صح" was right.
      await expect(result.locator('.result-review__right').allInnerTexts()).resolves.toEqual(['صح', 'صح', 'صح']);
      // One entry, and it holds the key: the questions were loaded once, at the start. Where the
      // key is withheld, it comes with a second load after the mark.
      expect(answerKeys).toEqual([true]);
    } finally {
      // Put back even when the test fails, since the reload test above expects a server that
      // withholds the key.
      await answerKeyUpFront(false);
      await context.close();
    }
  });
});
