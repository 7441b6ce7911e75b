/*
 * Holds a conversation record as six strings. fromJson turns an untyped server object into an
 * instance, toMap gives the fields back under the server's key names, and toString builds on
 * toMap.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/** One conversation of the student in one section. */
export class ChatHistoryModel {
  constructor(
    readonly id: string,
    readonly student_id: string,
    readonly last_active: string,
    readonly section_id: string,
    readonly title: string,
    readonly unread_count: string,
  ) {}

  /**
   * The arguments are positional and all strings, so the compiler would not notice two swapped
   * lines; keep them in the constructor's order.
   */
  static fromJson(json: unknown): ChatHistoryModel {
    const o = requireObject(json, 'ChatHistoryModel');
    return new ChatHistoryModel(
      textOrEmpty(o.id),
      textOrEmpty(o.student_id),
      textOrEmpty(o.last_active),
      textOrEmpty(o.section_id),
      textOrEmpty(o.title),
      textOrEmpty(o.unread_count),
    );
  }

  toMap(): Record<'id' | 'student_id' | 'last_active' | 'section_id' | 'title' | 'unread_count', string> {
    return {
      id: this.id,
      student_id: this.student_id,
      last_active: this.last_active,
      section_id: this.section_id,
      title: this.title,
      unread_count: this.unread_count,
    };
  }

  /**
   * Compares the title too, so two records that differ only there are unequal yet print the same
   * log line.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatHistoryModel &&
      other.id === this.id &&
      other.student_id === this.student_id &&
      other.last_active === this.last_active &&
      other.section_id === this.section_id &&
      other.title === this.title &&
      other.unread_count === this.unread_count
    );
  }

  /** The title is left out of the log line. */
  toString(): string {
    // Taking title out by destructuring leaves the other five keys in toMap's order.
    const { title: _title, ...rest } = this.toMap();
    return recordText('ChatHistoryModel', Object.entries(rest));
  }
}
