/*
 * Shows the result of a transfer search in one of three forms: a progress sign, a line saying
 * nothing was found, or a scrolling list of receipt cards. The outer component observes the
 * controller and passes plain values down; the inner one draws only the cards near the visible
 * area, placing each by its offset in a box as tall as the whole list. Opening a card goes back to
 * the controller through onOpen.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PageProgress } from '../../../core/widgets/paged_list_displays';
import { PreviewReceiptWidget } from '../../../core/widgets/preview_receipt/preview_receipt_widget';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import type { ChatController } from '../controllers/chat_controller';

/** The transfers the last search found, as cards; a card opens its conversation. */
export const FoundTransfers = observer(function FoundTransfers({
  controller,
}: {
  controller: ChatController;
}) {
  const transfers = controller.foundTransfers;
  // Tested before the empty list, so a search still running does not claim that there are no
  // transfers.
  if (controller.isSearchLoading) return <PageProgress />;
  if (transfers.length === 0) {
    return <p className="flex h-full items-center justify-center text-base text-black">لا يوجد حوالات</p>;
  }
  return (
    <TransferCards
      transfers={transfers}
      officeId={controller.officeId}
      onOpen={(transfer) => controller.openFoundTransfer(transfer)}
    />
  );
});

interface TransferCardsProps {
  transfers: readonly OfficeTransactionModel[];
  officeId: number | undefined;
  onOpen: (transfer: OfficeTransactionModel) => void;
}

function TransferCards({ transfers, officeId, onOpen }: TransferCardsProps) {
  // The virtualizer reads the scroll position and visible height from this element, so it must be
  // the one that actually scrolls.
  const scroll = useRef<HTMLDivElement>(null);
  // Until the scroll element has been measured, initialRect lends the window's size so that the
  // first render already has cards. Where there is no window it stays undefined.
  const virtualizer = useVirtualizer({
    count: transfers.length,
    getScrollElement: () => scroll.current,
    // A first guess in pixels. Once a card is mounted, measureElement replaces it with the real
    // height, which it files under the card's data-index; without that attribute the height could
    // not be matched to a row.
    estimateSize: () => 260,
    // Measured heights are kept by this key, so they follow a transfer when its position changes.
    // Ids must be unique within the list.
    getItemKey: (index) => transfers[index].id,
    initialRect:
      typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={scroll} className="h-full overflow-y-auto pb-24" style={{ overscrollBehaviorY: 'contain' }}>
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          // Virtual rows carry an index rather than the item, so the list must be the same one
          // that gave the count.
          const transfer = transfers[row.index];
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className="absolute inset-x-0 top-0"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {row.index > 0 && <hr className="border-0 border-t border-black/10" />}
              {/* Tapping anywhere on the card opens its conversation; the card's own buttons stop the tap. */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the button below serves the keyboard */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button below serves the keyboard */}
              <div onClick={() => onOpen(transfer)} className="relative px-3 py-3">
                <PreviewReceiptWidget
                  transaction={transfer}
                  officeId={officeId}
                  isCollapsible
                  showMenu={false}
                />
                <button
                  type="button"
                  onClick={(event) => {
                    // The button lies inside the clickable card, so without this the click would
                    // bubble up and open the conversation twice.
                    event.stopPropagation();
                    onOpen(transfer);
                  }}
                  className="sr-only focus:not-sr-only focus:mt-2 focus:block focus:w-full focus:rounded-[10px] focus:border focus:border-primary focus:py-2 focus:font-semibold focus:text-primary"
                >
                  فتح المحادثة
                </button>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
