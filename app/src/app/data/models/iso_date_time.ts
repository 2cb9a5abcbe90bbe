/**
 * ISO-8601 date-times as the service writes them. A text with "Z" or an offset is a UTC instant;
 * without one it is a local date-time. `Date.parse` is not used because it accepts texts that are
 * not ISO-8601 at all and reads a bare date as UTC.
 */

// Extended form (2024-03-05T10:30:00.123+03:00) and basic form (20240305T103000Z); a space may
// stand for the "T", as RFC 3339 allows.
const extended =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const basic =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/** Offset east of UTC in minutes, or undefined when the zone text is out of range. */
function offsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The instant the text names, or undefined when it is not an ISO-8601 date or date-time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = extended.exec(text) ?? basic.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Dates keep milliseconds; finer digits (the service writes microseconds) are dropped.
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  // setUTCFullYear, unlike Date.UTC, does not move years 0 to 99 into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millis);
  return date;
}

const zoneMark = /[Tt ]\d{2}[^Tt ]*([Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** Whether a date-time text carries "Z" or an offset, and so names a UTC instant. */
export function namesUtcInstant(text: string): boolean {
  return zoneMark.test(text);
}

/** The ISO-8601 text of an instant, in UTC, which `parseIsoDateTime` reads back to the same instant. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}
