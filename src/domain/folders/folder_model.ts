/*
 * Turns one folder of the server's JSON into a frozen record of four texts, and back into a map,
 * JSON or log text. Missing values are settled once in fromJson, so the other methods can treat
 * the fields as plain texts. toJson and toString are both built on toMap, whose key order
 * therefore sets theirs.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/** One folder of the class; a missing key or null reads as the empty text. */
export class FolderModel {
  constructor(
    readonly id: string,
    readonly class_id: string,
    readonly title: string,
    /** "1" means available. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FolderModel {
    const o = requireObject(json, 'FolderModel');
    return new FolderModel(textOrEmpty(o.id), textOrEmpty(o.class_id), textOrEmpty(o.title), textOrEmpty(o.status));
  }

  get isAvailable(): boolean {
    // Compares text, not a number; a status that was missing has become "" and counts as not
    // available.
    return this.status === '1';
  }

  toMap(): { id: string; class_id: string; title: string; status: string } {
    return { id: this.id, class_id: this.class_id, title: this.title, status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FolderModel && other.id === this.id && other.class_id === this.class_id && other.title === this.title && other.status === this.status
    );
  }

  toString(): string {
    return recordText('FolderModel', Object.entries(this.toMap()));
  }
}
