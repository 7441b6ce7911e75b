/*
 * Holds a chat section as an id and a title, both strings. fromJson accepts only an object, and
 * equals compares both fields, so a renamed section differs from its earlier record.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/** One chat section of the secretariat. */
export class SectionModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): SectionModel {
    const o = requireObject(json, 'SectionModel');
    return new SectionModel(textOrEmpty(o.id), textOrEmpty(o.title));
  }

  toMap(): { id: string; title: string } {
    return { id: this.id, title: this.title };
  }

  equals(other: unknown): boolean {
    return other instanceof SectionModel && other.id === this.id && other.title === this.title;
  }

  toString(): string {
    return recordText('SectionModel', Object.entries(this.toMap()));
  }
}
