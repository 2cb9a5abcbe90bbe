/**
 * Dates carried as day texts: the transfer date ("2024-3-5", as the forms send it) and its
 * day-month-year display.
 */

const integerPart = /^[+-]?\d+$/;

/**
 * The local date at midnight named by "year-month-day"; parts after the third are ignored.
 * Fewer than three parts name no date, and the reading time stands in for it. Returns undefined
 * when one of the three parts is not an integer or the date is out of the calendar's range.
 */
export function parseDayDate(text: string, now: () => Date = () => new Date()): Date | undefined {
  const parts = text.split('-');
  if (parts.length < 3) return now();
  const [year, month, day] = parts.slice(0, 3);
  if (![year, month, day].every((part) => part !== undefined && integerPart.test(part))) return undefined;
  const date = new Date(0);
  // Out-of-range months and days roll over into the next month or year, as a calendar date does.
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  date.setHours(0, 0, 0, 0);
  // Parts too large for a calendar date would leave an invalid date that breaks every display.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Day, month and year joined by "-" without leading zeros: 5-3-2024. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Year, month and day joined by "-" without leading zeros, as transfer dates are sent: 2026-3-7. */
export function yearMonthDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
