import { useCallback, useState } from 'react';

/**
 * Which cards of a list are unfolded, by record id. Kept by the list rather than by each card, so
 * a card scrolled out of view and back, or drawn again after a refresh, is as the user left it.
 */
export function useExpandedIds(): [ReadonlySet<number>, (id: number, expanded: boolean) => void] {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const setOne = useCallback((id: number, open: boolean) => {
    setExpanded((before) => {
      const next = new Set(before);
      if (open) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  return [expanded, setOne];
}
