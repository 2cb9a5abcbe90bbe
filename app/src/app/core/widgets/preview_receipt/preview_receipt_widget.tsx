import { memo, useState } from 'react';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { cardBackground, cardMenuItems, isReceipt, requestPanels } from './card_rules';
import { cardState } from './card_state';
import { useFoldAnimation } from './fold_animation';
import { ProposedValues } from './proposed_values';
import { ReceiptHeader } from './receipt_header';
import { ReceiptMenu } from './receipt_menu';
import { DeliveryRows, FoldButton, ReceiptRows } from './receipt_rows';
import { RequestPanel } from './request_panels';

export interface PreviewReceiptWidgetProps {
  transaction: OfficeTransactionModel;
  /** The signed-in office; it decides which side of the transfer this card is drawn for. */
  officeId: number | undefined;
  /** Starts folded and can be folded again; otherwise the card is always unfolded. */
  isCollapsible: boolean;
  showMenu: boolean;
  /** False leaves the edit item out of the menu, for a screen that has no edit form to open. */
  canEdit?: boolean;
  onDeliver?: () => void;
  onEdit?: () => void;
  onCancel?: () => void;
  onPrint?: () => void;
  onDeclineEdit?: () => void;
  onAcceptEdit?: () => void;
  onDeclineDelete?: () => void;
  onAcceptDelete?: () => void;
}

/**
 * One transfer or receipt as a card. It only draws: every action is the screen's, and an action
 * the screen did not give is shown switched off.
 */
export const PreviewReceiptWidget = memo(function PreviewReceiptWidget(props: PreviewReceiptWidgetProps) {
  // Fresh data for the same transfer keeps the card as the user left it; another transfer starts anew.
  return <ReceiptCard key={props.transaction.id} {...props} />;
});

function ReceiptCard({
  transaction,
  officeId,
  isCollapsible,
  showMenu,
  canEdit = true,
  onDeliver,
  onEdit,
  onCancel,
  onPrint,
  onDeclineEdit,
  onAcceptEdit,
  onDeclineDelete,
  onAcceptDelete,
}: PreviewReceiptWidgetProps) {
  const [isShowMore, setIsShowMore] = useState(!isCollapsible);
  const { box, beforeChange } = useFoldAnimation<HTMLDivElement>(isShowMore);
  const isSender = transaction.isSentBy(officeId);
  const state = cardState(transaction, isSender);
  const senderOfficeName = transaction.sender?.officeName ?? '';
  const answers = { edit: [onDeclineEdit, onAcceptEdit], delete: [onDeclineDelete, onAcceptDelete] };

  const fold = (showMore: boolean) => {
    beforeChange();
    setIsShowMore(showMore);
  };

  const menu = showMenu ? (
    <ReceiptMenu
      items={() => cardMenuItems(transaction, isSender, canEdit)}
      actions={{ deliver: onDeliver, edit: onEdit, cancel: onCancel, print: onPrint }}
    />
  ) : undefined;

  return (
    <article
      aria-label={isReceipt(transaction) ? 'قبض' : 'حوالة'}
      data-card-state={state.kind}
      className="w-full min-w-0"
    >
      <ReceiptHeader transaction={transaction} isSender={isSender} state={state} menu={menu} />
      <div
        ref={box}
        className={`min-w-0 overflow-hidden rounded-[10px] ${isSender ? 'ms-10' : 'me-10'} large-text:mx-0`}
        style={{ backgroundColor: cardBackground(transaction, isSender) }}
      >
        <div className="flex flex-col px-3 pt-4 pb-2">
          <ReceiptRows transaction={transaction} isShowMore={isShowMore} />
          <DeliveryRows rows={state.delivery} />
          {!isShowMore && <FoldButton isShowMore={false} onPress={() => fold(true)} />}
          {isShowMore && isCollapsible && <FoldButton isShowMore onPress={() => fold(false)} />}
          {state.proposed.length > 0 && <ProposedValues values={state.proposed} />}
          {requestPanels(transaction, isSender).map((kind) => (
            <RequestPanel
              key={kind}
              kind={kind}
              senderOfficeName={senderOfficeName}
              onDecline={answers[kind][0]}
              onAccept={answers[kind][1]}
            />
          ))}
        </div>
      </div>
    </article>
  );
}
