import type { ReactNode } from 'react';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { errorColor } from '../../constants';
import { InitialsAvatar } from '../initials_avatar';
import type { CardState, CardTone } from './card_state';

interface ReceiptHeaderProps {
  transaction: OfficeTransactionModel;
  isSender: boolean;
  state: CardState;
  /** The actions menu button, or nothing when the screen shows no menu. */
  menu?: ReactNode;
}

/** Each at AA or better on the white page: 4.98, 6.33, 5.13 and 7.0 to 1. */
const toneColors: Record<CardTone, string> = {
  open: errorColor,
  waiting: '#8A5300',
  delivered: '#2E7D32',
  cancelled: '#595959',
};

/**
 * The row above the card: who sent it, who entered it, where it stands. The receiving side sees
 * it mirrored, like the two sides of a conversation.
 */
export function ReceiptHeader({ transaction, isSender, state, menu }: ReceiptHeaderProps) {
  const sender = transaction.sender;
  const { before, officeName, after } = state.headline;
  const parts = [
    // A cancelled transfer's picture is greyed with its card; white initials on it keep 5.3:1.
    <span key="avatar" className={`flex shrink-0 ${state.isGreyed ? 'grayscale' : ''}`}>
      <InitialsAvatar imageUrl={sender?.avatarLink} name={sender?.officeName ?? ''} radius={25} />
    </span>,
    <span
      key="creator"
      className={`min-w-0 flex-1 truncate text-base font-semibold ${isSender ? '' : 'text-end'}`}
    >
      <bdi>{transaction.user?.name ?? ''}</bdi>
    </span>,
    // A long office name wraps the state onto more lines rather than pushing the menu off the card;
    // with text set large it takes a line of its own below the others.
    <span
      key="state"
      data-card-state={state.kind}
      className="max-w-[55%] min-w-0 text-sm font-semibold break-words large-text:order-last large-text:max-w-full large-text:basis-full"
      style={{ color: toneColors[state.tone] }}
    >
      {before}
      {officeName !== undefined && <bdi>{officeName}</bdi>}
      {after}
    </span>,
    menu && (
      <span key="menu" className="shrink-0">
        {menu}
      </span>
    ),
  ];
  // Drawn in reading order on both sides, so a screen reader meets them as they are seen.
  return (
    <div className="mb-2 flex w-full min-w-0 items-center gap-2 large-text:flex-wrap">
      {isSender ? parts : parts.reverse()}
    </div>
  );
}
