/*
 * Asks for the questions of one exam in different states and checks when they are handed out or
 * refused. The tests share the server, its clock and the exam's row, so each sets the columns it
 * depends on before acting. Students are registered inside the tests, so none starts with attempts
 * left by another. The order of requests matters: start, load, send, result, then load again as a
 * review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings';
import { SEED_IDS } from './seed';
import { responseOf, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// An exam's questions go out only while the student may take it, or to review the student's own
// marked attempt: never before it opens, after it closed, or once the attempts are used up.

let t: StoredTestServer;
let key: string;
beforeAll(async () => {
  t = await startStoredTestServer();
  key = await t.login();
});
afterAll(() => t.close());

const EXAM = SEED_IDS.homeworkInFolder;
/**
 * Gives each case its own phone number: 20 makes 01055500020, the next 01055500021. Starting at 20
 * keeps clear of the numbers ending in 11 and 12 used further down.
 */
let nextPhone = 20;
const load = async (apiKey = key) => t.get(`exams/do/${EXAM}/${apiKey}`);
/**
 * Counts 0 for a refused load, so a check for more than 0 also proves that the load succeeded.
 */
const questionCount = (a: Awaited<ReturnType<typeof load>>) => (statusOf(a) === 'success' ? responseOf<{ questions: unknown[] }>(a).questions.length : 0);
/**
 * Puts the text straight into the statement, so it takes only column assignments written in this
 * file. Columns not named keep their value from the previous test, which is why the last test sets
 * max_attempts back to NULL.
 */
const set = (columns: string) => t.db.prepare(`UPDATE exams SET ${columns} WHERE id = ?`).run(EXAM);
const rightAnswers = () =>
  (t.db.prepare('SELECT id, correct FROM questions WHERE exam_id = ?').all(EXAM) as Array<{ id: number; correct: string }>).map((q) => ({
    qid: q.id,
    ans: q.correct,
  }));

describe('the questions of an exam', () => {
  it.each([
    ['opens in 2099', "status = '1', start_date = '2099-01-01 00:00:00', end_date = '2999-01-01 00:00:00'"],
    ['closed by the teacher', "status = '0', start_date = '2000-01-01 00:00:00', end_date = '2999-01-01 00:00:00'"],
    ['whose end date has passed', "status = '1', start_date = '2000-01-01 00:00:00', end_date = '2001-01-01 00:00:00'"],
  ])('are refused for an exam that %s, and handed out once it is open', async (_case, columns) => {
    const other = await t.login(await t.register(SEED_IDS.classOfFirstStudent, `010555000${nextPhone++}`));
    set(columns);
    const refused = await load(other);
    expect(refused.body).toEqual({ status: 'error', response: expect.any(String) });
    expect(JSON.stringify(refused.body)).not.toContain('"questions"');
    // Same student and same exam: only the row has changed, so the earlier refusal came from the
    // status or the dates.
    set("status = '1', start_date = '2000-01-01 00:00:00', end_date = '2999-01-01 00:00:00'");
    expect(questionCount(await load(other))).toBeGreaterThan(0);
  });

  it('are refused once the attempts are used up, but the own marked attempt still shows them with the key', async () => {
    set("status = '1', start_date = '2000-01-01 00:00:00', end_date = '2999-01-01 00:00:00', max_attempts = 1");
    const student = await t.register(SEED_IDS.classOfFirstStudent, '01055500011');
    const own = await t.login(student);
    expect(statusOf(await t.get(`exams/start/${EXAM}/${own}`))).toBe('success');
    // The single attempt is already taken by the start, yet the questions still load because that
    // attempt is open.
    expect(questionCount(await load(own))).toBeGreaterThan(0);
    expect(statusOf(await t.post(`exams/checkans/${own}`, { arr: rightAnswers() }))).toBe('success');
    // Sent, not yet marked, no attempt left: nothing to take and nothing to review.
    expect(statusOf(await load(own))).toBe('error');
    // Asking for the result is what marks the attempt. The same load that was refused just before
    // now succeeds as a review.
    expect(statusOf(await t.get(`exams/result/${EXAM}/${own}`))).toBe('success');
    const review = await load(own);
    expect(statusOf(review)).toBe('success');
    expect(responseOf<{ questions: Array<{ correct?: string }> }>(review).questions.every((q) => typeof q.correct === 'string')).toBe(true);
    // The review stays after the exam closed.
    set("status = '0'");
    expect(statusOf(await load(own))).toBe('success');
  });

  it('are refused when the open attempt ran past its time', async () => {
    // The exam stays open and attempts are unlimited here, so the refusal at the end can only come
    // from the running attempt's own time.
    set("status = '1', start_date = '2000-01-01 00:00:00', end_date = '2999-01-01 00:00:00', max_attempts = NULL");
    const own = await t.login(await t.register(SEED_IDS.classOfFirstStudent, '01055500012'));
    expect(statusOf(await t.get(`exams/start/${EXAM}/${own}`))).toBe('success');
    const minutes = (t.db.prepare('SELECT time FROM exams WHERE id = ?').get(EXAM) as { time: number }).time;
    // With 0 minutes the next step would move the clock backwards by a second.
    expect(minutes).toBeGreaterThan(0);
    t.advance(minutes * 60_000 - 1000);
    expect(questionCount(await load(own))).toBeGreaterThan(0);
    // Makes up the second left out before and goes 1 ms past the grace. For a 15-minute exam the
    // clock has moved 899,000 ms and then 1,001 + grace more, so 900,001 + grace in all.
    t.advance(1000 + DEFAULT_SETTINGS.examGraceMs + 1);
    expect(statusOf(await load(own))).toBe('error');
  });
});
