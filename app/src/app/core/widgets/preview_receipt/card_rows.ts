import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { formatAmount } from '../../constants';
import { cardTotalText } from './card_amounts';
import { isReceipt } from './card_rules';

export interface CardRow {
  readonly label: string;
  readonly value: string;
}

export const rowLabels = {
  sender: 'المرسل:',
  receiver: 'المستفيد:',
  date: 'التاريخ:',
  currency: 'العملة:',
  amount: 'المبلغ:',
  commission: 'العمولة:',
  total: 'المبلغ الكلي:',
  kind: 'النوع:',
  notes: 'الملاحظات:',
} as const;

/**
 * The folded card: amounts exactly as the service wrote them, including its own total, so that
 * what the office sees at a glance is what the service holds.
 */
export function foldedRows(transaction: OfficeTransactionModel): CardRow[] {
  const rows: CardRow[] = [
    { label: rowLabels.receiver, value: transaction.receiverName ?? '' },
    { label: rowLabels.currency, value: transaction.currency?.name ?? '' },
    { label: rowLabels.amount, value: transaction.amount },
  ];
  if (!isReceipt(transaction)) rows.push({ label: rowLabels.commission, value: transaction.percentage });
  rows.push({ label: rowLabels.total, value: transaction.totalAmount });
  return rows;
}

/** The unfolded card: amounts formatted, and a total worked out from the amount and the commission. */
export function unfoldedRows(transaction: OfficeTransactionModel): CardRow[] {
  const receipt = isReceipt(transaction);
  const rows: CardRow[] = [
    { label: rowLabels.sender, value: transaction.senderName ?? '' },
    { label: rowLabels.receiver, value: transaction.receiverName ?? '' },
    { label: rowLabels.date, value: transaction.dateToString },
    { label: rowLabels.currency, value: transaction.currency?.name ?? '' },
    { label: rowLabels.amount, value: formatAmount(transaction.amount) },
  ];
  if (!receipt) rows.push({ label: rowLabels.commission, value: formatAmount(transaction.percentage) });
  rows.push(
    { label: rowLabels.total, value: cardTotalText(transaction.amount, transaction.percentage) },
    { label: rowLabels.kind, value: receipt ? 'قبض' : 'حوالة' },
    { label: rowLabels.notes, value: transaction.notes },
  );
  return rows;
}
