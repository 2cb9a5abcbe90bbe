import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';

/** The time of day as the screens write it: day period, then a 12-hour clock ("م 03:07"). */
export const clockTimePattern = 'a hh:mm';

export function formatClockTime(date: Date): string {
  return format(date, clockTimePattern, { locale: ar });
}
