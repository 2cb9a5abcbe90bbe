/** The unread circle's text: the count up to 100, "99+" above. */
export function unreadText(count: number): string {
  return count > 100 ? '99+' : String(count);
}
