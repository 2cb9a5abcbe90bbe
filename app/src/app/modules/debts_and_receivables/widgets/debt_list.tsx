/*
 * Draws one tab of records as a virtual list inside a pull-to-refresh frame. The virtualizer picks
 * the indexes near the viewport, and each of those is rendered through the Card component handed
 * in by the parent, which also supplies the currency name and the delete action for each record.
 * Loading wins over the empty text, and the empty text over the cards; all three states sit in the
 * same scroller.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ComponentType, useRef } from 'react';
import { PageProgress } from '../../../core/widgets/paged_list_displays';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';

interface CardProps {
  record: DebtAndReceivableModel;
  currencyName: string;
  onDelete: () => void;
}

interface DebtListProps {
  records: readonly DebtAndReceivableModel[];
  isLoading: boolean;
  Card: ComponentType<CardProps>;
  currencyNameOf: (record: DebtAndReceivableModel) => string;
  onDelete: (record: DebtAndReceivableModel) => void;
  onRefresh: () => unknown;
  /** Shown when there is nothing to show. */
  emptyText: string;
}

/**
 * One tab's cards, drawn only as far as they are in view, so a long book stays light; pulled
 * down from the top it loads the list again.
 */
export function DebtList({
  records,
  isLoading,
  Card,
  currencyNameOf,
  onDelete,
  onRefresh,
  emptyText,
}: DebtListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    // 150 px is only the first guess for a card, replaced once measureElement has seen the mounted
    // row. Three unmeasured cards make 450 px, or 538 with the end padding.
    estimateSize: () => 150,
    // Measured heights are kept by record id and not by position, so after a deletion the later
    // cards keep their own heights. Ids must be unique within the list.
    getItemKey: (index) => records[index].id,
    paddingEnd: 88,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <div className="flex h-full items-center">
        <PageProgress />
      </div>
    );
  } else if (records.length === 0) {
    body = (
      <p className="flex h-full items-center justify-center px-6 text-center text-base text-hint">
        {emptyText}
      </p>
    );
  } else {
    // The box has the height of the whole list, so the scrollbar stays true, while the mounted
    // rows are absolute and shifted to their start. measureElement reads data-index to know which
    // row it measures.
    body = (
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const record = records[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="absolute inset-x-0 top-0 px-4 pb-3"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <Card record={record} currencyName={currencyNameOf(record)} onDelete={() => onDelete(record)} />
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} className="h-full">
      <div ref={scroller} data-testid="debt-list" className="h-full overflow-y-auto overscroll-y-contain">
        {body}
      </div>
    </PullToRefresh>
  );
}
