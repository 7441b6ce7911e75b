import { recordText, requireObject, textOrNull } from '../core/json_readers';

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
    for (const k of keys) (this as Record<Key, string>)[k] = fields[k] ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Lives {
    const o = requireObject(json, 'Lives');
    return new Lives(Object.fromEntries(keys.map((k) => [k, textOrNull(o[k])])) as LivesFields);
  }

  toMap(): Record<Key, string> {
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as Record<Key, string>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Lives && keys.every((k) => this[k] === other[k]);
  }

  /** The room password never goes to the log. */
  toString(): string {
    return recordText(
      'Lives',
      keys.map((k) => [k, this[k]] as const),
      new Set(['room_pass']),
    );
  }
}
