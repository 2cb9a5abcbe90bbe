/** The unread badge's text, or null when the badge is hidden (no unread notifications). */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 999 ? '999+' : String(count);
}
