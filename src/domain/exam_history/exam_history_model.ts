/*
 * Turns one entry of exam history JSON into an immutable object whose fields are all text. The key
 * list drives a shared keyedRecord, to which reading, mapping, equality and logging are delegated.
 */
import { textOrEmpty } from '../core/json_readers';
import { keyedRecord } from '../core/keyed_record';

/**
 * The order here is also the order of the map and log forms. A key added here needs a matching
 * field and constructor assignment, because the record reads values off the instance by key.
 */
const keys = ['id', 'student_id', 'start_time', 'end_time', 'mins', 'exam_id', 'status', 'degree', 'degree_from', 'title'] as const;
type Key = (typeof keys)[number];
// The title is left out of the log form.
const record = keyedRecord('ExamHistoryModel', keys, { leftOut: ['title'] });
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
    // Missing or null values become empty texts; a non-object throws a TypeError.
    return new ExamHistoryModel(record.read(json, textOrEmpty));
  }

  toMap(): Record<Key, string> {
    return record.toMap(this);
  }

  equals(other: unknown): boolean {
    // Title counts here although the log form omits it, so two unequal attempts can print alike.
    return other instanceof ExamHistoryModel && record.same(this, other);
  }

  /** The title is not part of the log form. */
  toString(): string {
    return record.text(this);
  }
}
