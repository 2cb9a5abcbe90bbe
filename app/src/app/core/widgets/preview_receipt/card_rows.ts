import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { formatAmount } from '../../constants';
import { cardTotalText } from './card_amounts';
import { isReceipt } from './card_rules';

export interface CardRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The folded card: amounts exactly as the service wrote them, including its own total, so that
 * what the office sees at a glance is what the service holds.
 */
export function foldedRows(transaction: OfficeTransactionModel): CardRow[] {
  const rows: CardRow[] = [
    { label: 'المستفيد:', value: transaction.receiverName ?? '' },
    { label: 'العملة:', value: transaction.currency?.name ?? '' },
    { label: 'المبلغ:', value: transaction.amount },
  ];
  if (!isReceipt(transaction)) rows.push({ label: 'العمولة:', value: transaction.percentage });
  rows.push({ label: 'المبلغ الكلي:', value: transaction.totalAmount });
  return rows;
}

/** The unfolded card: amounts formatted, and a total worked out from the amount and the commission. */
export function unfoldedRows(transaction: OfficeTransactionModel): CardRow[] {
  const receipt = isReceipt(transaction);
  const rows: CardRow[] = [
    { label: 'المرسل:', value: transaction.senderName ?? '' },
    { label: 'المستفيد:', value: transaction.receiverName ?? '' },
    { label: 'التاريخ:', value: transaction.dateToString },
    { label: 'العملة:', value: transaction.currency?.name ?? '' },
    { label: 'المبلغ:', value: formatAmount(transaction.amount) },
  ];
  if (!receipt) rows.push({ label: 'العمولة:', value: formatAmount(transaction.percentage) });
  rows.push(
    { label: 'المبلغ الكلي:', value: cardTotalText(transaction.amount, transaction.percentage) },
    { label: 'النوع:', value: receipt ? 'قبض' : 'حوالة' },
    { label: 'الملاحظات:', value: transaction.notes },
  );
  return rows;
}
