import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  FirstPageErrorDisplay,
  NewPageErrorDisplay,
  PageProgress,
} from '../../../core/widgets/paged_list_displays';
import { useFlingDrawing } from '../../../core/widgets/use_fling_drawing';
import type { MessageRow, OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';
import { estimateRowHeight } from './message_row_size';
import { MessageStandIn } from './message_stand_in';
import { MessageWidget } from './message_widget';
import { UnsentMessageWidget } from './unsent_message_widget';

/** How close to the newest end still counts as reading the newest messages. */
const newestSlack = 48;
/** How close to the oldest loaded message the next older page is asked for. */
const olderPageRows = 4;
const scrollIntoViewMs = 300;

interface ListState {
  started: boolean;
  oldestKey: string | undefined;
  newestKey: string | undefined;
  hadOlderRow: boolean;
  total: number;
  /** The row at the top of the view and how far above the view's top it starts. */
  anchor: { key: string; offset: number } | null;
  /** The view follows the newest end: rows measured there keep it at the bottom. */
  pinned: boolean;
  animating: boolean;
  scrollRequests: number;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Where the row `key` is in `rows` (newest first), looked for from the oldest end: that is where
 * the row being read is when older rows come in, so a long conversation is not walked through. */
function positionFromOldest(rows: readonly MessageRow[], key: string): number {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].key === key) return i;
  return -1;
}

const Row = memo(function Row({
  row,
  officeId,
  controller,
}: {
  row: MessageRow;
  officeId: number | undefined;
  controller: OfficeChatController;
}) {
  return row.kind === 'message' ? (
    <MessageWidget
      message={row.message}
      isMine={row.message.senderOffice?.id === officeId}
      controller={controller}
    />
  ) : (
    <UnsentMessageWidget unsent={row.unsent} controller={controller} />
  );
});

/**
 * The messages, oldest at the top and newest at the bottom, drawn only where they are in view so
 * that a conversation of thousands scrolls like one of ten. Older pages come in above while the
 * reader scrolls up, without moving what they are reading; a new message glides into view only
 * for a reader at the bottom, others get the "new messages" pill.
 */
export const MessageList = observer(function MessageList({
  controller,
}: {
  controller: OfficeChatController;
}) {
  const paging = controller.messagesPagingController;
  const position = controller.scrollController;
  const rows = controller.messageRows;
  const officeId = controller.officeId;
  const status = paging.status;
  const hasOlderRow = status === 'ongoing' || status === 'subsequentPageError';
  const count = rows.length + (hasOlderRow ? 1 : 0);
  // Index 0 is the top of the list: the older-page row when there is one, then the oldest message.
  const rowAt = (index: number): MessageRow | undefined => rows[count - 1 - index];
  // Kept while the rows stay the same: a new key function makes the virtualizer lay out every
  // row again, which for thousands of messages is too much to do on each scrolled frame.
  const getItemKey = useCallback((index: number) => rows[count - 1 - index]?.key ?? 'older', [rows, count]);
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const estimateSize = useCallback(
    (index: number) => estimateRowHeight(rows[count - 1 - index], screenWidth),
    [rows, count, screenWidth],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const state = useRef<ListState>({
    started: false,
    oldestKey: undefined,
    newestKey: undefined,
    hadOlderRow: false,
    total: 0,
    anchor: null,
    pinned: true,
    animating: false,
    scrollRequests: position.scrollRequests,
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    gap: 10,
    paddingStart: 8,
    paddingEnd: 8,
    overscan: 6,
    getItemKey,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  const items = virtualizer.getVirtualItems();
  const drawing = useFlingDrawing(virtualizer);
  const total = virtualizer.getTotalSize();
  const topIndex = items[0]?.index ?? 0;

  useEffect(() => {
    if (status === 'loadingFirstPage') paging.requestNextPage();
  }, [paging, status]);

  // Asked again after each page: a reader still at the top wants the next one too.
  useEffect(() => {
    if (status === 'ongoing' && state.current.started && topIndex <= olderPageRows && rows.length > 0) {
      paging.requestNextPage();
    }
  }, [paging, status, topIndex, rows.length]);

  // Read from the rows' positions, not from the rows drawn: the list's own scroll handler may not
  // have seen this position yet, and the rows drawn for the one before may all be above it. The
  // older-page row is never the one read: the oldest message under it is, and stays in place.
  const noteAnchor = (element: HTMLDivElement) => {
    const top = element.scrollTop;
    const found = virtualizer.getVirtualItemForOffset(top);
    const skip = found !== undefined && (found.end <= top || rowAt(found.index) === undefined);
    const first = found && skip ? (virtualizer.measurementsCache[found.index + 1] ?? found) : found;
    state.current.anchor = first ? { key: String(first.key), offset: first.start - top } : null;
  };

  const animateToNewest = () => {
    const element = scrollRef.current;
    if (!element) return;
    const s = state.current;
    s.animating = true;
    requestAnimationFrame((began) => {
      const from = element.scrollTop;
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / scrollIntoViewMs);
        // The target is read every frame: the new row is measured while it glides in.
        const to = element.scrollHeight - element.clientHeight;
        element.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) {
          requestAnimationFrame(step);
          return;
        }
        s.animating = false;
        s.pinned = true;
        noteAnchor(element);
        position.setAtNewest(true);
      };
      requestAnimationFrame(step);
    });
  };

  useLayoutEffect(() => {
    const element = scrollRef.current;
    const s = state.current;
    if (!element) return;
    const oldestKey = rows.at(-1)?.key;
    const newestKey = rows[0]?.key;
    if (!s.started) {
      if (rows.length > 0) {
        element.scrollTop = element.scrollHeight;
        s.started = true;
      }
    } else if ((oldestKey !== s.oldestKey || hasOlderRow !== s.hadOlderRow) && s.anchor && !s.pinned) {
      // Older rows came in above the reader: put the row they were reading back where it was.
      const anchorKey = s.anchor.key;
      const index = anchorKey === 'older' ? 0 : count - 1 - positionFromOldest(rows, anchorKey);
      const start = virtualizer.measurementsCache[index]?.start;
      if (start !== undefined && index < count) {
        const before = element.scrollTop;
        element.scrollTop = start - s.anchor.offset;
        drawing.shift(element.scrollTop - before);
      }
    } else if (s.pinned && !s.animating && newestKey === s.newestKey && total !== s.total) {
      element.scrollTop = element.scrollHeight;
    }
    if (position.scrollRequests !== s.scrollRequests) {
      s.scrollRequests = position.scrollRequests;
      animateToNewest();
    }
    s.oldestKey = oldestKey;
    s.newestKey = newestKey;
    s.hadOlderRow = hasOlderRow;
    s.total = total;
  });

  if (rows.length === 0) {
    if (status === 'noItemsFound') {
      return (
        <p className="flex h-full items-center justify-center text-base text-hint">
          {officeChatTexts.noMessages}
        </p>
      );
    }
    if (status === 'firstPageError')
      return <FirstPageErrorDisplay onRetry={() => paging.retryLastFailed()} />;
    return (
      <div className="flex h-full items-center">
        <PageProgress />
      </div>
    );
  }

  return (
    <div className="relative h-full">
      <div
        ref={scrollRef}
        data-testid="message-list"
        className="h-full overflow-y-auto overscroll-contain"
        onScroll={(event) => {
          const element = event.currentTarget;
          const s = state.current;
          if (s.animating) return;
          noteAnchor(element);
          const atNewest = element.scrollHeight - element.scrollTop - element.clientHeight < newestSlack;
          s.pinned = atNewest;
          if (atNewest !== position.atNewest) position.setAtNewest(atNewest);
        }}
      >
        {/* Flung, the rows take no pointer: nothing under a still pointer is looked for in every frame. */}
        <div
          className="relative w-full"
          style={{ height: total, pointerEvents: drawing.isFast ? 'none' : undefined }}
        >
          {items.map((item) => {
            const row = rowAt(item.index);
            // A stand-in takes the row's known or guessed height and is not measured as the row.
            const standIn = row !== undefined && drawing.isStandIn(item.key);
            return (
              <div
                key={item.key}
                ref={standIn ? undefined : virtualizer.measureElement}
                data-index={item.index}
                className="absolute inset-x-0 top-0"
                style={{ transform: `translateY(${item.start}px)`, height: standIn ? item.size : undefined }}
              >
                {row && standIn ? (
                  <MessageStandIn mine={row.kind === 'unsent' || row.message.senderOffice?.id === officeId} />
                ) : row ? (
                  <Row row={row} officeId={officeId} controller={controller} />
                ) : status === 'subsequentPageError' ? (
                  <NewPageErrorDisplay onRetry={() => paging.retryLastFailed()} />
                ) : (
                  <PageProgress />
                )}
              </div>
            );
          })}
        </div>
      </div>
      {position.unseenCount > 0 && (
        <button
          type="button"
          onClick={() => position.scrollToNewest()}
          className="absolute bottom-3 left-1/2 -translate-x-1/2 rounded-full bg-primary px-4 py-1.5 text-sm font-semibold text-white shadow-lg"
        >
          {officeChatTexts.newMessages} <bdi>({position.unseenCount})</bdi>
        </button>
      )}
    </div>
  );
});
