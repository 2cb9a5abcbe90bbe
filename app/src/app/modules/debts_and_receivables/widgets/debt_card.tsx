/*
 * Draws one record as a card that unfolds to show more rows, with a menu to delete it. The debt
 * and receivable cards are one shared component that differs only in the label before the name.
 * Whether a card is unfolded is its own state, and that state decides which rows `debtCardRows`
 * returns; deletion is left to the caller through `onDelete`.
 */
import { memo, useState } from 'react';
import { ActionsMenu } from '../../../core/widgets/actions_menu';
import { OrderTile } from '../../../core/widgets/order_tile';
import { useFoldAnimation } from '../../../core/widgets/preview_receipt/fold_animation';
import { FoldButton } from '../../../core/widgets/preview_receipt/receipt_rows';
import type { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';

/**
 * The row labels are also the React keys of the rows, so they must differ from one another within
 * a card.
 */
export const debtCardTexts = {
  creditor: 'الدائن:',
  debtor: 'المدين:',
  amount: 'المبلغ:',
  date: 'التاريخ:',
  currency: 'العملة:',
  notes: 'الملاحظات:',
  delete: 'حذف',
  menu: 'خيارات العملية',
} as const;

interface DebtCardProps {
  record: DebtAndReceivableModel;
  /** The name of its currency, or "" when the currencies hold none of its id. */
  currencyName: string;
  /**
   * The cards are memoised on their props, so a new function here on each draw makes the card draw
   * again.
   */
  onDelete: () => void;
}

/** The rows of a card, folded or unfolded; the amount exactly as the service sent it. */
export function debtCardRows(
  record: DebtAndReceivableModel,
  nameLabel: string,
  currencyName: string,
  isExpanded: boolean,
): { label: string; value: string }[] {
  const rows = [
    { label: nameLabel, value: record.name },
    { label: debtCardTexts.amount, value: record.amount },
  ];
  // Folded, a card has two rows, name and amount; unfolded, the same two come first and three more
  // follow, so the first rows keep their keys and place.
  if (!isExpanded) return rows;
  return [
    ...rows,
    { label: debtCardTexts.date, value: record.dateToString },
    { label: debtCardTexts.currency, value: currencyName },
    { label: debtCardTexts.notes, value: record.notes },
  ];
}

function DebtCard({ record, currencyName, onDelete, nameLabel }: DebtCardProps & { nameLabel: string }) {
  const [isExpanded, setIsExpanded] = useState(false);
  const { box, beforeChange } = useFoldAnimation<HTMLDivElement>(isExpanded);
  const fold = (expanded: boolean) => {
    // Called before the state changes, while the box still holds its old rows; after the redraw
    // their height could no longer be read.
    beforeChange();
    setIsExpanded(expanded);
  };
  return (
    <div className="flex w-full min-w-0 flex-col">
      <div className="flex justify-end">
        <ActionsMenu
          label={debtCardTexts.menu}
          items={() => [{ key: 'delete', text: debtCardTexts.delete, run: onDelete }]}
        />
      </div>
      <article
        ref={box}
        aria-label={`${nameLabel} ${record.name}`}
        className="min-w-0 overflow-hidden rounded-[10px] bg-soft-blue/70"
      >
        <div className="flex flex-col px-3 pt-4 pb-2">
          {debtCardRows(record, nameLabel, currencyName, isExpanded).map(({ label, value }) => (
            <OrderTile key={label} label={label} value={value} />
          ))}
          <FoldButton isShowMore={isExpanded} onPress={() => fold(!isExpanded)} />
        </div>
      </article>
    </div>
  );
}

/** A debt: money the office owes to the creditor named on it. */
export const DebtWidget = memo(function DebtWidget(props: DebtCardProps) {
  // The label comes after the spread, so it wins over anything of that name in the props.
  return <DebtCard {...props} nameLabel={debtCardTexts.creditor} />;
});

/** A receivable: money the debtor named on it owes the office. */
export const ReceivablesWidget = memo(function ReceivablesWidget(props: DebtCardProps) {
  return <DebtCard {...props} nameLabel={debtCardTexts.debtor} />;
});
