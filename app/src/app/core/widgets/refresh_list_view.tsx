import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { PullToRefresh } from './pull_to_refresh';

export interface RefreshListViewProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Pulling the list down at its top runs this. */
  onRefresh?: () => unknown;
  /** Guessed row height before a row is measured. */
  estimateSize?: number;
  /** A line between rows. */
  divided?: boolean;
  /** Space between rows. */
  gap?: number;
  /** Room after the last row, for a button floating over the list's end. */
  endSpace?: number;
  /** The list's accessible name. */
  label?: string;
}

/**
 * A long list that draws only the rows in view, so a ledger of thousands of records stays light;
 * with `onRefresh`, pulled down from its top it loads again.
 */
export function RefreshListView<T>({
  items,
  itemKey,
  itemBuilder,
  onRefresh,
  estimateSize = 72,
  divided = false,
  gap = 0,
  endSpace = 0,
  label,
}: RefreshListViewProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]),
    gap,
    paddingEnd: endSpace,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  const list = (
    <div ref={scrollRef} className="h-full overflow-y-auto overscroll-y-contain">
      <ul
        aria-label={label}
        className="relative m-0 w-full list-none p-0"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={`absolute inset-x-0 top-0 ${divided && row.index < items.length - 1 ? 'border-b border-black/10' : ''}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {itemBuilder(items[row.index], row.index)}
          </li>
        ))}
      </ul>
    </div>
  );
  return onRefresh ? (
    <PullToRefresh onRefresh={onRefresh} className="h-full">
      {list}
    </PullToRefresh>
  ) : (
    list
  );
}
