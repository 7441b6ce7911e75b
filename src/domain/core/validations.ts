// Validation rules for everything a student types, and the one date-time format shown on screens.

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

export type Validated = ValueFailure | string;

const arabicIndicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

export function replaceArabicNumber(input: string): string {
  let out = input;
  arabicIndicDigits.forEach((digit, ascii) => {
    out = out.split(digit).join(String(ascii));
  });
  return out;
}

export function validateNumbers(input: string): Validated {
  const t = replaceArabicNumber(input);
  return t !== '' && /[1-9]/.test(t) ? t : new ValueFailure('invalidNumber', t);
}

export function validatePhone(input: string): Validated {
  const t = replaceArabicNumber(input);
  const ok = /(^(?:[+0]9)?[0-9]{10,12}$)/.test(t) && t[0] === '0' && t[1] === '1' && (t.length === 10 || t.length === 11);
  return ok ? t : new ValueFailure('invalidPhoneNumber', t);
}

export function validateName(input: string): Validated {
  const t = replaceArabicNumber(input);
  return t.length > 0 ? t : new ValueFailure('invalidName', t);
}

export function validateTitle(input: string): Validated {
  return input.length > 0 ? input : new ValueFailure('invalidTitle', input);
}

const machineDateTime = /^(\d{4,})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * "y-MM-d HH:mm" with ASCII digits in every locale. A text that is not a date-time is shown as it came,
 * since these texts come from the server or the notification store and a screen must not fail on one.
 */
export function formateDateTimeStringOnly(input: string): string {
  const m = machineDateTime.exec(replaceArabicNumber(input.trim()));
  if (!m) return input;
  const [, y, mo, d, h = '0', mi = '0'] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return input;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Number(y)}-${two(month)}-${day} ${two(hour)}:${two(minute)}`;
}
