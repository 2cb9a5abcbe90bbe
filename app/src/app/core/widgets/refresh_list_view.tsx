import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { primaryColor } from '../constants';
import { pullThreshold, usePullToRefresh } from './pull_to_refresh';
import { Spinner } from './spinner';

export interface RefreshListViewProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Pulling the list down at its top runs this; the indicator shows until it settles. */
  onRefresh?: () => Promise<unknown>;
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

const noRefresh = () => Promise.resolve();

/**
 * A long list that draws only the rows in view (so a ledger of thousands of records stays light),
 * refreshed by pulling it down at its top.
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
  const { pull, isRefreshing, handlers } = usePullToRefresh(onRefresh ?? noRefresh);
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

  return (
    <div
      ref={scrollRef}
      aria-busy={isRefreshing || undefined}
      className="h-full overflow-y-auto overscroll-y-contain"
      {...(onRefresh ? handlers : {})}
    >
      <div
        aria-hidden="true"
        className="flex items-end justify-center overflow-hidden"
        style={{ height: pull, transition: pull === 0 || isRefreshing ? 'height 200ms ease-out' : undefined }}
      >
        {(pull > 0 || isRefreshing) && (
          <span className="pb-2" style={{ opacity: isRefreshing ? 1 : Math.min(1, pull / pullThreshold) }}>
            <Spinner size={24} strokeWidth={3} color={primaryColor} />
          </span>
        )}
      </div>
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
}
