/*
 * Runs each typed-input rule over a table of accepted and refused texts, then checks the value
 * objects that carry the outcome. A rule gives back either the cleaned text or a ValueFailure, so
 * the table holds both kinds and a small helper compares them. The later cases cover what a value
 * object does with each outcome: hand out the text, or throw with the failure in its message.
 */
import { describe, expect, it } from 'vitest';
import { ValueFailure, replaceArabicNumber, validateName, validateNumbers, validatePhone, validateTitle, type Validated } from './validations';
import { ID, Mobile, UnExpectedError } from './value_objects';

const fails = (kind: ValueFailure['kind'], value: string) => new ValueFailure(kind, value);

/**
 * Handles both halves of the union. A text never equals a failure in either order: the strict
 * comparison fails on one side and the instanceof test inside equals on the other.
 */
function same(a: Validated, b: Validated): boolean {
  return typeof a === 'string' ? a === b : a.equals(b);
}

describe('validation rules', () => {
  // An expected failure holds the text after digit conversion, not as typed: Arabic-Indic "٠٠" is
  // refused as "00". Title is the exception, since its rule converts nothing.
  it.each<[string, (t: string) => Validated, string, Validated]>([
    ['numbers: Arabic-Indic digits', validateNumbers, '١٢٣', '123'],
    ['numbers: only zeros', validateNumbers, '٠٠', fails('invalidNumber', '00')],
    ['numbers: leading zeros are fine', validateNumbers, '0012', '0012'],
    ['numbers: a digit anywhere is enough', validateNumbers, 'a5', 'a5'],
    ['numbers: 000', validateNumbers, '000', fails('invalidNumber', '000')],
    ['numbers: empty', validateNumbers, '', fails('invalidNumber', '')],
    ['phone: eleven digits', validatePhone, '01122334455', '01122334455'],
    ['phone: ten digits', validatePhone, '0112233445', '0112233445'],
    ['phone: typed in Arabic-Indic digits', validatePhone, '٠١١٢٢٣٣٤٤٥٥', '01122334455'],
    ['phone: country code refused', validatePhone, '+201122334455', fails('invalidPhoneNumber', '+201122334455')],
    ['phone: no leading zero', validatePhone, '1122334455', fails('invalidPhoneNumber', '1122334455')],
    ['phone: second digit not 1', validatePhone, '02122334455', fails('invalidPhoneNumber', '02122334455')],
    ['phone: twelve digits', validatePhone, '011223344556', fails('invalidPhoneNumber', '011223344556')],
    ['phone: nine digits', validatePhone, '011223344', fails('invalidPhoneNumber', '011223344')],
    ['name: a single space', validateName, ' ', ' '],
    ['name: empty', validateName, '', fails('invalidName', '')],
    ['name: digits converted', validateName, 'علي٢', 'علي2'],
    ['title: digits kept as typed', validateTitle, '٣', '٣'],
    ['title: empty', validateTitle, '', fails('invalidTitle', '')],
  ])('%s', (_case, rule, input, expected) => {
    const got = rule(input);
    // The second argument to expect prints both values when a row fails; without it the report
    // would only say that false was not true.
    expect(same(got, expected), `${String(got)} vs ${String(expected)}`).toBe(true);
  });

  it('converts only the ten Arabic-Indic digits, not the Persian ones', () => {
    // Persian digits are separate characters even where they look alike, so they pass through
    // untouched, and a phone typed with them would be refused.
    expect(replaceArabicNumber('٠١٢٣٤٥٦٧٨٩ ۴۵ x')).toBe('0123456789 ۴۵ x');
  });

  it('gives failures their text form', () => {
    expect(fails('invalidName', 'x').toString()).toBe('ValueFailure<String>.invalidName(value: x)');
  });
});

describe('value objects', () => {
  it('are equal when their cleaned texts are', () => {
    // Both sides hold "12" once converted, so the digits the student typed with play no part in
    // equality.
    expect(new ID('12').equals(new ID('١٢'))).toBe(true);
    expect(new ID('12').equals(new ID('13'))).toBe(false);
  });

  it('hand out the cleaned text and crash on a failed value', () => {
    expect(new Mobile('٠١١٢٢٣٣٤٤٥٥').getOrCrash()).toBe('01122334455');
    const bad = new ID('000');
    expect(bad.isValid()).toBe(false);
    expect(() => bad.getOrCrash()).toThrow(UnExpectedError);
    expect(() => bad.getOrCrash()).toThrow('UnExpected Error ValueFailure<String>.invalidNumber(value: 000)');
    expect(bad.toString()).toBe('Value(ValueFailure<String>.invalidNumber(value: 000))');
  });
});

describe('a password value', () => {
  it('does not print the password', async () => {
    const { PasswordLogin } = await import('./value_objects');
    // Only the printed form is masked; getOrCrash still returns the password as typed, which is
    // what a sign-in needs.
    expect(new PasswordLogin('s3cret').toString()).toBe('Value(***)');
    expect(new PasswordLogin('s3cret').getOrCrash()).toBe('s3cret');
  });
});
