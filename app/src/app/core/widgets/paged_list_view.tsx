import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { PagingController } from '../state/paging_controller';
import { FirstPageErrorDisplay, NewPageErrorDisplay, PageProgress } from './paged_list_displays';
import { useFlingDrawing } from './use_fling_drawing';

/** Replacements for the default displays; each receives the controller's retry where it applies. */
export interface PagedListDisplays {
  firstPageProgress?: () => ReactNode;
  newPageProgress?: () => ReactNode;
  firstPageError?: (retry: () => void) => ReactNode;
  newPageError?: (retry: () => void) => ReactNode;
  noItemsFound?: () => ReactNode;
  noMoreItems?: () => ReactNode;
  /**
   * A light stand-in drawn for each row while the list moves faster than anyone reads (a
   * fling): drawing every row in full there costs the phone more than a frame. The rows are
   * drawn in full again, a few per frame, as soon as the list slows down or stops.
   */
  fastScrollPlaceholder?: () => ReactNode;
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
  /**
   * Every row is exactly this tall (the footer too): rows are then placed without being
   * measured, which keeps a fast fling through thousands of rows from measuring each one.
   */
  fixedSize?: number;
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
  fixedSize,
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
  const size = fixedSize ?? estimateSize;
  // Kept the same from one draw to the next: a new function makes the list place all its rows
  // again, on every scroll event, which is what a fling through thousands of rows cannot afford.
  const getItemKey = useCallback(
    (position: number) => {
      const row = reverse ? count - 1 - position : position;
      if (row >= items.length) return 'footer';
      return itemKey ? itemKey(items[row], row) : row;
    },
    [reverse, count, items, itemKey],
  );
  const getSize = useCallback(() => size, [size]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: getSize,
    getItemKey,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  const rows = virtualizer.getVirtualItems();
  const drawing = useFlingDrawing(virtualizer);
  const placeholder = displays.fastScrollPlaceholder;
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
      // Only a reversed list needs it, and reading the sizes in a scroll event makes the browser
      // lay the rows out there and then, once more in every frame of a fling.
      onScroll={
        reverse
          ? (event) => {
              const element = event.currentTarget;
              distanceFromBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight;
            }
          : undefined
      }
    >
      {/* Flung, the rows take no pointer: nothing under a still pointer is looked for in every frame. */}
      <div
        className="relative w-full"
        style={{ height: virtualizer.getTotalSize(), pointerEvents: drawing.isFast ? 'none' : undefined }}
      >
        {rows.map((position) => {
          const row = rowAt(position.index);
          const standIn = row < items.length && placeholder !== undefined && drawing.isStandIn(position.key);
          // A stand-in takes the row's known or guessed height and is not measured as the row.
          const measured = fixedSize === undefined && !standIn;
          return (
            <div
              key={position.key}
              ref={measured ? virtualizer.measureElement : undefined}
              data-index={position.index}
              className="absolute inset-x-0 top-0"
              style={{
                transform: `translateY(${position.start}px)`,
                height: fixedSize ?? (standIn ? position.size : undefined),
                overflow: fixedSize === undefined ? undefined : 'hidden',
              }}
            >
              {row >= items.length ? footer : standIn ? placeholder() : itemBuilder(items[row], row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A virtualised list fed page by page by a `PagingController`. */
export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactNode;
