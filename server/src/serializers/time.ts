/**
 * Timestamps are kept as ISO-8601 UTC texts; older rows or seed data may lack the zone mark, which
 * the client would read as local time, so every written timestamp is normalised to end in "Z".
 */
export function isoUtc(text: string): string {
  const at = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(at.getTime()) ? text : at.toISOString();
}

export function isoUtcOrNull(text: string | null | undefined): string | null {
  return text == null ? null : isoUtc(text);
}

/** "2025-1-7" as the client sends it becomes "2025-01-07", the form the client splits at "-". */
export function dayText(text: string): string {
  const parts = text.split('-');
  if (parts.length < 3) return text;
  const [year, month, day] = parts;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
