import { recordText, requireObject, textOrEmpty, textOrNull } from '../core/json_readers';

/** One content item of a file. A missing "id" or "data_id" reads as "null", "type" and "path" as "". */
export class Contents {
  constructor(
    readonly id: string,
    readonly type: string,
    /** Under the server's "usercontent/files/" folder. */
    readonly path: string,
    readonly data_id: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contents {
    const o = requireObject(json, 'Contents');
    return new Contents(textOrNull(o.id), textOrEmpty(o.type), textOrEmpty(o.path), textOrNull(o.data_id));
  }

  toMap(): { id: string; type: string; path: string; data_id: string } {
    return { id: this.id, type: this.type, path: this.path, data_id: this.data_id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Contents && other.id === this.id && other.type === this.type && other.path === this.path && other.data_id === this.data_id;
  }

  toString(): string {
    return recordText('Contents', Object.entries(this.toMap()));
  }
}
