// Validation rules for everything a student types.

export type ValueFailureKind = 'invalidName' | 'invalidPhoneNumber' | 'invalidTitle' | 'invalidNumber';

export class ValueFailure {
  constructor(
    readonly kind: ValueFailureKind,
    readonly value: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ValueFailure && other.kind === this.kind && other.value === this.value;
  }

  toString(): string {
    return `ValueFailure<String>.${this.kind}(value: ${this.value})`;
  }
}

/**
 * Callers tell the two apart with typeof: a string is the accepted text, anything else is the
 * failure.
 */
export type Validated = ValueFailure | string;

/**
 * The index of each entry is its numeric value, so the order must not change.
 */
const arabicIndicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

export function replaceArabicNumber(input: string): string {
  let out = input;
  arabicIndicDigits.forEach((digit, ascii) => {
    out = out.split(digit).join(String(ascii));
  });
  return out;
}

/**
 * One non-zero digit anywhere is enough, so "a5" and "0012" pass while "00" is refused.
 */
export function validateNumbers(input: string): Validated {
  const t = replaceArabicNumber(input);
  return t !== '' && /[1-9]/.test(t) ? t : new ValueFailure('invalidNumber', t);
}

export function validatePhone(input: string): Validated {
  const t = replaceArabicNumber(input);
  // The pattern alone would let twelve digits through; the checks after it narrow the result to 10
  // or 11 characters starting with "01". So "011223344556" matches the pattern but fails on
  // length.
  const ok = /(^(?:[+0]9)?[0-9]{10,12}$)/.test(t) && t[0] === '0' && t[1] === '1' && (t.length === 10 || t.length === 11);
  return ok ? t : new ValueFailure('invalidPhoneNumber', t);
}

/**
 * The text is not trimmed, so a single space counts as a name.
 */
export function validateName(input: string): Validated {
  const t = replaceArabicNumber(input);
  return t.length > 0 ? t : new ValueFailure('invalidName', t);
}

export function validateTitle(input: string): Validated {
  return input.length > 0 ? input : new ValueFailure('invalidTitle', input);
}
