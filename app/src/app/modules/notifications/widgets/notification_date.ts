/**
 * When a notification came, in local time: its year, the Arabic month, and the time of day in the
 * locale's own hour cycle. The formats are made for each call, so they follow the device's zone
 * as it is now, as the year beside them does.
 */
export function notificationDateLine(date: Date): string {
  const month = new Intl.DateTimeFormat('ar', { month: 'short' }).format(date);
  const time = new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit' }).format(date);
  return `${date.getFullYear()} ${month} | ${time}`;
}
