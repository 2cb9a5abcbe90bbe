import { TransactionStatuses } from '../../../core/enums';
import { transferTypes } from '../../../core/record_form/record_form_texts';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';

export type LedgerAction = 'delete' | 'deliver' | 'edit';

export interface LedgerMenuItem {
  readonly action: LedgerAction;
  readonly text: string;
}

/** A receipt ("bill") rather than a transfer. */
export function isLedgerReceipt(record: OfficeTransactionModel): boolean {
  return record.transactionsType === 'bill';
}

/**
 * The record's menu, in order. Only a received record that is not yet delivered can be delivered;
 * the office that wrote a record edits it; any record can be deleted.
 */
export function ledgerMenuItems(record: OfficeTransactionModel, isSender: boolean): LedgerMenuItem[] {
  const items: LedgerMenuItem[] = [];
  if (isSender) items.push({ action: 'edit', text: 'تعديل' });
  items.push({ action: 'delete', text: 'حذف' });
  if (record.type === transferTypes.received && record.status === TransactionStatuses.send) {
    items.push({ action: 'deliver', text: 'تسليم' });
  }
  return items;
}

/** The direction as the card shows it: the service's spelling turned into the written one. */
export function ledgerTypeText(type: string): string {
  return type.replace('مستلمه', 'مستلمة').replace('مرسله', 'مرسلة');
}

export interface LedgerRow {
  readonly label: string;
  readonly value: string;
}

/** The card's rows: amounts exactly as the service wrote them, folded or unfolded. */
export function ledgerRows(record: OfficeTransactionModel, isExpanded: boolean): LedgerRow[] {
  const receipt = isLedgerReceipt(record);
  const rows: (LedgerRow & { folded: boolean })[] = [
    { label: 'المرسل:', value: record.senderName ?? '', folded: false },
    { label: 'المستفيد:', value: record.receiverName ?? '', folded: true },
    { label: 'التاريخ:', value: record.dateToString, folded: false },
    { label: 'العملة:', value: record.currency?.name ?? '', folded: true },
    { label: 'المبلغ:', value: record.amount, folded: true },
  ];
  if (!receipt) rows.push({ label: 'العمولة:', value: record.percentage, folded: true });
  rows.push(
    { label: 'المبلغ الكلي:', value: record.totalAmount, folded: true },
    { label: 'النوع:', value: receipt ? 'قبض' : 'حوالة', folded: false },
    { label: 'الملاحظات:', value: record.notes, folded: false },
  );
  return rows.filter((row) => isExpanded || row.folded).map(({ label, value }) => ({ label, value }));
}
