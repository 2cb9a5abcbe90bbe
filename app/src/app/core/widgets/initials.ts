const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Names repeat on every row of a list: each is split once. */
const known = new Map<string, string>();
const knownLimit = 2000;

/**
 * The first character of the name upper-cased, then the second upper-cased when there is one.
 * Characters are whole graphemes, so an emoji or a letter with its marks is never cut in half.
 */
export function initialsOf(name: string): string {
  const cached = known.get(name);
  if (cached !== undefined) return cached;
  let initials = '';
  let taken = 0;
  // Only the first two are read: a long name is not split to its end.
  for (const part of graphemes.segment(name)) {
    initials += part.segment;
    if (++taken === 2) break;
  }
  const text = initials.toUpperCase();
  if (known.size >= knownLimit) known.clear();
  known.set(name, text);
  return text;
}
