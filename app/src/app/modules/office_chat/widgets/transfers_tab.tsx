/*
 * Shows the transfers of one conversation under a header that switches between buttons and a
 * search field. The list, the search text and the searching flag all live in the controller: the
 * header and cards call it, and the observers here redraw when what they read from it changes.
 * Live changes reach the screen by the same controller, whose `liveTransfers` feeds both the marks
 * around the rows and the spoken announcement.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import closeIcon from '../../../../assets/icons/close_icon.svg';
import plusIcon from '../../../../assets/icons/plus_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { ChangedMark, LiveAnnouncement } from '../../../core/widgets/changed_mark';
import { PreviewReceiptWidget } from '../../../core/widgets/preview_receipt/preview_receipt_widget';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SvgPicture, TintedIcon } from '../../../core/widgets/svg_icon';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

/**
 * The field is controlled: each keystroke goes to `searchController` and comes back as `value`, so
 * the text shown is the controller's and no copy is held here.
 */
const SearchField = observer(function SearchField({ controller }: { controller: OfficeChatController }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once per mount. `Header` mounts it anew each time
  // searching starts, so every opening puts the cursor in it, while typing does not trigger the
  // focus again.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="flex h-12 w-full items-center gap-2 rounded-[10px] border border-field-border px-3">
      <SvgPicture src={searchIcon} size={20} />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label={officeChatTexts.search}
        placeholder={officeChatTexts.search}
        value={controller.searchController.text}
        onChange={(event) => controller.searchController.setText(event.target.value)}
        className="h-full min-w-0 flex-1 bg-transparent text-base outline-none placeholder:text-hint"
      />
      <button
        type="button"
        aria-label={officeChatTexts.close}
        onClick={() => controller.setSearching(false)}
        className="flex h-9 w-9 items-center justify-center text-hint"
      >
        <TintedIcon src={closeIcon} size={18} />
      </button>
    </div>
  );
});

const Header = observer(function Header({ controller }: { controller: OfficeChatController }) {
  // The search field replaces the whole row, so adding a receipt is not offered during a search.
  // Closing the field sets the flag back to false, which unmounts it and brings the buttons back.
  if (controller.isSearching) return <SearchField controller={controller} />;
  return (
    <div className="flex min-h-12 w-full items-center">
      {!controller.isPending && (
        <button
          type="button"
          onClick={() => controller.openAddReceipt()}
          className="flex items-center gap-1 rounded-[10px] border-2 border-primary px-3 py-1 text-sm font-semibold text-primary"
        >
          <TintedIcon src={plusIcon} size={14} />
          {officeChatTexts.addReceipt}
        </button>
      )}
      <span className="flex-1" />
      <button
        type="button"
        aria-label={officeChatTexts.search}
        onClick={() => controller.setSearching(true)}
        className="flex h-11 w-11 items-center justify-center"
      >
        <SvgPicture src={searchIcon} size={26} />
      </button>
    </div>
  );
});

/**
 * Binds one transaction to the receipt's actions. Editing and printing call the controller
 * directly; the other six go through `flows.ask` with the action's name, so a misplaced name would
 * start the wrong flow for that button.
 */
function TransferCard({
  controller,
  transaction,
}: {
  controller: OfficeChatController;
  transaction: OfficeTransactionModel;
}) {
  // `officeId` is our own office's id, the same for every card, not that of the office we are
  // talking to.
  return (
    <PreviewReceiptWidget
      transaction={transaction}
      officeId={controller.officeId}
      isCollapsible
      showMenu
      onDeliver={() => controller.flows.ask('deliver', transaction)}
      onEdit={() => controller.openEditTransfer(transaction)}
      onCancel={() => controller.flows.ask('cancel', transaction)}
      onPrint={() => controller.printTransaction(transaction)}
      onDeclineEdit={() => controller.flows.ask('declineEdit', transaction)}
      onAcceptEdit={() => controller.flows.ask('acceptEdit', transaction)}
      onDeclineDelete={() => controller.flows.ask('declineDelete', transaction)}
      onAcceptDelete={() => controller.flows.ask('acceptDelete', transaction)}
    />
  );
}

/** The transfers exchanged with the office, newest as the service orders them; pull to reload. */
export const TransfersTab = observer(function TransfersTab({
  controller,
}: {
  controller: OfficeChatController;
}) {
  // The scrolling element is the inner div, and the header is sticky within it, so it stays on top
  // while the cards pass beneath; its white background keeps them from showing through.
  // `transaction.id` is the React key as well as the id the mark is looked up by, so it must be
  // unique in the list. `LiveAnnouncement` stands once, outside the mapped rows, so it is still
  // there to speak when a deleted row has left.
  return (
    <PullToRefresh onRefresh={() => controller.getTransactions()} className="h-full">
      <div className="h-full overflow-y-auto px-3 pb-6">
        <div className="sticky top-0 z-10 bg-white pt-2 pb-2">
          <Header controller={controller} />
        </div>
        <div className="flex flex-col gap-[30px]">
          {controller.transactions.map((transaction) => (
            <ChangedMark key={transaction.id} marks={controller.liveTransfers} id={transaction.id}>
              <div data-transfer={transaction.id}>
                <TransferCard controller={controller} transaction={transaction} />
              </div>
            </ChangedMark>
          ))}
        </div>
        <LiveAnnouncement marks={controller.liveTransfers} />
      </div>
    </PullToRefresh>
  );
});
