/*
 * Holds the student's record that a successful login or registration yields, as eleven texts. One
 * key list feeds a shared keyed-record helper, which does the reading, mapping, comparing and log
 * text, while the class adds the typed fields and its own stored form. The stored form differs
 * from the map in one value, the password.
 */
import { textOrNull } from '../core/json_readers';
import { keyedRecord } from '../core/keyed_record';

const keys = ['id', 'name', 'phone', 'p_phone', 'password', 'class_id', 'group_id', 'joindate', 'status', 'avatar', 'apikey'] as const;
type Key = (typeof keys)[number];
/**
 * Marking a key secret concerns the log text; toMap still carries the real values, which is why
 * toJson blanks the password itself.
 */
const record = keyedRecord('LoginSuccessResponse', keys, { secret: ['password', 'apikey'] });
export type LoginSuccessFields = Readonly<Record<Key, string>>;

/** The signed-in student's record; "apikey" is the session key of every later request. */
export class LoginSuccessResponse {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly p_phone: string;
  readonly password: string;
  readonly class_id: string;
  readonly group_id: string;
  readonly joindate: string;
  readonly status: string;
  readonly avatar: string;
  readonly apikey: string;

  constructor(f: LoginSuccessFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.p_phone = f.p_phone;
    this.password = f.password;
    this.class_id = f.class_id;
    this.group_id = f.group_id;
    this.joindate = f.joindate;
    this.status = f.status;
    this.avatar = f.avatar;
    this.apikey = f.apikey;
  }

  static empty(): LoginSuccessResponse {
    return new LoginSuccessResponse(record.blank());
  }

  static fromJson(json: unknown): LoginSuccessResponse {
    // With textOrNull a missing or null value becomes the text "null", not "", so a test against
    // "" does not detect an absent field.
    return new LoginSuccessResponse(record.read(json, textOrNull));
  }

  toMap(): Record<Key, string> {
    return record.toMap(this);
  }

  /** The stored form: the password is never kept on the phone. */
  toJson(): string {
    // The override must follow the spread to win; the password key stays in the JSON with an empty
    // value.
    return JSON.stringify({ ...this.toMap(), password: '' });
  }

  equals(other: unknown): boolean {
    return other instanceof LoginSuccessResponse && record.same(this, other);
  }

  toString(): string {
    return record.text(this);
  }
}
