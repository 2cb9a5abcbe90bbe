import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import type { TransactionChange, TransferChangeAction } from './live_events';

// The words of the notifications the service writes for the same steps, so a row and a
// notification about one change read alike.
const transferLabels: Record<TransferChangeAction, string> = {
  created: 'حوالة جديدة',
  edit_requested: 'طلب تعديل حوالة',
  edit_accepted: 'تمت الموافقة على التعديل',
  edit_refused: 'تم رفض التعديل',
  edited: 'تم تعديل الحوالة',
  delivered: 'تم تسليم الحوالة',
  cancel_requested: 'طلب إلغاء حوالة',
  cancel_accepted: 'تم إلغاء الحوالة',
  cancel_refused: 'تم رفض الإلغاء',
  deleted: 'تم حذف الحوالة',
};

const receiptLabels: Record<TransferChangeAction, string> = {
  ...transferLabels,
  created: 'قبض جديد',
  edit_requested: 'طلب تعديل قبض',
  edited: 'تم تعديل القبض',
  delivered: 'تم تسليم القبض',
  cancel_requested: 'طلب إلغاء قبض',
  cancel_accepted: 'تم إلغاء القبض',
  deleted: 'تم حذف القبض',
};

/** What a change did, with the amount and currency of the transfer it did it to. */
export interface TransferNote {
  readonly transferId: number;
  readonly label: string;
  /** The amount exactly as the service wrote it. */
  readonly amount: string;
  /** The currency's name; empty when the transfer names none. */
  readonly currency: string;
  /** When it reached this device. */
  readonly at: Date;
}

function isReceipt(transfer: OfficeTransactionModel): boolean {
  return transfer.transactionsType === 'bill';
}

export function changeLabel(action: TransferChangeAction, transfer: OfficeTransactionModel): string {
  return (isReceipt(transfer) ? receiptLabels : transferLabels)[action];
}

export function transferNote(change: TransactionChange, at: Date = new Date()): TransferNote {
  const { transaction } = change;
  return {
    transferId: transaction.id,
    label: changeLabel(change.action, transaction),
    amount: transaction.amount,
    currency: transaction.currency?.name ?? '',
    at,
  };
}

/** The note as one line of text, for a screen reader. */
export function noteText(note: TransferNote): string {
  return [note.label, note.amount, note.currency].filter((part) => part !== '').join(' ');
}
