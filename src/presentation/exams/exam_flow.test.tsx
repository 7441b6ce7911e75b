// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Exams } from '../../domain/class_contents/exams';
import { QuestionsData } from '../../domain/exams/questions_data';
import { startHttpStub, type HttpStub, type StubRequest } from '../../test_support/http_stub';
import { renderScreens, texts, visiblePage, type Screens } from '../../test_support/screen_harness';
import { closeAllDialogs } from '../core/dialogs';
import { dismissOverlay } from '../core/overlay';
import { attemptOwner } from '../../domain/exams/exam_attempt';

// The roads into and out of an attempt over the real router, holders and registry, against a stub.

const student = JSON.stringify({ id: '1001', name: 'منى', apikey: 'KEY', password: '' });
/**
 * A time of 0 stands for no limit and status '0' for closed; the pre-exam facts below depend on
 * both.
 */
const examJson = { id: 7, title: 'واجب', type: '0', time: 0, status: '0', end_date: '2027-01-01', show_marks: '0' };
/**
 * Type '1' questions carry no choice texts; the screen offers صح and خطأ for them.
 */
const questionJson = (id: number) => ({ id, exam_id: 7, type: '1', content: `<p>q${id}</p>`, correct: '1' });

let stub: HttpStub;
/**
 * Responses keyed by the path's beginning after /api/. The stub reads this on each request, so a
 * test can replace one entry halfway through.
 */
let answers: Record<string, unknown>;
beforeAll(async () => {
  stub = await startHttpStub((req: StubRequest) => {
    // The first matching prefix wins, in the order the keys were added; a path that matches none
    // gets a 404 with an error envelope.
    for (const [prefix, json] of Object.entries(answers)) if (req.path.startsWith(`/api/${prefix}`)) return { json };
    return { status: 404, json: { status: 'error', response: 'no' } };
  });
});
afterAll(() => stub.close());
beforeEach(() => {
  // The stub lives for the whole file, so its log is emptied here and each test counts only its
  // own traffic.
  stub.requests.length = 0;
  // Built anew before each test, so an entry replaced by one test does not reach the next.
  answers = {
    // The home screen confirms the session when it opens.
    'student-status/': { status: 'success', response: { status: 1 } },
    'student-home/': { status: 'success', response: [{ videos: [], files: [], lives: [], exams: [examJson] }] },
    'exams/do/': { status: 'success', response: { exam: { ...examJson, title: 'from the server' }, questions: [questionJson(1), questionJson(2)] } },
    'exams/start/': { status: 'success', response: 'ok' },
    'exams/checkans/': { status: 'success', response: 'saved' },
    'exams/result/': { status: 'success', response: { degree: '1', degree_from: '2' } },
  };
});
afterEach(() => {
  closeAllDialogs();
  dismissOverlay();
  cleanup();
});

const paths = () => stub.requests.map((r) => r.path);
const page = (route: 'ExamsList' | 'DoExam' | 'Result' | 'Home') => within(visiblePage(route)!);
const waitForPage = (route: 'ExamsList' | 'DoExam' | 'Result' | 'Home') => vi.waitFor(() => expect(visiblePage(route)).not.toBeNull(), { timeout: 5000 });

/**
 * Starts directly on the list with a stored student. No contents are loaded yet, so the list page
 * asks for them itself, and the wait ends when the first row appears.
 */
async function openList(): Promise<Screens> {
  const screens = await renderScreens({ path: '/exams-list', apiRoot: stub.apiRoot, stored: { student } });
  await vi.waitFor(() => expect(visiblePage('ExamsList')?.querySelector('.exam-item')).toBeTruthy(), { timeout: 5000 });
  return screens;
}

/**
 * Reaches the pre-exam page by tapping the row, so the exam and its questions come through the
 * real loading step. Responses for exams/do/ must therefore be changed before this call.
 */
async function openPreExam(): Promise<Screens> {
  const screens = await openList();
  fireEvent.click(page('ExamsList').getByRole('button', { name: /واجب/ }));
  await waitForPage('DoExam');
  return screens;
}

describe('from the list to the exam', () => {
  // The server's exam has a different title from the row's, which makes it visible which record
  // was kept: the row's, the default when an exam is opened.
  it('loads the row exam, keeps the row record and shows the pre-exam facts', async () => {
    const screens = await openPreExam();
    expect(paths()).toContain('/api/exams/do/7/KEY');
    expect(screens.holders.get('examProvider').selectedExam.title).toBe('واجب');
    const facts = [...visiblePage('DoExam')!.querySelectorAll('.pre-exam__fact-value')].map((e) => e.textContent);
    // Time 0 reads as unlimited, status '0' as closed, and the two loaded questions give the
    // count.
    expect(facts).toEqual(['غير محدد', 'مغلق', '2']);
    expect(page('DoExam').getByRole('button', { name: 'بدء حل الواجب' })).toBeTruthy();
  });

  // A proper refusal and a body that is no envelope at all must end the same way: a message, and
  // no started exam.
  it.each([
    ['refused', { status: 'error', response: 'taken' }],
    ['unreadable', 'not an envelope'],
  ])('a start the server %s shows "startBefore" and stays', async (_case, answer) => {
    await openPreExam();
    // Only the start request is changed, after the page has loaded normally.
    answers['exams/start/'] = answer;
    fireEvent.click(page('DoExam').getByRole('button', { name: 'بدء حل الواجب' }));
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toContain(texts.startBefore), { timeout: 5000 });
    expect(page('DoExam').queryByRole('radiogroup')).toBeNull();
  });

  it('offline, the start sends nothing and says so', async () => {
    const screens = await openPreExam();
    // The connection is cut only now, because loading the pre-exam page needs it.
    screens.services.connected = false;
    const before = stub.requests.length;
    fireEvent.click(page('DoExam').getByRole('button', { name: 'بدء حل الواجب' }));
    await vi.waitFor(() => expect(screen.getByRole('status').textContent).toContain(texts.noConnection), { timeout: 5000 });
    expect(stub.requests.length).toBe(before);
  });

  it('an exam without questions is not started: the button says why', async () => {
    // Set before opening, since the questions arrive with the exam. The empty list is caught
    // before any connection check or start request, so the request count must not move.
    answers['exams/do/'] = { status: 'success', response: { exam: examJson, questions: [] } };
    await openPreExam();
    const before = stub.requests.length;
    fireEvent.click(page('DoExam').getByRole('button', { name: 'بدء حل الواجب' }));
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toContain(texts.examNoQuestions), { timeout: 5000 });
    expect(stub.requests.length).toBe(before);
  });

  it('started, the exam shows; back with every question answered closes it at once and drops the kept attempt', async () => {
    const screens = await openPreExam();
    fireEvent.click(page('DoExam').getByRole('button', { name: 'بدء حل الواجب' }));
    await vi.waitFor(() => expect(page('DoExam').getByRole('radiogroup')).toBeTruthy(), { timeout: 5000 });
    // Once the first question shows, the attempt is already in the preferences, where a restart
    // can find it.
    expect(screens.platform.preferences.data.has('examAttempt')).toBe(true);
    fireEvent.click(page('DoExam').getByRole('radio', { name: 'صح' }));
    fireEvent.click(page('DoExam').getByRole('button', { name: 'التالي' }));
    // With both questions answered no unanswered index is left, so the back button leaves without
    // a dialog.
    fireEvent.click(page('DoExam').getByRole('radio', { name: 'خطأ' }));
    fireEvent.click(page('DoExam').getByRole('button', { name: 'Back' }));
    await waitForPage('ExamsList');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screens.platform.preferences.data.has('examAttempt')).toBe(false);
    // Leaving drops the attempt; it does not send the answers.
    expect(paths().some((p) => p.includes('checkans'))).toBe(false);
  });
});

/**
 * Builds the stored data of an interrupted attempt. The deadline is an absolute time in
 * milliseconds, and the owner is derived from the same key the stored student has. The two records
 * hold different question indexes, 0 and 1, so a test can tell which one is restored.
 */
function storedAttempt(deadline: number, answers: string[]) {
  const exam = Exams.fromJson({ ...examJson, time: 10 });
  const questions = [questionJson(1), questionJson(2), questionJson(3)].map((q) => QuestionsData.fromJson(q).toMap());
  return {
    student,
    examAttempt: JSON.stringify({ exam: exam.toMap(), questions, deadline, startedIndex: 0, owner: attemptOwner('KEY') }),
    examAttemptAnswers: JSON.stringify({ startedIndex: 1, answers }),
  };
}

describe('an attempt left open by a restart', () => {
  it('before its deadline, home offers to go back to it with the same answers and question', async () => {
    // Five minutes remain, and the third question is still unanswered.
    await renderScreens({ path: '/Home', apiRoot: stub.apiRoot, stored: storedAttempt(Date.now() + 5 * 60000, ['1', '2', '']) });
    const offer = await screen.findByRole('dialog', { name: texts.examResumeTitle }, { timeout: 5000 });
    fireEvent.click(within(offer).getByRole('button', { name: texts.examResume }));
    await waitForPage('DoExam');
    const exam = page('DoExam');
    // The index stored with the answers, 1, wins over the 0 in the attempt record, so question 2
    // opens with its stored answer '2', shown as خطأ.
    expect(exam.getByRole('heading', { name: 'السؤال : 2' })).toBeTruthy();
    expect(exam.getByRole('radio', { name: 'خطأ' }).getAttribute('aria-checked')).toBe('true');
    const [h, m] = exam.getByRole('timer').textContent!.split(' : ').map(Number);
    expect(h).toBe(0);
    // Some time passes while the screens load, so the minutes may read 5 or already 4, as in "0 :
    // 4 : 58".
    expect(m).toBeGreaterThanOrEqual(4);
    expect(m).toBeLessThanOrEqual(5);
  });

  it('after its deadline, the locked answers are sent at once and the mark shows', async () => {
    // The deadline passed one second ago, so neither the offer nor the time-up dialog needs a tap
    // before the answers go out.
    await renderScreens({ path: '/Home', apiRoot: stub.apiRoot, stored: storedAttempt(Date.now() - 1000, ['1', '', '2']) });
    await waitForPage('Result');
    const checkans = stub.requests.find((r) => r.path === '/api/exams/checkans/KEY')!;
    // The unanswered question is sent with an empty answer instead of being left out, so the array
    // keeps one entry for each question.
    expect(JSON.parse(checkans.body)).toEqual({
      arr: [
        { qid: '1', ans: '1' },
        { qid: '2', ans: '' },
        { qid: '3', ans: '2' },
      ],
    });
    await vi.waitFor(() => expect(page('Result').getByText('النتيجة: 1 .. من 2')).toBeTruthy(), { timeout: 5000 });
    await act(async () => undefined);
  });
});
