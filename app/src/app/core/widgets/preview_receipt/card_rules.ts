import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { TransactionStatuses } from '../../enums';

export type CardAction = 'deliver' | 'edit' | 'cancel' | 'print';
export type RequestPanelKind = 'edit' | 'delete';

export interface CardMenuItem {
  readonly action: CardAction;
  readonly text: string;
}

const menuTexts: Record<CardAction, string> = {
  deliver: 'تسليم الحوالة',
  edit: 'تعديل الحوالة',
  cancel: 'إلغاء الحوالة',
  print: 'طباعة الحوالة',
};

/** A receipt ("bill") rather than a transfer proper. */
export function isReceipt(transaction: OfficeTransactionModel): boolean {
  return transaction.transactionsType === 'bill';
}

/**
 * The actions menu, in its order. Only the status decides: a pending edit or cancellation does not
 * take delivery away from the receiving office, and a cancelled transfer can only be printed. A
 * screen that cannot open the edit form leaves its item out (`canEdit` false) rather than
 * offering one that does nothing.
 */
export function cardMenuItems(
  transaction: OfficeTransactionModel,
  isSender: boolean,
  canEdit = true,
): CardMenuItem[] {
  const delivered = transaction.status === TransactionStatuses.received;
  const shown: CardAction[] = [];
  if (isCancelled(transaction)) return [{ action: 'print', text: menuTexts.print }];
  if (!isSender && transaction.status === TransactionStatuses.send) shown.push('deliver');
  if (isSender && !delivered) {
    if (canEdit) shown.push('edit');
    shown.push('cancel');
  }
  shown.push('print');
  return shown.map((action) => ({ action, text: menuTexts[action] }));
}

/** The requests the receiving office has to answer, the edit first. The sender never answers its own. */
export function requestPanels(transaction: OfficeTransactionModel, isSender: boolean): RequestPanelKind[] {
  // Nothing is left to answer on a cancelled transfer, whatever its action status still says.
  if (isSender || isCancelled(transaction)) return [];
  const waitsFor = (status: TransactionStatuses) =>
    transaction.status === status || transaction.actionStatus === status;
  const panels: RequestPanelKind[] = [];
  if (waitsFor(TransactionStatuses.waitEditing)) panels.push('edit');
  if (waitsFor(TransactionStatuses.waitDelete)) panels.push('delete');
  return panels;
}

/** Cancelled: the card stays, greyed, for the record. */
export function isCancelled(transaction: OfficeTransactionModel): boolean {
  return transaction.status === TransactionStatuses.rejected;
}

/** The fill of a cancelled card; black text on it is far above AA (16.8:1). */
export const cancelledFill = '#E4E6EA';

/**
 * The body's fill: receipts pale, a transfer darker on the sending side than on the receiving one,
 * a cancelled one grey.
 */
export function cardBackground(transaction: OfficeTransactionModel, isSender: boolean): string {
  if (isCancelled(transaction)) return cancelledFill;
  if (isReceipt(transaction)) return 'rgba(178, 199, 239, 0.2)';
  return isSender ? '#D8E4FF' : '#B2C7EF';
}
