const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first character of the name upper-cased, then the second upper-cased when there is one.
 * Characters are whole graphemes, so an emoji or a letter with its marks is never cut in half.
 */
export function initialsOf(name: string): string {
  const [first, second] = Array.from(graphemes.segment(name), (part) => part.segment);
  return `${first ?? ''}${second ?? ''}`.toUpperCase();
}
