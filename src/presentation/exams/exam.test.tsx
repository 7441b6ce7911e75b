// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Exams } from '../../domain/class_contents/exams';
import { fixedSession } from '../../domain/core/student_session';
import { QuestionsData } from '../../domain/exams/questions_data';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { renderScreens, visiblePage, type Screens } from '../../test_support/screen_harness';
import { testApiClient } from '../../test_support/api_client';
import { closeAllDialogs } from '../core/dialogs';
import { ExamProvider } from './providers/exam_provider';
import { dismissOverlay } from '../core/overlay';

// The exam screen over the real router and holders, with the clock in the test's hands.

let stub: HttpStub;
// One stub serves every test in the file. A path containing /exams/result/ gets a mark of 1 out of
// 3 and any other request a plain success, so a posted set of answers is accepted and the flow can
// go on to ask for the result.
beforeAll(async () => {
  stub = await startHttpStub((req) =>
    req.path.includes('/exams/result/')
      ? { json: { status: 'success', response: { degree: '1', degree_from: '3' } } }
      : { json: { status: 'success', response: 'ok' } },
  );
});
afterAll(() => stub.close());
// The real clock comes back first, so a test that ended on fake timers does not hand them to the
// next one. Dialogs and the overlay are closed by their own functions, apart from the unmounting
// that cleanup does.
afterEach(() => {
  vi.useRealTimers();
  closeAllDialogs();
  dismissOverlay();
  cleanup();
});

/**
 * A four-choice question whose id shows up in its text and later in the sent answers. The broken
 * image with an onerror handler is there for the sanitising test.
 */
const question = (id: number) =>
  QuestionsData.fromJson({
    id,
    exam_id: 9,
    type: '0',
    content: `<p>q${id}</p><img src=x onerror="window.hacked=1">`,
    ans1: 'a',
    ans2: 'b',
    ans3: 'c',
    ans4: 'd',
    correct: '1',
  });

/**
 * Puts an already started exam on the screen, without the pre-exam page. The time is in minutes
 * and 0 means no limit. It returns only once the choices are visible, so the screen has already
 * fixed its deadline when a test begins to move the clock.
 */
async function openExam(time: number): Promise<Screens> {
  // The clock is the test's from the start, so the deadline is fixed on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
  const exam = new ExamProvider(
    testApiClient,
    undefined,
    undefined,
    fixedSession(
      stub.apiRoot,
      () => 'KEY',
      () => 'منى',
    ),
  );
  exam.setSelectedExam(Exams.fromJson({ id: 9, title: 'اختبار قصير', type: '1', time, show_marks: '0' }));
  exam.setListQuestions([question(1), question(2), question(3)]);
  // The started flag is set before rendering, so the route opens on the first question instead of
  // the pre-exam page.
  exam.setIsExamStarted(true);
  const screens = await renderScreens({ path: '/do-exam', apiRoot: stub.apiRoot, holders: { examProvider: () => exam } });
  screens.holders.get('classContentsProvider').setUserApiData('منى', stub.apiRoot, 'KEY');
  await vi.waitFor(() => expect(visiblePage('DoExam')?.querySelector('[role="radiogroup"]')).toBeTruthy(), { timeout: 5000 });
  return screens;
}

/**
 * Looked up again on each call, since a stored result would keep pointing at an old page element
 * after navigation.
 */
const page = () => within(visiblePage('DoExam')!);
const dialogNamed = (name: string) => screen.queryByRole('dialog', { name });

describe('the countdown end', () => {
  it('locks the answers, shows the last question and opens the time-up dialog over an open dialog', async () => {
    await openExam(1);
    const exam = page();
    // The remaining 60,000 ms are rounded up to 60 whole seconds, which split into 0 hours, 1
    // minute and 0 seconds.
    expect(exam.getByRole('timer').textContent).toBe('0 : 1 : 0');
    fireEvent.click(exam.getByRole('radio', { name: 'b' }));
    // Questions 2 and 3 have not been answered, so going back asks for confirmation instead of
    // leaving.
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(dialogNamed('انتبه')).not.toBeNull();

    // 61 seconds carries the one-second interval past the 60-second deadline; the screen notices
    // the end on a tick, not at the exact moment.
    await act(async () => {
      vi.advanceTimersByTime(61_000);
    });
    const dialogs = screen.getAllByRole('dialog');
    // Each dialog is identified by the text its aria-labelledby points to. The order matters: the
    // time-up dialog must come after the exit question that was already open.
    expect(dialogs.map((d) => d.getAttribute('aria-labelledby') && document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent)).toEqual([
      'انتبه',
      'انتهي الوقت',
    ]);
    expect(exam.getByRole('timer').textContent).toBe('انتهي الوقت');
    expect(exam.queryByRole('radiogroup')).toBeNull();
    // The end of time moves the index from 0 to the last one, 2, which is shown as question 3.
    expect(exam.getByRole('heading', { name: 'السؤال : 3' })).toBeTruthy();
    expect(exam.getByRole('button', { name: 'السابق' }).getAttribute('aria-disabled')).toBe('true');
    expect(exam.getByRole('button', { name: 'ارسال' })).toBeTruthy();

    // Neither Escape nor a tap outside closes it; its button sends.
    const timeUp = dialogNamed('انتهي الوقت')!;
    fireEvent.keyDown(timeUp, { key: 'Escape' });
    expect(dialogNamed('انتهي الوقت')).not.toBeNull();
    // Remembering the count lets the slice below hold just the requests caused by the button.
    const before = stub.requests.length;
    // Sending is real traffic to the stub, so the wait for it runs on the real clock.
    vi.useRealTimers();
    await act(async () => {
      fireEvent.click(within(timeUp).getByRole('button', { name: 'ارسل الاجابات' }));
    });
    // Two requests are expected in this order: the answers, then the result.
    await vi.waitFor(() => expect(stub.requests.length - before).toBe(2), { timeout: 5000 });
    const [checkans, result] = stub.requests.slice(before);
    expect(checkans!.method).toBe('POST');
    // Choice b is the second one, so question 1 sends '2'. The two untouched questions are
    // expected as '1', the value their fixture carries in correct.
    expect(JSON.parse(checkans!.body)).toEqual({
      arr: [
        { qid: '1', ans: '2' },
        { qid: '2', ans: '1' },
        { qid: '3', ans: '1' },
      ],
    });
    expect(result!.path).toBe('/api/exams/result/9/KEY');
  });

  it('an exam without a time limit shows no countdown and never locks', async () => {
    await openExam(0);
    await act(async () => {
      // A full day passes, yet without a deadline no interval runs and nothing can lock the
      // answers.
      vi.advanceTimersByTime(24 * 3600_000);
    });
    expect(page().queryByRole('timer')).toBeNull();
    expect(page().getByRole('radiogroup')).toBeTruthy();
    expect(dialogNamed('انتهي الوقت')).toBeNull();
  });

  it('renders the question HTML sanitised', async () => {
    await openExam(0);
    const img = visiblePage('DoExam')!.querySelector('.exam-question__content img');
    // If the image were removed altogether, the optional chaining would give undefined and
    // toBeNull would fail. The image has to stay and lose only its handler.
    expect(img?.getAttribute('onerror')).toBeNull();
  });
});
