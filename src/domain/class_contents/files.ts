/*
 * Holds one file entry as four frozen texts and leaves reading, mapping, comparing and printing to
 * a shared helper built from the key list. That list also yields the field type, so a key added to
 * it must be given a class field and a constructor line as well.
 */
import { textOrNull } from '../core/json_readers';
import { keyedRecord } from '../core/keyed_record';

const keys = ['id', 'title', 'class_id', 'groups'] as const;
type Key = (typeof keys)[number];
const record = keyedRecord('Files', keys);
export type FilesFields = Readonly<Record<Key, string>>;

/** One loose file of the class; a missing key or null reads as "null". */
export class Files implements FilesFields {
  readonly id: string;
  readonly title: string;
  readonly class_id: string;
  readonly groups: string;

  constructor(f: FilesFields) {
    this.id = f.id;
    this.title = f.title;
    this.class_id = f.class_id;
    this.groups = f.groups;
    Object.freeze(this);
  }

  /** No file yet: every field empty. */
  static readonly initial: Files = new Files({ id: '', title: '', class_id: '', groups: '' });

  static fromJson(json: unknown): Files {
    return new Files(record.read(json, textOrNull));
  }

  toMap(): Record<Key, string> {
    return record.toMap(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or another kind of record gives false before any
    // field is looked at.
    return other instanceof Files && record.same(this, other);
  }

  toString(): string {
    return record.text(this);
  }
}
