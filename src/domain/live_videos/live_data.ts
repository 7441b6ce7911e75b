import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

function textField(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError(`LiveData: "${key}" is not a text`);
  return textOrEmpty(value);
}

/** The answer of a live join request: "good" and the student's room link, or another status. */
export class LiveData {
  constructor(
    readonly status: string,
    readonly urltologinstu: string,
  ) {
    Object.freeze(this);
  }

  /** Throws on anything but an object whose two values are texts (or null / missing). */
  static fromJson(json: unknown): LiveData {
    const o = requireObject(json, 'LiveData');
    return new LiveData(textField(o, 'status'), textField(o, 'urltologinstu'));
  }

  toMap(): { status: string; urltologinstu: string } {
    return { status: this.status, urltologinstu: this.urltologinstu };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: LiveData): boolean {
    return this.status === other.status && this.urltologinstu === other.urltologinstu;
  }

  toString(): string {
    return recordText('LiveData', Object.entries(this.toMap()));
  }
}
