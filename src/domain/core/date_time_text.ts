import { replaceArabicNumber } from './validations';

// The one date-time format shown on screens. A module of its own: only later screens (notifications,
// conversations) show dates, and the validation rules beside it are in the first download.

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
