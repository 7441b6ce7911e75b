/*
 * Checks the two records of the registration form: the class a student picks and the request that
 * is sent. Both are taken through JSON and back and compared with equals, and their log text is
 * pinned exactly, so a changed key order or format fails here.
 */
import { describe, expect, it } from 'vitest';
import { ClassesData } from './classes_data';
import { RegisterRequestModel } from './register_request_model';

describe('the class record', () => {
  it.each<[unknown, string, string]>([
    [{ id: 5, name: 'الأول' }, '5', 'الأول'],
    [{ id: '7', name: null }, '7', 'null'],
    [{}, 'null', 'null'],
  ])('reads %j as id %s and name %s', (json, id, name) => {
    const c = ClassesData.fromJson(json);
    expect(c.toMap()).toEqual({ id, name });
    // The text "null" that stands for a missing value is already a text on the second reading, so
    // it comes back unchanged.
    expect(ClassesData.fromJson(JSON.parse(c.toJson())).equals(c)).toBe(true);
  });

  it('refuses what is not an object', () => {
    // An array is an object to typeof, so this case shows that requireObject turns lists away as
    // well.
    expect(() => ClassesData.fromJson([1])).toThrow();
    expect(() => ClassesData.fromJson('x')).toThrow();
  });

  it('is empty until a class is chosen', () => {
    expect(ClassesData.empty().isEmpty()).toBe(true);
    expect(ClassesData.fromJson({ id: 5, name: 'x' }).isEmpty()).toBe(false);
    expect(ClassesData.empty().equals(new ClassesData('', ''))).toBe(true);
    // The id alone does not decide equality; the same id with another name is a different record.
    expect(new ClassesData('1', 'a').equals(new ClassesData('1', 'b'))).toBe(false);
    expect(String(new ClassesData('1', 'a'))).toBe('ClassesData(id: 1, name: a)');
  });
});

describe('the registration request', () => {
  const fields = {
    name: 'n',
    phone: '01122334455',
    p_phone: '01122334455',
    class_id: '5',
    address: '',
    notes: 'x',
    device_id: 'd',
    fcm_token: 't',
  };

  it('keeps its eight members in order through its JSON form', () => {
    const r = new RegisterRequestModel(fields);
    // Comparing the key arrays checks the order, which toEqual on the two maps would ignore.
    expect(Object.keys(r.toMap())).toEqual(['name', 'phone', 'p_phone', 'class_id', 'address', 'notes', 'device_id', 'fcm_token']);
    expect(RegisterRequestModel.fromJson(JSON.parse(r.toJson())).equals(r)).toBe(true);
    // Changing the last of the eight fields alone must break equality.
    expect(r.equals(new RegisterRequestModel({ ...fields, fcm_token: 'other' }))).toBe(false);
    expect(String(r)).toBe(
      'RegisterRequestModel(name: n, phone: 01122334455, p_phone: 01122334455, class_id: 5, address: , notes: x, device_id: d, fcm_token: t)',
    );
  });
});
