/*
 * Checks the exam records where they meet JSON: a question read from loosely typed server values,
 * a student's answer in its wire form, and the mark the server returns. The records are built from
 * plain values with no server involved, and the question cases share one sample object that is
 * spread, not changed, when a variation is needed.
 */
import { describe, expect, it } from 'vitest';
import { QuestionsAnswers } from './questions_answers';
import { QuestionsData } from './questions_data';
import { ResultModel } from './result_model';

/**
 * Mixes numbers, texts, a null and absent keys such as ans2_img, so one reading covers the
 * different ways a value can arrive: id 3 becomes "3", and img null becomes "".
 */
const question = { id: 3, exam_id: 1, type: '0', content: '<p>س</p>', img: null, ans1: 'a', ans2: 2, ans3: '', ans4: 'd', ans1_img: 'p.png', correct: 2 };

describe('a question', () => {
  it('reads text forms with missing and null values as empty texts, and starts without an answer', () => {
    const q = QuestionsData.fromJson(question);
    expect(q.id).toBe('3');
    expect(q.ans2).toBe('2');
    expect(q.img).toBe('');
    expect(q.ans2_img).toBe('');
    expect(q.correct).toBe('2');
    expect(q.mySolve).toBe('');
    expect(Object.keys(q.toMap())).toEqual([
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
      'correct',
      'mySolve',
    ]);
  });

  it.each([
    ['a number', 5],
    ['null', null],
    ['missing', undefined],
    ['an object', { p: 1 }],
  ])('refuses a "content" that is %s', (_c, content) => {
    // The spread puts content after the sample's own, so it replaces it; an undefined value reads
    // the same as an absent key.
    expect(() => QuestionsData.fromJson({ ...question, content })).toThrow();
  });

  it('is equal over all fifteen fields and comes back from its stored form with its answer', () => {
    const q = QuestionsData.fromJson(question).withSolve('d');
    // The stored form has to go through fromMap: fromJson would reset mySolve to "" and the
    // comparison would fail.
    expect(QuestionsData.fromMap(JSON.parse(q.toJson())).equals(q)).toBe(true);
    expect(q.equals(QuestionsData.fromJson(question))).toBe(false);
    // toBe compares identity, so choosing the same answer again must return the very same object.
    expect(q.withSolve('d')).toBe(q);
  });
});

describe('an answer in wire form', () => {
  it('reads back only texts, and equal answers hash alike', () => {
    const a = QuestionsAnswers.fromJson(JSON.parse(new QuestionsAnswers('3', '1').toJson()));
    expect(a.equals(new QuestionsAnswers('3', '1'))).toBe(true);
    expect(a.hashCode()).toBe(new QuestionsAnswers('3', '1').hashCode());
    // The same two texts swapped must hash differently, so the hash depends on which field holds
    // which text.
    expect(a.hashCode()).not.toBe(new QuestionsAnswers('1', '3').hashCode());
    expect(() => QuestionsAnswers.fromJson({ qid: 3, ans: '1' })).toThrow();
    expect(() => QuestionsAnswers.fromJson({ qid: '3' })).toThrow();
  });
});

describe('the server mark', () => {
  it.each([
    [{ degree: 8, degree_from: '10' }, '8', '10'],
    [{ degree: null }, '', ''],
  ])('reads only the two marks from %j', (json, degree, from) => {
    const r = ResultModel.fromMapCustom(json);
    // The counts, the grade and the list of wrong answers are not read from the server here and
    // stay at zero and empty.
    expect([r.degree, r.degree_from, r.questionsCount, r.correctQuestionCount, r.grade, r.listWrong.length]).toEqual([degree, from, 0, 0, 0, 0]);
    expect(Object.keys(r.toMap())).toEqual(['questionsCount', 'correctQuestionCount', 'grade', 'listWrong', 'degree', 'degree_from']);
  });

  it('refuses a response that is not an object, so a broken answer is never shown as a mark', () => {
    expect(() => ResultModel.fromMapCustom('graded')).toThrow();
  });
});
