/** A local day as the service is sent it: year, month and day without leading zeros (2026-3-7). */
export function entryDateText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
