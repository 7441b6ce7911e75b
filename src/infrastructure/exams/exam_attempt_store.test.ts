/*
 * Exercises ExamAttemptStore on in-memory preferences: what survives a restart, what a new attempt
 * discards, which records are refused and what happens when writes fail. The adapter plays the
 * device's storage, and a fresh store on the same adapter plays the restarted app. Each test has
 * its own adapter, while the exam and the question builder are shared.
 */
import { describe, expect, it } from 'vitest';
import { Exams } from '../../domain/class_contents/exams';
import { QuestionsData } from '../../domain/exams/questions_data';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../../platform/preferences';
import { ExamAttemptStore } from './exam_attempt_store';

const exam = Exams.fromJson({ id: 1, title: 'ت', type: '1', time: 10, show_marks: '1' });
const question = (id: number) =>
  QuestionsData.fromJson({ id, exam_id: 1, type: '0', content: '<p>س</p>', ans1: 'a', ans2: 'b', ans3: 'c', ans4: 'd', correct: '1' });

/**
 * The new handle shares nothing with an earlier one except the adapter, so whatever it returns
 * must have been written.
 */
async function reopened(adapter: MemoryPreferencesAdapter) {
  return new ExamAttemptStore(await PreferencesHandle.open(adapter));
}

describe('the open attempt on the phone', () => {
  it('comes back after a restart with its exam, questions, deadline, question on screen and answers', async () => {
    const adapter = new MemoryPreferencesAdapter();
    const store = await reopened(adapter);
    await store.saveAttempt(exam, [question(1), question(2), question(3)], 123_456, 0, 'ab12');
    // These answers replace the index 0 given to saveAttempt with 2. The empty text in the middle
    // is a question without an answer and has to keep its place.
    await store.saveAnswers(2, ['b', '', 'd']);
    const back = (await reopened(adapter)).loadAttempt()!;
    expect(back.exam.equals(exam)).toBe(true);
    expect(back.deadline).toBe(123_456);
    expect(back.owner).toBe('ab12');
    expect(back.startedIndex).toBe(2);
    expect(back.questions.map((q) => q.mySolve)).toEqual(['b', '', 'd']);
    expect(back.questions[0]!.content).toBe('<p>س</p>');
  });

  it('starts a new attempt without the answers of the last one, and is gone once cleared', async () => {
    const adapter = new MemoryPreferencesAdapter();
    const store = await reopened(adapter);
    await store.saveAttempt(exam, [question(1)], 0, 0, 'o');
    await store.saveAnswers(0, ['a']);
    // Same exam and same number of questions, so the old ['a'] would fit the new attempt if
    // saveAttempt left it in place.
    await store.saveAttempt(exam, [question(1)], 0, 0, 'o');
    expect(store.loadAttempt()!.questions[0]!.mySolve).toBe('');
    await store.clearAttempt();
    expect((await reopened(adapter)).loadAttempt()).toBeNull();
  });

  // Each row is turned down at a different step of loadAttempt: the parsing, the deadline check,
  // the question count and the reading of the exam.
  it.each([
    ['not JSON', '{'],
    ['without a deadline', JSON.stringify({ exam: exam.toMap(), questions: [question(1).toMap()] })],
    ['without questions', JSON.stringify({ exam: exam.toMap(), questions: [], deadline: 0 })],
    ['with a broken exam', JSON.stringify({ exam: { time: 'x' }, questions: [question(1).toMap()], deadline: 0 })],
  ])('counts a stored record %s as none', async (_case, raw) => {
    const store = await reopened(new MemoryPreferencesAdapter({ examAttempt: raw }));
    expect(store.loadAttempt()).toBeNull();
  });

  it('keeps that the answers wait to be sent across a restart, until a new attempt or the clearing', async () => {
    const adapter = new MemoryPreferencesAdapter();
    const store = await reopened(adapter);
    await store.saveAttempt(exam, [question(1)], 5, 0, 'o');
    expect(store.loadAttempt()!.waiting).toBe(false);
    await store.markWaiting();
    expect((await reopened(adapter)).loadAttempt()!.waiting).toBe(true);
    // Saved again without clearing first, so it is saveAttempt itself that has to take the mark
    // away.
    await store.saveAttempt(exam, [question(1)], 5, 0, 'o');
    expect((await reopened(adapter)).loadAttempt()!.waiting).toBe(false);
    await store.markWaiting();
    await store.clearAttempt();
    await store.saveAttempt(exam, [question(1)], 5, 0, 'o');
    expect((await reopened(adapter)).loadAttempt()!.waiting).toBe(false);
  });

  it('never throws when the store refuses a write', async () => {
    const adapter = new MemoryPreferencesAdapter();
    const store = await reopened(adapter);
    // Set only after the handle is open, so that the refusals hit the three store calls and not
    // the opening.
    adapter.failWrites = true;
    await expect(store.saveAttempt(exam, [question(1)], 0, 0, 'o')).resolves.toBeUndefined();
    await expect(store.saveAnswers(0, ['a'])).resolves.toBeUndefined();
    await expect(store.clearAttempt()).resolves.toBeUndefined();
  });
});
