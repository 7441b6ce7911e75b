/*
 * Turns one exam object from JSON into a frozen record of ten texts and one nullable whole number.
 * Reading goes through fromJson, which converts the texts leniently but lets a badly typed "time"
 * throw, and the constructor then copies the fields and freezes the result. The map feeds the JSON
 * form, while comparing and printing walk the full key list. A new field therefore has to be added
 * to the key lists, the constructor and the map together.
 */
import { recordText, requireObject, textOrNull } from '../core/json_readers';

const textKeys = ['id', 'title', 'type', 'questions_type', 'class_id', 'groups', 'status', 'start_date', 'end_date', 'show_marks'] as const;
type TextKey = (typeof textKeys)[number];
/** The documented key order; "time" sits after "questions_type". */
const keys = ['id', 'title', 'type', 'questions_type', 'time', 'class_id', 'groups', 'status', 'start_date', 'end_date', 'show_marks'] as const;

export type ExamsFields = Readonly<Record<TextKey, string>> & { readonly time: number | null };

/** "time" must be a JSON integer or null (or absent); anything else cannot be read. */
function readTime(value: unknown): number | null {
  // Only undefined and null become null; 0 passes on to the integer check and is kept as 0.
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Exams: "time" must be an integer or null, got ${JSON.stringify(value)}`);
}

/** One exam of the class: texts read by the "null" rule, and its minutes in "time" (null when absent). */
export class Exams implements ExamsFields {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly questions_type: string;
  readonly time: number | null;
  readonly class_id: string;
  readonly groups: string;
  readonly status: string;
  readonly start_date: string;
  readonly end_date: string;
  readonly show_marks: string;

  constructor(f: ExamsFields) {
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.questions_type = f.questions_type;
    this.time = f.time;
    this.class_id = f.class_id;
    this.groups = f.groups;
    this.status = f.status;
    this.start_date = f.start_date;
    this.end_date = f.end_date;
    this.show_marks = f.show_marks;
    // Has to come last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** No exam yet: every text empty and "time" 0. */
  static readonly initial: Exams = new Exams({
    ...(Object.fromEntries(textKeys.map((k) => [k, ''])) as Record<TextKey, string>),
    time: 0,
  });

  static fromJson(json: unknown): Exams {
    const o = requireObject(json, 'Exams');
    return new Exams({
      ...(Object.fromEntries(textKeys.map((k) => [k, textOrNull(o[k])])) as Record<TextKey, string>),
      time: readTime(o.time),
    });
  }

  toMap(): { [K in (typeof keys)[number]]: K extends 'time' ? number | null : string } {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      questions_type: this.questions_type,
      time: this.time,
      class_id: this.class_id,
      groups: this.groups,
      status: this.status,
      start_date: this.start_date,
      end_date: this.end_date,
      show_marks: this.show_marks,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    // Strict comparison suffices because the fields are texts, numbers or null: time 30 differs
    // from 31, and null equals null.
    return other instanceof Exams && keys.every((k) => this[k] === other[k]);
  }

  toString(): string {
    return recordText(
      'Exams',
      keys.map((k) => [k, String(this[k])] as const),
    );
  }
}
