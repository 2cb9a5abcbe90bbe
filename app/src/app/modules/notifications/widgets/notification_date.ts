const month = new Intl.DateTimeFormat('ar', { month: 'short' });
// The locale's own hour cycle and its marks for morning and evening.
const time = new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit' });

/** When a notification came, in local time: its year, the Arabic month, and the time of day. */
export function notificationDateLine(date: Date): string {
  return `${date.getFullYear()} ${month.format(date)} | ${time.format(date)}`;
}
