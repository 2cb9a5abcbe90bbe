/*
 * Draws one ledger record as a card: the user's name, the coloured type and the actions menu above
 * a body that folds. What the menu and the rows contain comes from the functions in
 * `manual_order_rules`. The card joins those results to the callbacks it was given and changes no
 * data itself. Folding is controlled from outside: a press reports the wanted state, and the card
 * changes when `isExpanded` comes back.
 */
import { memo } from 'react';
import { TransactionStatuses } from '../../../core/enums';
import { ActionsMenu } from '../../../core/widgets/actions_menu';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { OrderTile } from '../../../core/widgets/order_tile';
import { useFoldAnimation } from '../../../core/widgets/preview_receipt/fold_animation';
import { FoldButton } from '../../../core/widgets/preview_receipt/receipt_rows';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import {
  isLedgerReceipt,
  type LedgerAction,
  ledgerMenuItems,
  ledgerRows,
  ledgerTypeText,
} from './manual_order_rules';

export interface ManualOrderWidgetProps {
  transaction: OfficeTransactionModel;
  /** The signed-in office, which may edit what it wrote. */
  officeId: number | undefined;
  /**
   * False leaves the menu out altogether, whatever callbacks are given.
   */
  showActions: boolean;
  isExpanded: boolean;
  /**
   * Receives the state wanted next, not a bare signal to toggle.
   */
  onExpandedChange: (expanded: boolean) => void;
  /**
   * The three handlers do not decide which entries appear: the record and its writer do. An entry
   * without a handler is listed with an undefined `run`.
   */
  onDelete?: () => void;
  onDeliver?: () => void;
  onEdit?: () => void;
}

/**
 * The type is written in this colour once the status is received. Any other status takes
 * `pendingColor`.
 */
const deliveredColor = '#2E7D32';
const pendingColor = '#424242';

/**
 * One record of a manual ledger. Whether it is unfolded is kept by the list, so that a card
 * scrolled out of view and back is as the user left it.
 */
export const ManualOrderWidget = memo(function ManualOrderWidget({
  transaction,
  officeId,
  showActions,
  isExpanded,
  onExpandedChange,
  onDelete,
  onDeliver,
  onEdit,
}: ManualOrderWidgetProps) {
  // `box` goes on the coloured body, the part whose height changes when rows come or go.
  const { box, beforeChange } = useFoldAnimation<HTMLDivElement>(isExpanded);
  const userName = transaction.user?.name ?? '';
  const delivered = transaction.status === TransactionStatuses.received;
  const receipt = isLedgerReceipt(transaction);
  // Ties the action names returned by the rules to this card's callbacks, so the rules stay free
  // of handlers.
  const actions: Partial<Record<LedgerAction, () => void>> = {
    delete: onDelete,
    deliver: onDeliver,
    edit: onEdit,
  };
  // The order matters: the animation hook is told while the old rows are still drawn, before the
  // owner's state change replaces them.
  const fold = (expanded: boolean) => {
    beforeChange();
    onExpandedChange(expanded);
  };
  // The menu entries are passed as a function, so they are worked out when the menu asks for them.
  // The row labels differ within a card, which makes them usable as keys.
  return (
    <article aria-label={receipt ? 'قبض' : 'حوالة'} className="w-full min-w-0">
      <div className="mb-2 flex w-full min-w-0 items-center gap-2 large-text:flex-wrap">
        <InitialsAvatar name={userName} radius={25} />
        <span className="min-w-0 flex-1 truncate text-sm text-hint">
          <bdi>{userName}</bdi>
        </span>
        <span
          className="shrink-0 text-sm font-semibold"
          style={{ color: delivered ? deliveredColor : pendingColor }}
        >
          {ledgerTypeText(transaction.type)}
        </span>
        {showActions && (
          <ActionsMenu
            label="خيارات الحوالة"
            items={() =>
              ledgerMenuItems(transaction, transaction.isSentBy(officeId)).map(({ action, text }) => ({
                key: action,
                text,
                run: actions[action],
              }))
            }
          />
        )}
      </div>
      <div
        ref={box}
        className="min-w-0 overflow-hidden rounded-[10px]"
        style={{ backgroundColor: receipt ? 'rgba(178, 199, 239, 0.2)' : '#D8E4FF' }}
      >
        <div className="flex flex-col px-3 pt-4 pb-2">
          {ledgerRows(transaction, isExpanded).map(({ label, value }) => (
            <OrderTile key={label} label={label} value={value} />
          ))}
          <FoldButton isShowMore={isExpanded} onPress={() => fold(!isExpanded)} />
        </div>
      </div>
    </article>
  );
});
