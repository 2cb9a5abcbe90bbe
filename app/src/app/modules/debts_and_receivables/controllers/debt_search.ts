import type { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

function year(n: number): string {
  return n < 0 ? `-${pad(n, 6)}` : n >= 10_000 ? `+${n}` : pad(n, 4);
}

/**
 * A date as the search reads it: "2026-03-07 00:00:00.000", in local time, or in UTC with a
 * final "Z" when the record holds a UTC instant. Searching "2026-03" therefore finds March 2026.
 */
export function searchDateText(date: Date, utc: boolean): string {
  const parts = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = parts;
  const text = `${year(y)}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
  return utc ? `${text}Z` : text;
}

/**
 * Whether a record passes the search: its amount, date, notes or name contains the text, exactly
 * as typed (case counts). An empty search lets every record through.
 */
export function matchesSearch(record: DebtAndReceivableModel, search: string): boolean {
  if (search === '') return true;
  return [record.amount, searchDateText(record.date, record.dateIsUtc), record.notes, record.name].some(
    (text) => text.includes(search),
  );
}
