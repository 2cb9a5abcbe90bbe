import { useSyncExternalStore } from 'react';

/**
 * The screen is narrower than 18 em of the reader's own text size: a small phone with its text
 * set to about 120% or more, any phone at 200%. There one-line labels wrap rather than end in an
 * ellipsis, and rows grow with them. index.css holds the same query for the stylesheet's part.
 */
export const largeTextQuery = '(max-width: 18em)';

function subscribe(changed: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(largeTextQuery);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

function isLarge(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(largeTextQuery).matches;
}

/** Whether the reader's text is large for this screen; follows a change of the setting. */
export function useLargeText(): boolean {
  return useSyncExternalStore(subscribe, isLarge, () => false);
}
