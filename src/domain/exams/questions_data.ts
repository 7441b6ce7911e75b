import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

const serverKeys = [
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
] as const;
type ServerKey = (typeof serverKeys)[number];
export type QuestionKey = ServerKey | 'mySolve';
export type QuestionsFields = Readonly<Record<QuestionKey, string>>;
const allKeys: readonly QuestionKey[] = [...serverKeys, 'mySolve'];

/**
 * One question with the student's answer. Immutable: a chosen answer or the review's right-answer text
 * makes a new record, so a screen can tell which question changed by identity alone.
 */
export class QuestionsData {
  readonly id!: string;
  readonly exam_id!: string;
  readonly type!: string;
  /** The question as HTML; sanitise before rendering. */
  readonly content!: string;
  readonly img!: string;
  readonly ans1!: string;
  readonly ans2!: string;
  readonly ans3!: string;
  readonly ans4!: string;
  readonly ans1_img!: string;
  readonly ans2_img!: string;
  readonly ans3_img!: string;
  readonly ans4_img!: string;
  /** The right option's number; after grading a wrong answer, the right answer's display text. */
  readonly correct!: string;
  /** Multiple choice: the chosen option's text; true/false: "1" or "2"; "" = no answer. */
  readonly mySolve!: string;

  constructor(f: QuestionsFields) {
    for (const k of allKeys) (this as Record<QuestionKey, string>)[k] = f[k];
    Object.freeze(this);
  }

  /** Reads one element of "questions"; "content" must be a text, every other key a text form. */
  static fromJson(json: unknown): QuestionsData {
    const o = requireObject(json, 'QuestionsData');
    if (typeof o.content !== 'string') throw new TypeError('QuestionsData: "content" must be a text');
    const f = Object.fromEntries(serverKeys.map((k) => [k, k === 'content' ? o.content : textOrEmpty(o[k])])) as Record<QuestionKey, string>;
    f.mySolve = '';
    return new QuestionsData(f);
  }

  /** Reads the stored form (the map form), answer included. */
  static fromMap(json: unknown): QuestionsData {
    const o = requireObject(json, 'QuestionsData');
    const f = Object.fromEntries(allKeys.map((k) => [k, textOrEmpty(o[k])])) as Record<QuestionKey, string>;
    return new QuestionsData(f);
  }

  withSolve(mySolve: string): QuestionsData {
    return mySolve === this.mySolve ? this : new QuestionsData({ ...this.toMap(), mySolve });
  }

  withCorrect(correct: string): QuestionsData {
    return new QuestionsData({ ...this.toMap(), correct });
  }

  get isAnswered(): boolean {
    return this.mySolve !== '';
  }

  /** The four option texts, in order. */
  get options(): readonly [string, string, string, string] {
    return [this.ans1, this.ans2, this.ans3, this.ans4];
  }

  /** The four option picture names, in order; "" = no picture. */
  get optionImages(): readonly [string, string, string, string] {
    return [this.ans1_img, this.ans2_img, this.ans3_img, this.ans4_img];
  }

  toMap(): Record<QuestionKey, string> {
    return Object.fromEntries(allKeys.map((k) => [k, this[k]])) as Record<QuestionKey, string>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof QuestionsData && allKeys.every((k) => this[k] === other[k]);
  }

  toString(): string {
    return recordText(
      'QuestionsData',
      allKeys.map((k) => [k, this[k]] as const),
    );
  }
}
