import { recordText } from '../core/json_readers';

/** The signed-in student's API context: name, API root and session key. */
export class UserApiData {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly apiKey: string,
  ) {
    Object.freeze(this);
  }

  toMap(): { name: string; url: string; apiKey: string } {
    return { name: this.name, url: this.url, apiKey: this.apiKey };
  }

  equals(other: unknown): boolean {
    return other instanceof UserApiData && other.name === this.name && other.url === this.url && other.apiKey === this.apiKey;
  }

  /** The session key never goes to the log. */
  toString(): string {
    return recordText(
      'UserApiData',
      [
        ['name', this.name],
        ['url', this.url],
        ['apiKey', this.apiKey],
      ],
      new Set(['apiKey']),
    );
  }
}
