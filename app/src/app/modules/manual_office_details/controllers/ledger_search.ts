import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';

/**
 * The records whose sender or receiver name holds `text` as typed, letter case included, in ledger
 * order; an empty text keeps them all, a missing name matches nothing.
 */
export function ledgerMatches(
  records: readonly OfficeTransactionModel[],
  text: string,
): readonly OfficeTransactionModel[] {
  if (text === '') return records;
  return records.filter(
    (record) => record.senderName?.includes(text) === true || record.receiverName?.includes(text) === true,
  );
}
