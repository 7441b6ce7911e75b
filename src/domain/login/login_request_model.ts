import { keyedRecord } from '../core/keyed_record';

const keys = ['type', 'code', 'id', 'password', 'device_id', 'device_token'] as const;
type Key = (typeof keys)[number];
const record = keyedRecord('LoginRequestModel', keys, { secret: ['password'] });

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
    return record.toMap(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LoginRequestModel && record.same(this, other);
  }

  /** For the debug log: the password never shows. */
  toString(): string {
    return record.text(this);
  }
}
