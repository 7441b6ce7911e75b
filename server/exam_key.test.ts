import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings';
import { DEMO_STUDENTS, SEED_IDS } from './seed';
import { responseOf, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// The answer key stays on the server until the asking student's attempt has its mark, whatever the
// state of the exam; and an attempt keeps one clock however often it is started.

let t: StoredTestServer;
let key: string;
beforeAll(async () => {
  t = await startStoredTestServer({ testControls: true });
});
afterAll(() => t.close());
beforeEach(async () => {
  key = await t.login();
});

interface Question {
  id: number;
  correct?: string;
}

async function questionsOf(examId: number, apiKey = key): Promise<Question[]> {
  const a = await t.get(`exams/do/${examId}/${apiKey}`);
  expect(statusOf(a)).toBe('success');
  return responseOf<{ questions: Question[] }>(a).questions;
}

function rightAnswers(examId: number): Array<{ qid: number; ans: string }> {
  return (t.db.prepare('SELECT id, correct FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as Array<{ id: number; correct: string }>).map(
    (q) => ({ qid: q.id, ans: q.correct }),
  );
}

const hasKey = (questions: Question[]) => questions.some((q) => 'correct' in q);

/** Whether exams/do hands out any right answer; an exam it refuses hands out none. */
async function keyHandedOut(examId: number, apiKey: string): Promise<boolean> {
  const a = await t.get(`exams/do/${examId}/${apiKey}`);
  return statusOf(a) === 'success' && hasKey(responseOf<{ questions: Question[] }>(a).questions);
}

describe('the answer key', () => {
  // The second student's exam, never taken: not started, closed, or not open until 2099.
  it.each([
    ['an exam not yet started', "UPDATE exams SET status = '1' WHERE id = ?"],
    ['a closed exam', "UPDATE exams SET status = '0' WHERE id = ?"],
    ['an exam that opens in 2099', "UPDATE exams SET status = '1', start_date = '2099-01-01 00:00:00' WHERE id = ?"],
  ])('is not in the questions of %s', async (_case, arrange) => {
    const second = await t.login(DEMO_STUDENTS[1]);
    t.db.prepare(arrange).run(6);
    expect(await keyHandedOut(6, second)).toBe(false);
  });

  it('is not there while an attempt is open or sent but not yet marked; it is there once marked, for that student only', async () => {
    const exam = SEED_IDS.untimedTrueFalseHomework;
    expect(statusOf(await t.get(`exams/start/${exam}/${key}`))).toBe('success');
    expect(hasKey(await questionsOf(exam))).toBe(false);
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: rightAnswers(exam) }))).toBe('success');
    expect(hasKey(await questionsOf(exam))).toBe(false);
    expect(responseOf(await t.get(`exams/result/${exam}/${key}`))).toEqual({ degree: '4', degree_from: '4' });

    const marked = await questionsOf(exam);
    expect(marked.map((q) => ({ qid: q.id, ans: q.correct }))).toEqual(rightAnswers(exam));
    // A classmate who has not taken it still gets no key.
    const other = await t.register(SEED_IDS.classOfFirstStudent, '01099990001');
    const otherKey = await t.login(other);
    expect(hasKey(await questionsOf(exam, otherKey))).toBe(false);
    // A new attempt at a homework hides it again until that attempt is marked.
    expect(statusOf(await t.get(`exams/start/${exam}/${key}`))).toBe('success');
    expect(hasKey(await questionsOf(exam))).toBe(false);
  });

  it('of an exam whose attempts are used up is not handed out before that student was marked', async () => {
    // The seeded attempt at this exam has its mark, so its key is the review's; one another student never took is not.
    const other = await t.register(SEED_IDS.classOfFirstStudent, '01099990002');
    const otherKey = await t.login(other);
    t.db.prepare('UPDATE exams SET max_attempts = 0 WHERE id = ?').run(SEED_IDS.timedExamShowingMarks);
    expect(statusOf(await t.get(`exams/start/${SEED_IDS.timedExamShowingMarks}/${otherKey}`))).toBe('error');
    expect(await keyHandedOut(SEED_IDS.timedExamShowingMarks, otherKey)).toBe(false);
  });

  it('goes along up front when the test switch asks for a server that sends it', async () => {
    const flip = (upFront: boolean) =>
      fetch(`${t.server.baseUrl}__test__/exam-key`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ upFront }) });
    expect((await flip(true)).status).toBe(200);
    const second = await t.login(DEMO_STUDENTS[1]);
    expect(hasKey(await questionsOf(6, second))).toBe(true);
    await flip(false);
    expect(await keyHandedOut(6, second)).toBe(false);
  });
});

describe('one clock per attempt', () => {
  // The homework of the first folder: 15 minutes, attempts not limited.
  const EXAM = SEED_IDS.homeworkInFolder;
  const MINUTES = 15;
  beforeEach(() => {
    t.db.prepare("UPDATE exams SET status = '1', start_date = '2000-01-01 00:00:00', end_date = '2999-01-01 00:00:00' WHERE id = ?").run(EXAM);
  });
  const startedMs = () =>
    (t.db.prepare('SELECT started_ms FROM attempts WHERE student_id = ? AND exam_id = ? ORDER BY id DESC').get('1001', EXAM) as { started_ms: number })
      .started_ms;

  it('a second start continues the attempt with its first deadline', async () => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    const first = startedMs();
    t.advance(10 * 60_000);
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    expect(startedMs()).toBe(first);
    // Answers after the first deadline and the grace are refused, though the second start was ten minutes later.
    t.advance((MINUTES - 10) * 60_000 + DEFAULT_SETTINGS.examGraceMs + 1);
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: rightAnswers(EXAM) }))).toBe('error');
    expect(responseOf(await t.get(`exams/result/${EXAM}/${key}`))).toEqual({ degree: '0', degree_from: '3' });
  });

  it('a second start keeps the answers already sent to the open attempt', async () => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: rightAnswers(EXAM) }))).toBe('success');
    // As if the send had been lost before it was marked as sent: the attempt is open with its answers.
    t.db.prepare("UPDATE attempts SET status = 'started' WHERE started_ms = ?").run(startedMs());
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    t.advance(MINUTES * 60_000 + DEFAULT_SETTINGS.examGraceMs + 1);
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: rightAnswers(EXAM) }))).toBe('error');
    expect(responseOf(await t.get(`exams/result/${EXAM}/${key}`))).toEqual({ degree: '3', degree_from: '3' });
  });

  it('a start past the deadline is refused and does not open the attempt again', async () => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    const first = startedMs();
    t.advance(MINUTES * 60_000 + 30_000);
    const again = await t.get(`exams/start/${EXAM}/${key}`);
    expect(again.body).toEqual({ status: 'error', response: expect.any(String) });
    expect(startedMs()).toBe(first);
    t.advance(DEFAULT_SETTINGS.examGraceMs);
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: rightAnswers(EXAM) }))).toBe('error');
    expect(responseOf(await t.get(`exams/result/${EXAM}/${key}`))).toEqual({ degree: '0', degree_from: '3' });
  });
});
