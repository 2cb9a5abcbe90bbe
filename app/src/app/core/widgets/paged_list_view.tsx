import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { PagingController } from '../state/paging_controller';
import { FirstPageErrorDisplay, NewPageErrorDisplay, PageProgress } from './paged_list_displays';

/** Replacements for the default displays; each receives the controller's retry where it applies. */
export interface PagedListDisplays {
  firstPageProgress?: () => ReactNode;
  newPageProgress?: () => ReactNode;
  firstPageError?: (retry: () => void) => ReactNode;
  newPageError?: (retry: () => void) => ReactNode;
  noItemsFound?: () => ReactNode;
  noMoreItems?: () => ReactNode;
}

export interface PagedListViewProps<T> {
  controller: PagingController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  displays?: PagedListDisplays;
  /** The first item sits at the bottom and later pages load upwards (conversations). */
  reverse?: boolean;
  /** Guessed row height before a row is measured. */
  estimateSize?: number;
  /** How many rows before the end the next page is asked for. */
  prefetchRows?: number;
  className?: string;
}

function PagedListViewImpl<T>({
  controller,
  itemBuilder,
  itemKey,
  displays = {},
  reverse = false,
  estimateSize = 72,
  prefetchRows = 3,
  className = '',
}: PagedListViewProps<T>) {
  const { items, status } = controller;
  const scrollRef = useRef<HTMLDivElement>(null);
  const distanceFromBottom = useRef(0);

  const footer: ReactNode =
    status === 'ongoing'
      ? (displays.newPageProgress?.() ?? <PageProgress />)
      : status === 'subsequentPageError'
        ? (displays.newPageError?.(() => controller.retryLastFailed()) ?? (
            <NewPageErrorDisplay onRetry={() => controller.retryLastFailed()} />
          ))
        : status === 'completed'
          ? (displays.noMoreItems?.() ?? null)
          : null;
  const hasFooter = footer !== null;
  const count = items.length + (hasFooter ? 1 : 0);
  // Rows run from the first item to the footer; reversed, they are drawn bottom-up.
  const rowAt = (position: number) => (reverse ? count - 1 - position : position);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (position) => {
      const row = rowAt(position);
      if (row >= items.length) return 'footer';
      return itemKey ? itemKey(items[row], row) : row;
    },
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  const rows = virtualizer.getVirtualItems();
  const furthestRow = rows.reduce((max, row) => Math.max(max, rowAt(row.index)), -1);

  useEffect(() => {
    if (
      status === 'loadingFirstPage' ||
      (status === 'ongoing' && furthestRow >= items.length - prefetchRows)
    ) {
      controller.requestNextPage();
    }
  }, [controller, status, furthestRow, items.length, prefetchRows]);

  // Reversed, older pages grow the list above the reader: keep the distance from the bottom so
  // the rows in view stay where they are (and a list at the bottom stays at the bottom).
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!reverse || !element || count === 0) return;
    element.scrollTop = element.scrollHeight - element.clientHeight - distanceFromBottom.current;
  }, [reverse, count]);

  if (status === 'loadingFirstPage') {
    return (
      <div className={`flex h-full items-center ${className}`}>
        {displays.firstPageProgress?.() ?? <PageProgress />}
      </div>
    );
  }
  if (status === 'firstPageError') {
    const retry = () => controller.retryLastFailed();
    return (
      <div className={`h-full ${className}`}>
        {displays.firstPageError?.(retry) ?? <FirstPageErrorDisplay onRetry={retry} />}
      </div>
    );
  }
  if (status === 'noItemsFound') {
    return <div className={`h-full ${className}`}>{displays.noItemsFound?.() ?? null}</div>;
  }

  return (
    <div
      ref={scrollRef}
      data-testid="paged-list"
      className={`h-full overflow-y-auto ${className}`}
      onScroll={(event) => {
        const element = event.currentTarget;
        distanceFromBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight;
      }}
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((position) => {
          const row = rowAt(position.index);
          return (
            <div
              key={position.key}
              ref={virtualizer.measureElement}
              data-index={position.index}
              className="absolute inset-x-0 top-0"
              style={{ transform: `translateY(${position.start}px)` }}
            >
              {row >= items.length ? footer : itemBuilder(items[row], row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A virtualised list fed page by page by a `PagingController`. */
export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactNode;
