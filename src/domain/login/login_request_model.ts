import { recordText } from '../core/json_readers';

const keys = ['type', 'code', 'id', 'password', 'device_id', 'device_token'] as const;
type Key = (typeof keys)[number];

/** The login request. "code" is kept for a later code login and is not sent. */
export class LoginRequestModel {
  constructor(
    readonly type: string,
    readonly code: string,
    readonly id: string,
    readonly password: string,
    readonly device_id: string,
    readonly device_token: string,
  ) {}

  toMap(): Record<Key, string> {
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as Record<Key, string>;
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRequestModel && keys.every((k) => this[k] === other[k]);
  }

  /** For the debug log: the password never shows. */
  toString(): string {
    return recordText(
      'LoginRequestModel',
      keys.map((k) => [k, this[k]] as const),
      new Set(['password']),
    );
  }
}
