/** The dates of the entry forms: what the picker offers, what the box shows, what is sent. */

/** 10,000 days, the span after today that the picker reaches. */
const pickerReachMs = 864_000_000 * 1000;

export interface DayPickerLimits {
  /** The first selectable day, 1 January 1900. */
  readonly first: Date;
  /** The last selectable moment, 10,000 days after now. */
  readonly last: Date;
  /** The month the picker opens on. */
  readonly month: Date;
}

export function dayPickerLimits(now: Date): DayPickerLimits {
  const first = new Date(0);
  first.setFullYear(1900, 0, 1);
  first.setHours(0, 0, 0, 0);
  return { first, last: new Date(now.getTime() + pickerReachMs), month: now };
}

/** The local calendar day of `date`, at midnight. */
export function localDay(date: Date): Date {
  const day = new Date(0);
  day.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  day.setHours(0, 0, 0, 0);
  return day;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** What the date box shows: 2026-03-07. */
export function dateBoxText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The "date" sent: local time, milliseconds, no zone mark (2026-03-07T00:00:00.000). */
export function localIsoText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${dateBoxText(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
