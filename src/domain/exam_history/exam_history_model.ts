/*
 * Turns one untyped server record into an object of ten text fields and back into a plain map. The
 * key list drives reading, the map form and comparison, so a key added there must also be declared
 * and assigned in the class, and written into the log form by hand.
 */
import { requireObject, textOrEmpty } from '../core/json_readers';

const keys = ['id', 'student_id', 'start_time', 'end_time', 'mins', 'exam_id', 'status', 'degree', 'degree_from', 'title'] as const;
type Key = (typeof keys)[number];
export type ExamHistoryFields = Readonly<Record<Key, string>>;

/** One past attempt as the server records it. */
export class ExamHistoryModel {
  readonly id: string;
  readonly student_id: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly mins: string;
  readonly exam_id: string;
  readonly status: string;
  readonly degree: string;
  readonly degree_from: string;
  readonly title: string;

  constructor(f: ExamHistoryFields) {
    this.id = f.id;
    this.student_id = f.student_id;
    this.start_time = f.start_time;
    this.end_time = f.end_time;
    this.mins = f.mins;
    this.exam_id = f.exam_id;
    this.status = f.status;
    this.degree = f.degree;
    this.degree_from = f.degree_from;
    this.title = f.title;
  }

  static fromJson(json: unknown): ExamHistoryModel {
    const o = requireObject(json, 'ExamHistoryModel');
    // Walking the key list drops unknown server keys and supplies each of the ten expected ones,
    // which is what makes the cast sound. A numeric degree of 8 becomes "8", a null one "".
    return new ExamHistoryModel(Object.fromEntries(keys.map((k) => [k, textOrEmpty(o[k])])) as ExamHistoryFields);
  }

  toMap(): Record<Key, string> {
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as Record<Key, string>;
  }

  equals(other: unknown): boolean {
    // The title counts here although the log form leaves it out, so two records can print alike
    // and still be unequal.
    return other instanceof ExamHistoryModel && keys.every((k) => this[k] === other[k]);
  }

  /** The title is not part of the log form. */
  toString(): string {
    return (
      `ExamHistoryModel(id: ${this.id}, student_id: ${this.student_id}, start_time: ${this.start_time}, end_time: ${this.end_time}, ` +
      `mins: ${this.mins}, exam_id: ${this.exam_id}, status: ${this.status}, degree: ${this.degree}, degree_from: ${this.degree_from})`
    );
  }
}
