/*
 * Holds a push notification as three texts, converts it to and from JSON, and formats arrival
 * times. What toJson writes, once parsed, reads back through fromJson as an equal record.
 */
import { requireObject, textOrEmpty } from './json_readers';

/** One received push notification. */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly time: string,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    // Throws a TypeError for null, an array or a primitive, while a missing or null member just
    // becomes empty.
    const o = requireObject(json, 'NotificationModel');
    return new NotificationModel(textOrEmpty(o.title), textOrEmpty(o.body), textOrEmpty(o.time));
  }

  toMap(): { title: string; body: string; time: string } {
    return { title: this.title, body: this.body, time: this.time };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationModel && other.title === this.title && other.body === this.body && other.time === this.time;
  }

  toString(): string {
    return `NotificationModel(title: ${this.title}, body: ${this.body}, time: ${this.time})`;
  }
}

/** Local time as "yyyy-MM-dd HH:mm:ss.mmm", with three more digits of microseconds only when not zero. */
export function arrivalTime(at: Date, microseconds = 0): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const base = `${p(at.getFullYear(), 4)}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
  // The extra digits follow the milliseconds directly, padded to three: 123 ms with 7 gives
  // ".123007".
  return microseconds > 0 ? base + p(microseconds, 3) : base;
}
