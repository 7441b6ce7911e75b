import { recordText, requireObject, textOrNull } from '../core/json_readers';

const keys = ['id', 'title', 'class_id', 'groups'] as const;
type Key = (typeof keys)[number];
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
    const o = requireObject(json, 'Files');
    return new Files({ id: textOrNull(o.id), title: textOrNull(o.title), class_id: textOrNull(o.class_id), groups: textOrNull(o.groups) });
  }

  toMap(): Record<Key, string> {
    return { id: this.id, title: this.title, class_id: this.class_id, groups: this.groups };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Files && keys.every((k) => this[k] === other[k]);
  }

  toString(): string {
    return recordText(
      'Files',
      keys.map((k) => [k, this[k]] as const),
    );
  }
}
