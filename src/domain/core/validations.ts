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

const machineDateTime = /^(\d{4,})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * "y-MM-d HH:mm" with ASCII digits in every locale. A time with an offset is shown in UTC, as the
 * machine form defines it. A text that is not a real date-time is shown as it came: these texts come
 * from the server or the notification store, and a screen must not fail on one.
 */
export function formateDateTimeStringOnly(input: string): string {
  const m = machineDateTime.exec(replaceArabicNumber(input.trim()));
  if (!m) return input;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)] as const;
  const at = new Date(Date.UTC(...fields));
  at.setUTCFullYear(fields[0]); // Date.UTC reads years below 100 as 19xx.
  const real =
    at.getUTCMonth() === fields[1] && at.getUTCDate() === fields[2] && at.getUTCHours() === fields[3] && at.getUTCMinutes() === fields[4] && fields[5] < 60;
  if (!real) return input;
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    at.setUTCMinutes(at.getUTCMinutes() - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))));
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${at.getUTCDate()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}
