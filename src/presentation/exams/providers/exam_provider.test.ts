/*
 * Runs the exam provider through the real request path against a local HTTP stub, with an
 * in-memory attempt store and recorded notices in place of the preferences and the overlay. The
 * tests follow an attempt through its life: loading, answering, wire form, the server's mark, the
 * late answer key, the local review and restoring from the store. A fresh provider, store and
 * notice list are built before each test, while the stub server is shared, so a test sets the
 * stub's answer before it sends a request. The `notified` counter shows how often listeners would
 * redraw.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Exams } from '../../../domain/class_contents/exams';
import type { ExamAttemptRecord, IExamAttemptFacad } from '../../../domain/exams/i_exam_attempt_facad';
import { QuestionsData } from '../../../domain/exams/questions_data';
import { ResultModel } from '../../../domain/exams/result_model';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../../test_support/http_stub';
import { testApiClient } from '../../../test_support/api_client';
import { attemptOwner } from '../../../domain/exams/exam_attempt';
import { ExamProvider, type ExamNotices } from './exam_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

/**
 * `time` is a number of minutes, so an attempt on this exam lasts 10 * 60000 = 600000 ms. One
 * loading case below turns it into a text to make the exam unreadable.
 */
const exam = {
  id: 4,
  title: 'اختبار',
  type: '1',
  questions_type: '0',
  time: 10,
  class_id: 1,
  groups: '1',
  status: '1',
  start_date: 'a',
  end_date: 'b',
  show_marks: '1',
};
/**
 * The right option is "2", whose text is 'b'. `extra` is spread last, so a case can override any
 * field, such as an option's text or the key.
 */
const mcq = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  exam_id: 4,
  type: '0',
  content: `<p>q${id}</p>`,
  ans1: 'a',
  ans2: 'b',
  ans3: 'c',
  ans4: 'd',
  correct: '2',
  ...extra,
});
/**
 * Here `correct` is a code and the option texts stay empty: "1" stands for true and "2" for false,
 * and the student's answer is held in the same codes.
 */
const tf = (id: number, correct: string) => ({ id, exam_id: 4, type: '1', content: '<p>tf</p>', ans1: '', ans2: '', ans3: '', ans4: '', correct });
/**
 * Without a second argument the question is unanswered, as an empty `mySolve` counts as no answer.
 */
const q = (json: Record<string, unknown>, mySolve = '') => QuestionsData.fromJson(json).withSolve(mySolve);

/**
 * Keeps the two kinds of notice apart, so a test can tell a server's refusal, shown in its own
 * words, from the general failure text.
 */
class Notices implements ExamNotices {
  shown: string[] = [];
  failures: string[] = [];
  info(text: string) {
    this.shown.push(text);
  }
  failed(text: string) {
    this.failures.push(text);
  }
}

class MemoryAttempts implements IExamAttemptFacad {
  attempt: ExamAttemptRecord | null = null;
  /**
   * Held apart from `attempt`, so a test sees exactly what the last `saveAnswers` wrote, and null
   * proves that nothing was written.
   */
  answers: { startedIndex: number; answers: readonly string[] } | null = null;
  cleared = 0;
  loadAttempt() {
    return this.attempt;
  }
  async saveAttempt(e: Exams, questions: readonly QuestionsData[], deadline: number, startedIndex: number, owner: string) {
    this.attempt = { exam: e, questions, deadline, startedIndex, owner };
  }
  async saveAnswers(startedIndex: number, answers: readonly string[]) {
    this.answers = { startedIndex, answers };
  }
  async clearAttempt() {
    this.attempt = null;
    this.answers = null;
    this.cleared += 1;
  }
  async markWaiting() {
    // Replaces the record instead of changing it, and does nothing when no attempt is stored.
    if (this.attempt) this.attempt = { ...this.attempt, waiting: true };
  }
}

let notices: Notices;
let attempts: MemoryAttempts;
let provider: ExamProvider;
let notified: number;
beforeEach(() => {
  notices = new Notices();
  attempts = new MemoryAttempts();
  provider = new ExamProvider(testApiClient, attempts, notices);
  notified = 0;
  provider.addListener(() => (notified += 1));
});

/**
 * A function, because `stub` is only assigned in `beforeAll`, after this line has run.
 */
const url = () => `${stub.apiRoot}exams/x`;

describe('loading an exam', () => {
  it('keeps the exam and its questions, unanswered, and sends no headers of its own', async () => {
    stub.answer({ json: { status: 'success', response: { exam, questions: [mcq(1), tf(2, '1')] } } });
    expect(await provider.getQuestionsData(url())).toBe(true);
    expect(provider.selectedExam.equals(Exams.fromJson(exam))).toBe(true);
    expect(provider.listQuestions.map((x) => [x.id, x.mySolve])).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    expect(stub.lastRequest().headers['content-type']).toBeUndefined();
    // One notification when loading begins and one when it ends. Taking over the exam and its
    // questions sends none of its own, so listeners see the new state with the second.
    expect(notified).toBe(2);
    expect(notices.shown).toEqual([]);
  });

  const wentWrong = ['حدث خطأ'];
  // The last two columns are the expected `shown` and `failures`. Only a refusal carrying a text
  // reaches `shown`; an unreadable field anywhere in the exam or its questions fails the whole
  // loading.
  it.each<[string, StubAnswer, string[], string[]]>([
    ['a refusal with a message shows it', { json: { status: 'error', response: 'مغلق' } }, ['مغلق'], []],
    ['a refusal without a text message tells that something went wrong', { json: { status: 'error', response: { m: 1 } } }, [], wentWrong],
    ['a body that is not JSON tells that something went wrong', { status: 500, text: '<html/>' }, [], wentWrong],
    [
      'a "time" that is a text tells that something went wrong',
      { json: { status: 'success', response: { exam: { ...exam, time: '10' }, questions: [] } } },
      [],
      wentWrong,
    ],
    [
      'a question whose content is not a text tells that something went wrong',
      { json: { status: 'success', response: { exam, questions: [{ ...mcq(1), content: 5 }] } } },
      [],
      wentWrong,
    ],
  ])('%s and opens nothing', async (_case, answer, shown, failures) => {
    stub.answer(answer);
    expect(await provider.getQuestionsData(url())).toBe(false);
    expect(notices.shown).toEqual(shown);
    expect(notices.failures).toEqual(failures);
    expect(provider.listQuestions).toEqual([]);
    // Loading ends with its second notification on failure too, so a screen is not left waiting.
    expect(notified).toBe(2);
  });

  it('tells that something went wrong when the server cannot be reached', async () => {
    // A stub of its own, because the shared one has to keep answering the later tests.
    const closed = await startHttpStub();
    await closed.refuseConnections();
    expect(await provider.getQuestionsData(`${closed.apiRoot}exams/do/1/K`)).toBe(false);
    expect(notices.failures).toEqual(['حدث خطأ']);
  });
});

describe('starting, sending and the mark', () => {
  // A refusal still yields its status word, so the caller can tell it from the empty string, which
  // means that no usable status came.
  it.each<[StubAnswer, string]>([
    [{ json: { status: 'success', response: 'ok' } }, 'success'],
    [{ json: { status: 'error', response: 'no' } }, 'error'],
    [{ json: { status: 1 } }, ''],
    [{ text: 'oops' }, ''],
  ])('start answers %j give %j', async (answer, status) => {
    stub.answer(answer);
    expect(await provider.checkStartExam(url())).toBe(status);
  });

  it('posts every answer as {"arr": [...]} with the JSON headers and yields the status', async () => {
    stub.answer({ json: { status: 'success', response: 'saved' } });
    // Each answer is already a JSON text, yet `arr` must hold objects on the wire, not quoted
    // strings; the parsed body below proves it.
    const status = await provider.sendAnwers(url(), ['{"qid":"1","ans":"2"}', '{"qid":"2","ans":""}']);
    const seen = stub.lastRequest();
    expect(status).toBe('success');
    expect(seen.method).toBe('POST');
    expect(JSON.parse(seen.body)).toEqual({
      arr: [
        { qid: '1', ans: '2' },
        { qid: '2', ans: '' },
      ],
    });
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.accept).toBe('application/json');
    stub.answer({ status: 500, text: 'down' });
    expect(await provider.sendAnwers(url(), ['{"qid":"1","ans":"2"}'])).toBe('');
  });

  it.each<[string, StubAnswer, { tag: string; value?: unknown }]>([
    ['an error message', { status: 409, json: { status: 'error', response: 'لم يتم' } }, { tag: 'failure', value: 'لم يتم' }],
    ['an error that is not a text, in its text form', { json: { status: 'error', response: { a: 1 } } }, { tag: 'failure', value: '{"a":1}' }],
    ['a body that is not JSON', { text: '<html>' }, { tag: 'failure', value: 'حدث خطأ' }],
    ['a success without a mark object', { json: { status: 'success', response: 'done' } }, { tag: 'failure', value: 'حدث خطأ' }],
    ['the mark', { json: { status: 'success', response: { degree: 8, degree_from: '10' } } }, { tag: 'success' }],
  ])('the result request with %s', async (_case, answer, expected) => {
    // Puts an attempt in the store first, so there is something for a result to close.
    await provider.openAttempt();
    stub.answer(answer);
    const r = await provider.sendExamIsFinished(url());
    expect(r.tag).toBe(expected.tag);
    if (r.tag === 'failure') {
      expect(r.failure).toBe(expected.value);
      // A failed request must leave the stored attempt alone: it is what lets the student come
      // back after a restart. Only a received mark clears it.
      expect(attempts.cleared).toBe(0);
    } else {
      // The stub sends 8 as a number and "10" as a text; both come out as texts.
      expect([r.value.degree, r.value.degree_from]).toEqual(['8', '10']);
      expect(attempts.cleared).toBe(1);
    }
  });
});

describe('the answers in wire form', () => {
  // For multiple choice the code is the position of the first matching text plus one. With options
  // a, x, c, x and the answer x the position is 1, so "2" goes out.
  it.each<[string, QuestionsData, string]>([
    ['a chosen option goes out as its number', q(mcq(1), 'c'), '3'],
    ['an unanswered question with four texts goes out as "1"', q(mcq(1)), '1'],
    ['an unanswered question goes out as its first empty option', q(mcq(1, { ans3: '', ans4: '' })), '3'],
    ['of two options with the same text the first wins', q(mcq(1, { ans2: 'x', ans4: 'x' }), 'x'), '2'],
    ['a text matching no option goes out as "1"', q(mcq(1), 'zzz'), '1'],
    ['a true/false answer goes out unchanged', q(tf(1, '1'), '2'), '2'],
    ['an unanswered true/false question goes out empty', q(tf(1, '1')), ''],
    ['another type goes out with its stored answer', q({ ...mcq(1), type: '5' }, 'free text'), 'free text'],
  ])('%s', (_case, question, ans) => {
    provider.setListQuestions([question]);
    provider.createAnswersToApi();
    // Compares the text itself, so the order of the keys, `qid` before `ans`, is fixed as well.
    expect(provider.listAnswers).toEqual([JSON.stringify({ qid: '1', ans })]);
  });
});

describe('the local review', () => {
  // A mark of 3 out of 9 cannot come from one local question, so the checks show that `degree` is
  // the server's while `grade` is the local count.
  const server = ResultModel.fromMapCustom({ degree: '3', degree_from: '9' });
  // The last column is the text expected in `correct` of the listed wrong question, or null when
  // none is listed. With an empty right option, right text and answer are both empty and would
  // match; the `isAnswered` check keeps that from counting.
  it.each<[string, QuestionsData, number, string | null]>([
    ['a right choice counts', q(mcq(1), 'b'), 1, null],
    ['a wrong choice lists the right option text', q(mcq(1), 'a'), 0, 'b'],
    ['an unanswered choice is wrong', q(mcq(1)), 0, 'b'],
    ['an unanswered choice is wrong even where the right option is empty', q(mcq(1, { ans2: '' })), 0, ''],
    ['"correct" out of range is graded against the first option', q(mcq(1, { correct: '7' }), 'a'), 1, null],
    ['a wrong "false" answer shows "صح"', q(tf(1, '1'), '2'), 0, 'صح'],
    ['a wrong "true" answer shows "خطأ"', q(tf(1, '2'), '1'), 0, 'خطأ'],
    ['a right true/false answer counts', q(tf(1, '2'), '2'), 1, null],
  ])('%s', (_case, question, right, shownCorrect) => {
    // Setting the list also clears the graded flag, without which `getExamResult` would reuse
    // earlier counts.
    provider.setListQuestions([question]);
    provider.getExamResult(server);
    const r = provider.resultModel!;
    expect([r.questionsCount, r.correctQuestionCount, r.grade, r.degree, r.degree_from]).toEqual([1, right, right, '3', '9']);
    expect(r.listWrong.map((w) => w.correct)).toEqual(shownCorrect === null ? [] : [shownCorrect]);
  });

  it('neither counts nor lists other types, and grades only once per attempt', () => {
    provider.setListQuestions([q(mcq(1), 'a'), q({ ...mcq(2), type: '3' }, 'b'), q(mcq(3), 'b')]);
    provider.getExamResult(server);
    // A second grading would go wrong, because the first rewrites `correct` of question 1 from "2"
    // to 'b'. Read again as an option number, 'b' falls to the first option, 'a', which is the
    // student's answer: the result would be two right and none wrong instead of one and one.
    provider.getExamResult(server);
    const r = provider.resultModel!;
    expect([r.questionsCount, r.correctQuestionCount, r.listWrong.length]).toEqual([3, 1, 1]);
    expect(r.listWrong[0]!.correct).toBe('b');
  });
});

describe('an answer key given only after the mark', () => {
  // Drops the field altogether; the loaded question then has an empty `correct`, which is what
  // `lacksAnswerKey` looks for.
  const withoutKey = (json: Record<string, unknown>) => {
    const { correct: _correct, ...rest } = json;
    return rest;
  };
  const server = ResultModel.fromMapCustom({ degree: '1', degree_from: '2' });
  beforeEach(async () => {
    stub.answer({ json: { status: 'success', response: { exam, questions: [withoutKey(mcq(1)), withoutKey(tf(2, '1'))] } } });
    await provider.getQuestionsData(url());
    // Question 1 is answered wrongly ('a', right is 'b') and question 2 rightly, so a review built
    // with the key must show one of each.
    provider.setQuestionAnswer('a', 0);
    provider.setQuestionAnswer('1', 1);
  });

  it('is taken from the second loading and the review is built from it, the answers kept', async () => {
    expect(provider.lacksAnswerKey).toBe(true);
    // The questions come back in the opposite order, so the key has to be matched by question id;
    // matching by position would give each question the other's key.
    stub.answer({ json: { status: 'success', response: { exam, questions: [tf(2, '1'), mcq(1)] } } });
    expect(await provider.takeAnswerKey(url())).toBe(true);
    expect(provider.lacksAnswerKey).toBe(false);
    provider.getExamResult(server);
    const r = provider.resultModel!;
    expect([r.questionsCount, r.correctQuestionCount]).toEqual([2, 1]);
    expect(r.listWrong.map((w) => [w.id, w.mySolve, w.correct])).toEqual([['1', 'a', 'b']]);
  });

  // In the first case only question 2 has a key. A partial key is turned down as a whole, since
  // the review would otherwise grade question 1 without one.
  it.each<[string, StubAnswer]>([
    ['the second answer still carries no key', { json: { status: 'success', response: { exam, questions: [withoutKey(mcq(1)), tf(2, '1')] } } }],
    ['the second answer is a refusal', { json: { status: 'error', response: 'لا' } }],
    ['the second answer is not JSON', { status: 500, text: '<html/>' }],
  ])('is not taken when %s, and the questions stay as they were', async (_case, answer) => {
    const before = provider.listQuestions;
    stub.answer(answer);
    expect(await provider.takeAnswerKey(url())).toBe(false);
    // `toBe` checks that it is the very same array, so not even an equal copy was put in place.
    expect(provider.listQuestions).toBe(before);
  });

  it('is not asked for when the questions came with it', async () => {
    stub.answer({ json: { status: 'success', response: { exam, questions: [mcq(1)] } } });
    // This loading replaces the questions without a key that the setup loaded.
    await provider.getQuestionsData(url());
    expect(provider.lacksAnswerKey).toBe(false);
  });
});

describe('the question on screen', () => {
  beforeEach(() => provider.setListQuestions([q(mcq(1)), q(mcq(2)), q(mcq(3), 'a')]));

  it('moves within the questions and notifies only when it moves', () => {
    // Setting the questions in the setup has already notified, so the count starts over here.
    notified = 0;
    provider.decreseQuestionsIndex();
    expect([provider.startedIndex, notified]).toEqual([0, 0]);
    provider.setStartedIndexToEnd();
    provider.increaseQuestionsIndex();
    expect([provider.startedIndex, notified]).toEqual([2, 1]);
    provider.decreseQuestionsIndex();
    provider.intializeExam();
    provider.intializeExam();
    // Three real moves, three notifications: 0 to 2, 2 to 1 and 1 to 0. The steps past either end
    // and the second return to 0 add none.
    expect([provider.startedIndex, notified]).toEqual([0, 3]);
  });

  it('finds the first unanswered question, treating an empty answer as none', () => {
    provider.setQuestionAnswer('b', 0);
    expect(provider.checkUnAnsweredQuestion()).toBe(1);
    provider.setQuestionAnswer('c', 1);
    // Question 3 was answered in the setup, so -1 here means that nothing is left open.
    expect(provider.checkUnAnsweredQuestion()).toBe(-1);
    provider.setQuestionAnswer('', 0);
    expect(provider.checkUnAnsweredQuestion()).toBe(0);
  });

  it('changes only the answered question and keeps the answers of an open attempt', () => {
    const before = provider.listQuestions;
    provider.setQuestionAnswer('d', 1);
    // The untouched question stays the same object, and the list itself is a new one;
    // `answeredCount` relies on that new list to know when to count again.
    expect(provider.listQuestions[0]).toBe(before[0]);
    expect(provider.listQuestions[1]!.mySolve).toBe('d');
    // No deadline is fixed yet, so the attempt is not open and the answer stays in memory only.
    expect(attempts.answers).toBeNull();
    provider.setSelectedExam(Exams.fromJson(exam));
    const deadline = provider.openAttempt(1_000);
    expect(deadline).toBe(1_000 + 10 * 60000);
    // Opening again 4 seconds later returns the first deadline, 601000, so coming back to the exam
    // screen gains no time.
    expect(provider.openAttempt(5_000)).toBe(deadline);
    provider.setQuestionAnswer('c', 0);
    provider.increaseQuestionsIndex();
    // The whole list is written each time, so 'd', given before the attempt opened, is kept too.
    // Moving to another question saves as well, which is how the index 1 got there.
    expect(attempts.answers).toEqual({ startedIndex: 1, answers: ['c', 'd', 'a'] });
    provider.dropAttempt();
    expect(attempts.attempt).toBeNull();
  });

  it('puts a stored attempt back as it was', () => {
    // The deadline of 99 is long past, yet it is put back unchanged: restoring checks the owner,
    // not the time.
    attempts.attempt = { exam: Exams.fromJson(exam), questions: [q(mcq(1), 'a'), q(mcq(2))], deadline: 99, startedIndex: 1, owner: attemptOwner('K') };
    // Another student's attempt on a shared phone is not theirs to take up.
    expect(provider.storedAttempt(attemptOwner('OTHER'))).toBeNull();
    expect(provider.restoreAttempt(attemptOwner('OTHER'))).toBe(false);
    expect(provider.restoreAttempt(attemptOwner('K'))).toBe(true);
    expect([provider.isExamStarted, provider.startedIndex, provider.deadline]).toEqual([true, 1, 99]);
    expect(provider.listQuestions.map((x) => x.mySolve)).toEqual(['a', '']);
  });
});

describe('picture addresses', () => {
  it('are under the server base address with the name percent-encoded', () => {
    // "api/" is dropped from the root, and the slash inside the name stays a path separator while
    // the space and the Arabic letter are encoded.
    expect(provider.imageUrl('https://t.example/api/', 'a b/ش.png')).toBe('https://t.example/usercontent/exams/a%20b/%D8%B4.png');
  });
});
