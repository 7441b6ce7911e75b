/*
 * Exercises ExamsHistory against an HTTP stub and ExamHistoryModel on its own. One stub serves the
 * request cases, which set the answer first, call the client and then look at the list or at what
 * the stub received. Failing answers must come back as an empty list, not as a rejected promise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { ExamsHistory } from './exams_history';

let stub: HttpStub;
let history: ExamsHistory;

beforeAll(async () => {
  stub = await startHttpStub();
  history = new ExamsHistory(stub.apiRoot);
});
afterAll(() => stub.close());

/**
 * The numbers are JSON numbers while the assertions expect texts, so the fixture also checks the
 * conversion: id 7 is read as '7'.
 */
const attempt = {
  id: 7,
  student_id: 1001,
  start_time: '2026-12-01 10:00:00',
  end_time: '2026-12-01 10:09:00',
  mins: 9,
  exam_id: 1,
  status: 'graded',
  degree: 8,
  degree_from: 10,
  title: 'اختبار الوحدة الأولى',
};

describe('the exam history request', () => {
  it('asks with the session key as a path segment and the GET headers, and reads every attempt in order', async () => {
    // The second attempt covers the gaps. Its degree is null, and its title is undefined, which
    // JSON cannot carry, so both must be read as an empty text.
    stub.answer({ json: { status: 'success', response: [attempt, { ...attempt, id: 8, degree: null, title: undefined }] } });
    const list = await history.getExamsHistory('K/1 ?');
    // Left unencoded, the slash would split the key into two segments and the question mark would
    // open a query.
    expect(stub.lastRequest().path).toBe('/api/exams/history/K%2F1%20%3F');
    expect(stub.lastRequest().headers['content-type']).toBe('text/html');
    expect(list.map((e) => e.id)).toEqual(['7', '8']);
    expect(list[0]!.degree_from).toBe('10');
    expect(list[1]!.degree).toBe('');
    expect(list[1]!.title).toBe('');
  });

  // The last row puts the number 3 after a good attempt: one bad element discards the whole list,
  // not just itself.
  it.each<[string, StubAnswer]>([
    ['a status other than success', { json: { status: 'error', response: [attempt] } }],
    ['a body that is not JSON', { status: 500, text: '<html>oops</html>' }],
    ['a response that is not a list', { json: { status: 'success', response: 'none' } }],
    ['an element that is not an object', { json: { status: 'success', response: [attempt, 3] } }],
  ])('gives an empty list for %s', async (_case, answer) => {
    stub.answer(answer);
    expect(await history.getExamsHistory('KEY')).toEqual([]);
  });

  it('gives an empty list when the server cannot be reached', async () => {
    const closed = await startHttpStub();
    // A separate stub is shut off here because the shared one must keep answering.
    await closed.refuseConnections();
    expect(await new ExamsHistory(closed.apiRoot).getExamsHistory('KEY')).toEqual([]);
  });
});

describe('a past attempt record', () => {
  it('keeps its ten keys in order, is equal over all of them and leaves the title out of its log form', () => {
    const r = ExamHistoryModel.fromJson(attempt);
    expect(Object.keys(r.toMap())).toEqual(['id', 'student_id', 'start_time', 'end_time', 'mins', 'exam_id', 'status', 'degree', 'degree_from', 'title']);
    expect(r.equals(ExamHistoryModel.fromJson({ ...attempt }))).toBe(true);
    // The title counts for equality although toString leaves it out.
    expect(r.equals(ExamHistoryModel.fromJson({ ...attempt, title: 'x' }))).toBe(false);
    expect(r.toString()).toBe(
      'ExamHistoryModel(id: 7, student_id: 1001, start_time: 2026-12-01 10:00:00, end_time: 2026-12-01 10:09:00, mins: 9, exam_id: 1, status: graded, degree: 8, degree_from: 10)',
    );
  });
});
