/*
 * Takes exams the way a student does, by loading, starting, sending answers and asking for the
 * result, and checks marks, history and refusals. All tests use one server and one login, so the
 * attempts of one test remain for the next. The order therefore matters: the one-attempt exam is
 * loaded first without being started, and the following test uses up its attempt. The right
 * answers come straight from the database, since the server does not send them before the mark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_IDS } from './seed';
import { responseOf, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

let t: StoredTestServer;
let key: string;
beforeAll(async () => {
  t = await startStoredTestServer();
  key = await t.login();
});
afterAll(() => t.close());

/**
 * Lists only the fields the tests read. `correct` is missing from what the server sends before the
 * mark; `load` fills it in.
 */
interface Question {
  id: number;
  type: string;
  correct: string;
  ans1_img: string;
}

/** The exam as the student loads it, each question with its right answer read from the store (the answer withholds it). */
async function load(examId: number) {
  const a = await t.get(`exams/do/${examId}/${key}`);
  // A refused load gives an empty exam and no questions instead of throwing, so callers that need
  // the questions have to check `a` or the count themselves.
  const loaded = statusOf(a) === 'success' ? responseOf<{ exam: Record<string, unknown>; questions: Question[] }>(a) : { exam: {}, questions: [] };
  const keyOf = t.db.prepare('SELECT correct FROM questions WHERE id = ?');
  const questions = loaded.questions.map((q) => ({ ...q, correct: (keyOf.get(q.id) as { correct: string }).correct }));
  // `sent` is the list exactly as the server sent it, for checking which fields go out;
  // `questions` is the copy with the right answers added, for building a send.
  return { a, exam: loaded.exam, questions, sent: loaded.questions };
}

describe('an exam attempt', () => {
  it('loads an exam with its questions', async () => {
    const { a, exam, sent } = await load(SEED_IDS.timedExamShowingMarks);
    expect(statusOf(a)).toBe('success');
    expect(exam).toMatchObject({ id: SEED_IDS.timedExamShowingMarks, time: 10, show_marks: '1' });
    expect(sent.length).toBe(5);
    // No answer key before the mark.
    expect(Object.keys(sent[0]!)).toEqual([
      'id',
      'exam_id',
      'type',
      'content',
      'img',
      'ans1',
      'ans2',
      'ans3',
      'ans4',
      'ans1_img',
      'ans2_img',
      'ans3_img',
      'ans4_img',
    ]);
    // The image field holds a name relative to the exam picture folder, and an empty text means no
    // picture. The fetch shows that the name leads to a file that is really served, without a key
    // in the address.
    const pictured = sent.find((q) => q.ans1_img !== '');
    expect(pictured).toBeDefined();
    const picture = await fetch(`${t.server.baseUrl}usercontent/exams/${pictured!.ans1_img}`);
    expect(picture.status).toBe(200);
  });

  it('grades the sent answers on the server and lists the attempt in the history', async () => {
    const examId = SEED_IDS.timedExamShowingMarks;
    const { questions } = await load(examId);
    // This has to come before the start: it shows that an exam with no attempt yet has no result.
    expect(statusOf(await t.get(`exams/result/${examId}/${key}`))).toBe('error'); // nothing sent yet
    expect(statusOf(await t.get(`exams/start/${examId}/${key}`))).toBe('success');

    // Three right (2 marks each), one wrong, one unanswered: 6 of 10.
    const arr = questions.map((q, i) => ({
      qid: String(q.id),
      ans: i < 3 ? q.correct : i === 3 ? (q.correct === '1' ? '2' : '1') : '',
    }));
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr }))).toBe('success');
    const result = await t.get(`exams/result/${examId}/${key}`);
    expect(statusOf(result)).toBe('success');
    // Marks are texts in the result but numbers in the history, where the same attempt shows 6 and
    // 10.
    expect(responseOf(result)).toEqual({ degree: '6', degree_from: '10' });

    // Asking again answers the same mark; starting again is refused for a one-attempt exam.
    expect(responseOf(await t.get(`exams/result/${examId}/${key}`))).toEqual({ degree: '6', degree_from: '10' });
    expect(statusOf(await t.get(`exams/start/${examId}/${key}`))).not.toBe('success');

    const history = responseOf<Array<Record<string, unknown>>>(await t.get(`exams/history/${key}`));
    const attempt = history.find((h) => h.exam_id === examId);
    expect(attempt).toMatchObject({ degree: 6, degree_from: 10, title: 'اختبار الوحدة الأولى' });
    // Comparing the key list fixes the order of the fields as well as their names, and fails if a
    // field is added.
    expect(Object.keys(attempt!)).toEqual(['id', 'student_id', 'start_time', 'end_time', 'mins', 'exam_id', 'status', 'degree', 'degree_from', 'title']);
  });

  it('lets a homework be taken again and grades true/false answers', async () => {
    const examId = SEED_IDS.untimedTrueFalseHomework;
    // The first round sends every right answer and expects 4. The second turns each one round, '1'
    // to '2' and anything else to '1', and expects 0, which also shows that the result follows the
    // latest attempt and not the best one.
    for (const expected of ['4', '0']) {
      const { questions } = await load(examId);
      expect(statusOf(await t.get(`exams/start/${examId}/${key}`))).toBe('success');
      // The question id goes out as a number here and as a text in the test above; both forms are
      // accepted. The answer itself has to be a text.
      const arr = questions.map((q) => ({ qid: q.id, ans: expected === '4' ? q.correct : q.correct === '1' ? '2' : '1' }));
      expect(statusOf(await t.post(`exams/checkans/${key}`, { arr }))).toBe('success');
      expect(responseOf(await t.get(`exams/result/${examId}/${key}`))).toEqual({ degree: expected, degree_from: '4' });
    }
  });

  it('answers "error" with a message when the attempt was started but nothing was sent', async () => {
    const examId = SEED_IDS.homeworkInFolder;
    // Nothing is sent and the clock is not moved, so the attempt is still open when the result is
    // asked for. The error therefore means "not yet", not a mark of 0.
    expect(statusOf(await t.get(`exams/start/${examId}/${key}`))).toBe('success');
    const a = await t.get(`exams/result/${examId}/${key}`);
    expect(statusOf(a)).toBe('error');
    expect(typeof responseOf(a)).toBe('string');
  });

  it.each([
    ['an exam already taken', SEED_IDS.examAlreadyTaken],
    ['a closed exam', SEED_IDS.closedExam],
    ["another class's exam", 6],
  ])('refuses to start %s', async (_case, examId) => {
    // A refusal has to carry a text as its response, not just a status other than success.
    const a = await t.get(`exams/start/${examId}/${key}`);
    expect(statusOf(a)).not.toBe('success');
    expect(typeof responseOf(a)).toBe('string');
  });

  it('refuses answers for an exam that was not started', async () => {
    const { questions } = await load(SEED_IDS.examAlreadyTaken);
    const arr = questions.map((q) => ({ qid: String(q.id), ans: q.correct }));
    expect(statusOf(await t.post(`exams/checkans/${key}`, { arr }))).not.toBe('success');
  });

  // Each body breaks one rule, and the whole send is refused, not just the faulty entry. The first
  // is JSON text cut off in the middle. In the last, question 1 is answered both '1' and '2', so
  // there is no single answer to grade.
  it.each([
    ['a body that is not JSON', '{"arr": ['],
    ['no "arr"', {}],
    ['an empty list', { arr: [] }],
    ['an answer that is not a text', { arr: [{ qid: '1', ans: 1 }] }],
    ['an unknown question', { arr: [{ qid: '9999', ans: '1' }] }],
    [
      'questions of two exams',
      {
        arr: [
          { qid: '1', ans: '1' },
          { qid: '6', ans: '1' },
        ],
      },
    ],
    [
      'the same question twice',
      {
        arr: [
          { qid: '1', ans: '1' },
          { qid: '1', ans: '2' },
        ],
      },
    ],
  ])('refuses answers with %s', async (_case, body) => {
    expect(statusOf(await t.post(`exams/checkans/${key}`, body))).not.toBe('success');
  });
});
