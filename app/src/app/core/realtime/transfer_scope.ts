import type { ManualOfficeModel } from '../../data/models/manual_office_model';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';

/** Whether the transfer goes between these two offices, either way; an unknown office has none. */
export function isBetweenOffices(
  transfer: OfficeTransactionModel,
  own: number | undefined,
  other: number | undefined,
): boolean {
  if (own === undefined || other === undefined) return false;
  const sender = transfer.sender?.id;
  const receiver = transfer.receiver?.id;
  return (sender === own && receiver === other) || (sender === other && receiver === own);
}

/** Whether it is an entry of the ledger kept with the manual office `manualOfficeId`. */
export function isLedgerEntryOf(transfer: OfficeTransactionModel, manualOfficeId: number): boolean {
  return transfer.receiver?.id === manualOfficeId || transfer.sender?.id === manualOfficeId;
}

/** The office on the other side from `own`; absent when `own` is on neither side. */
export function otherOfficeOf(
  transfer: OfficeTransactionModel,
  own: number | undefined,
): ManualOfficeModel | undefined {
  if (own === undefined) return undefined;
  if (transfer.sender?.id === own) return transfer.receiver;
  if (transfer.receiver?.id === own) return transfer.sender;
  return undefined;
}
