/*
 * Holds a chat message as ten strings, with one key list driving reading, mapping and comparing.
 * fromJson reads the keys in order and spreads the values into the constructor; toMap and equals
 * walk the same list.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/**
 * The order must match the constructor's parameters: the third key, "message_from", fills the
 * third one. Swapping two keys here alone would swap their fields without a type error.
 */
const keys = ['id', 'student_id', 'message_from', 'date', 'time', 'message', 'file', 'chat_id', 'seen', 'section_id'] as const;
type Key = (typeof keys)[number];
export type SectionMessageMap = { readonly [K in Key]: string };

/** One message of a section's conversation. */
export class SectionMessage {
  constructor(
    readonly id: string,
    readonly student_id: string,
    readonly message_from: string,
    readonly date: string,
    readonly time: string,
    readonly message: string,
    readonly file: string,
    readonly chat_id: string,
    readonly seen: string,
    readonly section_id: string,
  ) {}

  static fromJson(json: unknown): SectionMessage {
    const o = requireObject(json, 'SectionMessage');
    // map yields a plain string array, so the cast to a ten-element tuple is what allows the
    // spread.
    const v = keys.map((k) => textOrEmpty(o[k])) as [string, string, string, string, string, string, string, string, string, string];
    return new SectionMessage(...v);
  }

  /** "0" is the secretariat; any other value (a missing one included) is the student. */
  get isFromSecretariat(): boolean {
    return this.message_from === '0';
  }

  /**
   * Only the text "1" counts as seen; an empty text is unseen.
   */
  get isSeen(): boolean {
    return this.seen === '1';
  }

  toMap(): SectionMessageMap {
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as SectionMessageMap;
  }

  equals(other: unknown): boolean {
    return other instanceof SectionMessage && keys.every((k) => other[k] === this[k]);
  }

  toString(): string {
    return recordText('SectionMessage', Object.entries(this.toMap()));
  }
}
