/*
 * Runs exam attempts against one stored test server, moves its clock by hand, and checks which
 * sends are accepted, what mark follows and what text is stored for an answer. The tests share one
 * database and one clock that only moves forward, so each starts its own attempt and measures time
 * from that start. Before each test the exam is opened again and a new login supplies the key used
 * in the addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings';
import { responseOf, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// Answers count only while the attempt is open: within the exam's minutes plus the grace for the send
// from the time-up dialog, while the exam is open and before its end date. Later answers are refused
// and the attempt is marked as unanswered. The server's clock is the test's.

const GRACE = DEFAULT_SETTINGS.examGraceMs;
// The homework of the first folder: 15 minutes, three multiple-choice questions, attempts not limited.
const EXAM = 5;
/**
 * Written out here, not read from the database, so it has to match the minutes stored for the
 * exam; otherwise the boundary cases below test the wrong moments.
 */
const MINUTES = 15;
const RIGHT = [
  { qid: 17, ans: '1' },
  { qid: 18, ans: '3' },
  { qid: 19, ans: '1' },
];

let t: StoredTestServer;
let key: string;
beforeAll(async () => {
  t = await startStoredTestServer();
});
afterAll(() => t.close());
// Needed because the tests share the database: one sets the status to '0' and another moves the
// end date to five minutes after a start. Without the reset, later starts would meet a closed or
// ended exam.
beforeEach(async () => {
  key = await t.login();
  t.db.prepare("UPDATE exams SET status = '1', end_date = '2999-01-01 00:00:00' WHERE id = ?").run(EXAM);
});

/**
 * Starts an attempt, lets `after` milliseconds pass on the server's clock, sends the answers, then
 * asks for the result. The result is requested even when the send was refused, because the late
 * cases expect a mark of '0' there, not an error.
 */
async function attempt(after: number, answers = RIGHT) {
  expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
  t.advance(after);
  const sent = await t.post(`exams/checkans/${key}`, { arr: answers });
  const result = await t.get(`exams/result/${EXAM}/${key}`);
  return { sent: statusOf(sent), result: responseOf<{ degree: string; degree_from: string }>(result) };
}

describe('the time limit of an exam', () => {
  // The limit is inclusive: 15 minutes are 900,000 ms, so a send at 900,000 + GRACE still earns 3,
  // and one millisecond more is refused and earns 0.
  it.each([
    ['right away', 0, 'success', '3'],
    ['when the time is up', MINUTES * 60_000, 'success', '3'],
    ['at the end of the grace', MINUTES * 60_000 + GRACE, 'success', '3'],
    ['a moment after the grace', MINUTES * 60_000 + GRACE + 1, 'error', '0'],
    ['three hours later', 3 * 60 * 60_000, 'error', '0'],
  ])('answers sent %s: %s, mark %s of 3', async (_case, after, sent, degree) => {
    const outcome = await attempt(after);
    expect(outcome.sent).toBe(sent);
    expect(outcome.result).toEqual({ degree, degree_from: '3' });
  });

  it('keeps answers sent in time when a late copy follows', async () => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: RIGHT }))).toBe('success');
    t.advance(MINUTES * 60_000 + GRACE + 1);
    // The copy answers '2' to all three questions, where the right answers are 1, 3 and 1. Had it
    // replaced the first send, the mark would fall from 3 to 0.
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: RIGHT.map((a) => ({ ...a, ans: '2' })) }))).toBe('error');
    expect(responseOf(await t.get(`exams/result/${EXAM}/${key}`))).toEqual({ degree: '3', degree_from: '3' });
  });

  it('refuses answers to an open attempt once the exam was closed', async () => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    // The clock is not moved in this test, so the refusal can only come from the changed status,
    // not from the time limit.
    t.db.prepare("UPDATE exams SET status = '0' WHERE id = ?").run(EXAM);
    const a = await t.post(`exams/checkans/${key}`, { arr: RIGHT });
    expect(a.body).toEqual({ status: 'error', response: expect.any(String) });
  });

  it.each([
    ['at the end date plus the grace', 0, 'success'],
    ['a moment later', 1, 'error'],
  ])('answers to an attempt open across the end date: %s', async (_case, extra, sent) => {
    expect(statusOf(await t.get(`exams/start/${EXAM}/${key}`))).toBe('success');
    // Builds the end date from local-time parts, so the server has to read the column in the same
    // time zone for the one-millisecond boundary to hold.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
    // The student has attempts from earlier tests too; the descending order picks the one just
    // started.
    const started = t.db.prepare('SELECT started_ms FROM attempts WHERE student_id = ? AND exam_id = ? ORDER BY id DESC').get('1001', EXAM) as {
      started_ms: number;
    };
    // The exam ends five minutes into the attempt, well inside its fifteen.
    const end = new Date(Math.floor(started.started_ms / 1000) * 1000 + 5 * 60_000);
    t.db.prepare('UPDATE exams SET end_date = ? WHERE id = ?').run(text(end), EXAM);
    // The stored text has no milliseconds, so `end` was cut to a whole second first. With a start
    // at 1,234 ms, `end` is 301,000 and the clock moves 299,766 + GRACE + extra, landing exactly
    // on the end date plus the grace, or 1 ms past it.
    t.advance(end.getTime() - started.started_ms + GRACE + extra);
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr: RIGHT }))).toBe(sent);
    await t.get(`exams/result/${EXAM}/${key}`);
  });
});

describe('answers that are none of the options', () => {
  it.each([
    ['a fifth option', '5'],
    ['option zero', '0'],
    ['the text of an option', 'Na'],
    ['a number with a blank', ' 1'],
  ])('count as unanswered: %s', async (_case, ans) => {
    // Only question 17 gets the odd answer; the other two stay right, hence the mark of 2. The row
    // ' 1' differs from the right answer '1' by its blank alone, so trimming it would give 3.
    const outcome = await attempt(0, [{ qid: 17, ans }, RIGHT[1]!, RIGHT[2]!]);
    expect(outcome.sent).toBe('success');
    expect(outcome.result.degree).toBe('2');
    const stored = t.db
      .prepare('SELECT ans FROM attempt_answers aa JOIN attempts a ON a.id = aa.attempt_id WHERE a.student_id = ? AND aa.question_id = 17 ORDER BY a.id DESC')
      .get('1001') as { ans: string };
    expect(stored.ans).toBe('');
  });

  // The same text can be valid for one type of question and not for another: '3' is the right
  // answer to multiple-choice question 18 but is stored as empty here. The send as a whole still
  // succeeds.
  it.each([
    ['"3", an option of a true/false question', '3', ''],
    ['"2", false', '2', '2'],
  ])('of a true/false question: %s is stored as %s', async (_case, ans, kept) => {
    const homework = 2;
    expect(statusOf(await t.get(`exams/start/${homework}/${key}`))).toBe('success');
    expect(
      statusOf(
        await t.post(`exams/checkans/${key}`, {
          arr: [
            { qid: 6, ans },
            { qid: 7, ans: '1' },
            { qid: 8, ans: '2' },
            { qid: 9, ans: '1' },
          ],
        }),
      ),
    ).toBe('success');
    const stored = t.db
      .prepare('SELECT ans FROM attempt_answers aa JOIN attempts a ON a.id = aa.attempt_id WHERE a.student_id = ? AND aa.question_id = 6 ORDER BY a.id DESC')
      .get('1001') as { ans: string };
    expect(stored.ans).toBe(kept);
    await t.get(`exams/result/${homework}/${key}`);
  });
});
