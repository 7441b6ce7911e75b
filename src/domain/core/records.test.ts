/*
 * Checks how JSON from the server becomes the session, teacher and notification records, starting
 * with the two text readers beneath them. The readers differ only for null and missing values, and
 * the record cases then show which result each record gives. The session cases also follow a
 * record out to its stored JSON and back, where the password must be lost and the key must
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { LoginSuccessResponse } from '../login/login_success_response';
import { TeacherDataModel } from '../login/teacher_data_model';
import { textOrEmpty, textOrNull } from './json_readers';
import { NotificationModel, arrivalTime } from './notification_model';

describe('text forms of JSON values', () => {
  it.each([
    ['a text', 'x', 'x', 'x'],
    ['a whole number', 5, '5', '5'],
    ['a fraction', 2.5, '2.5', '2.5'],
    ['true', true, 'true', 'true'],
    ['null', null, '', 'null'],
    ['missing', undefined, '', 'null'],
    ['the text "null"', 'null', 'null', 'null'],
    ['an empty text', '', '', ''],
  ])('%s', (_case, value, empty, nulled) => {
    expect(textOrEmpty(value)).toBe(empty);
    expect(textOrNull(value)).toBe(nulled);
  });
});

describe('session record', () => {
  const answer = {
    id: 1001,
    name: 'سارة',
    phone: '01122334455',
    p_phone: null,
    password: 'secret',
    class_id: 3,
    group_id: '1',
    joindate: '2024-01-01',
    status: true,
    apikey: 'KEY',
  };

  it('reads numbers, booleans and missing members by its rule', () => {
    const r = LoginSuccessResponse.fromJson(answer);
    expect(r.id).toBe('1001');
    expect(r.class_id).toBe('3');
    expect(r.status).toBe('true');
    // A null member and an absent one end as the same four-letter text, so code using the record
    // cannot tell them apart, nor from an empty text by a plain length check.
    expect(r.p_phone).toBe('null');
    expect(r.avatar).toBe('null');
  });

  it('never keeps the password in its stored form and never prints secrets', () => {
    const r = LoginSuccessResponse.fromJson(answer);
    // A full round trip through the stored text: the key has to come back because it is read again
    // after a restart, while the password comes back empty.
    const back = LoginSuccessResponse.fromJson(JSON.parse(r.toJson()));
    expect(back.apikey).toBe('KEY');
    expect(back.password).toBe('');
    // Array equality also fixes the order of the keys. The password key stays in the JSON with its
    // value emptied, and avatar is written although the answer had none.
    expect(Object.keys(JSON.parse(r.toJson()))).toEqual([
      'id',
      'name',
      'phone',
      'p_phone',
      'password',
      'class_id',
      'group_id',
      'joindate',
      'status',
      'avatar',
      'apikey',
    ]);
    expect(r.toString()).not.toContain('KEY');
    expect(r.toString()).not.toContain('secret');
    expect(r.toString()).toContain('apikey: ***');
  });

  it('is equal over all eleven members', () => {
    // The spread makes a separate object, so equality here rests on content and not identity. In
    // the second check only avatar differs, "null" against "a.png".
    expect(LoginSuccessResponse.fromJson(answer).equals(LoginSuccessResponse.fromJson({ ...answer }))).toBe(true);
    expect(LoginSuccessResponse.fromJson(answer).equals(LoginSuccessResponse.fromJson({ ...answer, avatar: 'a.png' }))).toBe(false);
    expect(LoginSuccessResponse.empty().apikey).toBe('');
  });

  it('refuses something that is not an object', () => {
    expect(() => LoginSuccessResponse.fromJson('text')).toThrow();
    expect(() => LoginSuccessResponse.fromJson([answer])).toThrow();
  });
});

describe('teacher record', () => {
  it('reads texts with empty defaults and a real boolean', () => {
    const t = TeacherDataModel.fromJson({ teacher_name: 'أ. محمود', allow_students_register: true, students_login_type: 2 });
    expect(t.teacher_name).toBe('أ. محمود');
    expect(t.allow_students_register).toBe(true);
    expect(t.students_login_type).toBe('2');
    expect(t.home_message).toBe('');
    expect(JSON.parse(t.toJson())).toEqual({
      students_login_type: '2',
      allow_students_register: true,
      site_status: '',
      teacher_name: 'أ. محمود',
      teacher_phone: '',
      home_message: '',
    });
  });

  // Unlike the text fields, where the number 2 becomes "2", this flag is not converted: a truthy
  // number or the text "true" makes the whole record fail to read.
  it.each([1, 'true', 'yes'])('cannot be read with allow_students_register = %j', (value) => {
    expect(() => TeacherDataModel.fromJson({ teacher_name: 'x', allow_students_register: value })).toThrow();
  });
});

describe('notification record', () => {
  it('has its log form and reads missing keys as empty', () => {
    const n = NotificationModel.fromJson({ title: 'A' });
    expect(n.toString()).toBe('NotificationModel(title: A, body: , time: )');
    expect(n.equals(new NotificationModel('A', '', ''))).toBe(true);
  });

  it('writes the arrival time with milliseconds, microseconds only when not zero', () => {
    // Months count from zero in the Date constructor, so 2 is March, and the parts are local time.
    const at = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(arrivalTime(at)).toBe('2024-03-05 14:07:09.123');
    // A Date holds nothing finer than milliseconds, so microseconds come as a second argument: 123
    // and 456 are written together as .123456.
    expect(arrivalTime(at, 456)).toBe('2024-03-05 14:07:09.123456');
  });
});
