import type { ReactNode } from 'react';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { errorColor } from '../../constants';
import { TransactionStatuses } from '../../enums';
import { InitialsAvatar } from '../initials_avatar';

interface ReceiptHeaderProps {
  transaction: OfficeTransactionModel;
  isSender: boolean;
  /** The actions menu button, or nothing when the screen shows no menu. */
  menu?: ReactNode;
}

const deliveredColor = '#2E7D32';

/**
 * The row above the card: who sent it, who entered it, whether it was delivered. The receiving
 * side sees it mirrored, like the two sides of a conversation.
 */
export function ReceiptHeader({ transaction, isSender, menu }: ReceiptHeaderProps) {
  const sender = transaction.sender;
  const delivered = transaction.status === TransactionStatuses.received;
  const parts = [
    <InitialsAvatar key="avatar" imageUrl={sender?.avatarLink} name={sender?.officeName ?? ''} radius={25} />,
    <span
      key="creator"
      className={`min-w-0 flex-1 truncate text-base font-semibold ${isSender ? '' : 'text-end'}`}
    >
      <bdi>{transaction.user?.name ?? ''}</bdi>
    </span>,
    <span
      key="delivery"
      className="shrink-0 text-sm font-semibold"
      style={{ color: delivered ? deliveredColor : errorColor }}
    >
      {delivered ? 'تم التسليم' : 'لم يتم التسليم'}
    </span>,
    menu && <span key="menu">{menu}</span>,
  ];
  // Drawn in reading order on both sides, so a screen reader meets them as they are seen.
  return (
    <div className="mb-2 flex w-full min-w-0 items-center gap-2 large-text:flex-wrap">
      {isSender ? parts : parts.reverse()}
    </div>
  );
}
