/*
 * Turns a post's JSON into a frozen record of five texts and back. toMap sets the key order that
 * both toJson and the log text follow, and equals compares field by field.
 */
import { recordText, requireObject, textOrEmpty } from './json_readers';

/** One post of the teacher; a missing key or null reads as the empty text. */
export class PostsModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly date: string,
    /** Relative to the server base address. */
    readonly image: string,
  ) {
    // Makes the fields read-only at run time too, since readonly is checked only at compile time.
    Object.freeze(this);
  }

  static fromJson(json: unknown): PostsModel {
    const o = requireObject(json, 'PostsModel');
    // A numeric id such as 7 becomes "7", so equals compares texts whatever type the server sent.
    return new PostsModel(textOrEmpty(o.id), textOrEmpty(o.title), textOrEmpty(o.content), textOrEmpty(o.date), textOrEmpty(o.image));
  }

  toMap(): { id: string; title: string; content: string; date: string; image: string } {
    return { id: this.id, title: this.title, content: this.content, date: this.date, image: this.image };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostsModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.content === this.content &&
      other.date === this.date &&
      other.image === this.image
    );
  }

  toString(): string {
    return recordText('PostsModel', Object.entries(this.toMap()));
  }
}
