/*
 * Holds the eight texts of a registration request. The key list gives the field type and drives a
 * shared keyed-record helper for reading, mapping, comparing and log text; the constructor copies
 * the fields by name, so a new key needs a field and an assignment as well as an entry in the
 * list.
 */
import { textOrEmpty } from '../core/json_readers';
import { keyedRecord } from '../core/keyed_record';

const keys = ['name', 'phone', 'p_phone', 'class_id', 'address', 'notes', 'device_id', 'fcm_token'] as const;
type Key = (typeof keys)[number];
/**
 * No key is marked secret here, so the log text shows the phone numbers and the push token in
 * full.
 */
const record = keyedRecord('RegisterRequestModel', keys);
export type RegisterRequestFields = Readonly<Record<Key, string>>;

/** The registration request. The push token is kept as "fcm_token" and sent as "device_token". */
export class RegisterRequestModel {
  readonly name: string;
  readonly phone: string;
  readonly p_phone: string;
  readonly class_id: string;
  readonly address: string;
  readonly notes: string;
  readonly device_id: string;
  readonly fcm_token: string;

  constructor(f: RegisterRequestFields) {
    this.name = f.name;
    this.phone = f.phone;
    this.p_phone = f.p_phone;
    this.class_id = f.class_id;
    this.address = f.address;
    this.notes = f.notes;
    this.device_id = f.device_id;
    this.fcm_token = f.fcm_token;
  }

  static fromJson(json: unknown): RegisterRequestModel {
    // A missing or null value becomes "", unlike the class record, where it becomes the text
    // "null".
    return new RegisterRequestModel(record.read(json, textOrEmpty));
  }

  toMap(): Record<Key, string> {
    return record.toMap(this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterRequestModel && record.same(this, other);
  }

  toString(): string {
    return record.text(this);
  }
}
