import { formatDistance } from 'date-fns';
import { ar } from 'date-fns/locale';

/** How long ago, in Arabic words: "منذ 5 دقائق". */
export function timeAgo(date: Date, now: Date = new Date()): string {
  return formatDistance(date, now, { addSuffix: true, locale: ar });
}
