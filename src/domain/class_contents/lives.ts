/*
 * Holds one live session as twelve frozen texts, with a keyed helper doing the reading, mapping,
 * comparing and printing. The key list drives the constructor loop too, so a new key needs only
 * its entry there and a field declaration.
 */
import { textOrNull } from '../core/json_readers';
import { keyedRecord } from '../core/keyed_record';

const keys = [
  'id',
  'title',
  'class_id',
  'groups',
  'room_id',
  'teacher_url',
  'student_url',
  'record_url',
  'date',
  'room_pass',
  'max_students',
  'students',
] as const;
type Key = (typeof keys)[number];
/**
 * Marks the password as secret for the printed form; dropping this option would let it appear in
 * toString().
 */
const record = keyedRecord('Lives', keys, { secret: ['room_pass'] });
export type LivesFields = Readonly<Record<Key, string>>;

/** One live session of the class; only "student_url" is used, the rest is carried. */
export class Lives implements LivesFields {
  readonly id!: string;
  readonly title!: string;
  readonly class_id!: string;
  readonly groups!: string;
  readonly room_id!: string;
  readonly teacher_url!: string;
  readonly student_url!: string;
  readonly record_url!: string;
  readonly date!: string;
  readonly room_pass!: string;
  readonly max_students!: string;
  readonly students!: string;

  constructor(fields: Partial<LivesFields> = {}) {
    // A field not passed in becomes '', while one missing from JSON arrives from fromJson already
    // as 'null', so the two cases differ.
    for (const k of keys) (this as Record<Key, string>)[k] = fields[k] ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Lives {
    return new Lives(record.read(json, textOrNull));
  }

  toMap(): Record<Key, string> {
    return record.toMap(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Lives && record.same(this, other);
  }

  /** The room password never goes to the log. */
  toString(): string {
    return record.text(this);
  }
}
