import arrowDownIcon from '../../../../assets/icons/arrow_down_icon.svg';
import arrowUpIcon from '../../../../assets/icons/arrow_up_icon.svg';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { primaryColor } from '../../constants';
import { OrderTile } from '../order_tile';
import { TintedIcon } from '../svg_icon';
import { type CardRow, foldedRows, unfoldedRows } from './card_rows';

interface ReceiptRowsProps {
  transaction: OfficeTransactionModel;
  isShowMore: boolean;
}

export function ReceiptRows({ transaction, isShowMore }: ReceiptRowsProps) {
  const rows = isShowMore ? unfoldedRows(transaction) : foldedRows(transaction);
  // The label is also the React key, so two rows in one set must not share a label.
  return rows.map(({ label, value }) => <OrderTile key={label} label={label} value={value} />);
}

/** The delivery's time and person, folded or not, when the service told them. */
export function DeliveryRows({ rows }: { rows: readonly CardRow[] }) {
  return rows.map(({ label, value }) => <OrderTile key={label} label={label} value={value} />);
}

interface FoldButtonProps {
  /** Whether the card is unfolded now, so that the button folds it. */
  isShowMore: boolean;
  onPress: () => void;
}

export function FoldButton({ isShowMore, onPress }: FoldButtonProps) {
  return (
    <button
      type="button"
      aria-expanded={isShowMore}
      aria-label={isShowMore ? 'عرض أقل' : 'عرض المزيد'}
      onClick={(event) => {
        // The contacts list makes the whole card a way into the conversation; folding is not that.
        event.stopPropagation();
        onPress();
      }}
      className="mx-auto flex h-10 w-14 items-center justify-center rounded-full focus-visible:outline-2 focus-visible:outline-primary"
    >
      <TintedIcon src={isShowMore ? arrowUpIcon : arrowDownIcon} size={24} color={primaryColor} />
    </button>
  );
}
