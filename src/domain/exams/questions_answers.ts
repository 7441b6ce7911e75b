/*
 * Holds a question id and an answer code as a frozen pair that is read from JSON, written back,
 * compared and hashed. Equality and the hash use the same two fields and must go on doing so, or
 * equal pairs could hash differently.
 */
import { recordText, requireObject } from '../core/json_readers';

/** One answer in wire form: the question's id and the answer code. */
export class QuestionsAnswers {
  constructor(
    readonly qid: string,
    readonly ans: string,
  ) {
    Object.freeze(this);
  }

  /** Both values must be texts. */
  static fromJson(json: unknown): QuestionsAnswers {
    const o = requireObject(json, 'QuestionsAnswers');
    // Checked, not converted: a numeric qid of 3 is refused and does not become "3".
    if (typeof o.qid !== 'string' || typeof o.ans !== 'string') throw new TypeError('QuestionsAnswers: "qid" and "ans" must be texts');
    return new QuestionsAnswers(o.qid, o.ans);
  }

  toMap(): { qid: string; ans: string } {
    return { qid: this.qid, ans: this.ans };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof QuestionsAnswers && other.qid === this.qid && other.ans === this.ans;
  }

  /** Combines the hashes of both fields. */
  hashCode(): number {
    // Multiplying just the first hash makes position count: "3" and "1" give 31 * 51 + 49 = 1630,
    // swapped they give 31 * 49 + 51 = 1570.
    return (Math.imul(31, textHash(this.qid)) + textHash(this.ans)) | 0;
  }

  toString(): string {
    return recordText('QuestionsAnswers', [
      ['qid', this.qid],
      ['ans', this.ans],
    ]);
  }
}

function textHash(text: string): number {
  let h = 0;
  // Math.imul and "| 0" wrap each step to a signed 32-bit integer, so long texts lose no low bits
  // to rounding. "12" gives 31 * 49 + 50 = 1569, and the empty text gives 0.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
