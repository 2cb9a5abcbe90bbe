import { transactionStatusFromWire } from '../../core/enums';
import { CurrencyModel } from './currency_model';
import { dayMonthYear, parseDayDate } from './day_date';
import { RecordReadError } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { PendingEditModel } from './pending_edit_model';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';
import { UserModel } from './user_model';

/**
 * A transfer's members as the service writes them. Equality leaves out what changes while a
 * transfer stays the same one on the screens (its total, the state of an action on it, and the
 * keys this client's service adds).
 */
const officeTransactionFields = {
  id: field.integer('id'),
  // Amounts are shown as the service wrote them, so they stay texts; a missing one shows "null".
  amount: field.textForm('amount', 'null'),
  totalAmount: field.textForm('total_amount', 'null').uncompared(),
  date: field.custom('data', (json, key) => {
    const date = parseDayDate(json.textForm(key, ''));
    if (!date) throw new RecordReadError([key], 'a date year-month-day', json.raw(key));
    return date;
  }),
  notes: field.textOr('notes', ''),
  percentage: field.textForm('percentage', 'null'),
  status: field.parsed('status', transactionStatusFromWire),
  actionStatus: field.parsed('action_status', transactionStatusFromWire).uncompared(),
  /** For ledger entries of a manual office: "مرسله" (sent) or "مستلمه" (received). */
  type: field.textOr('type', ''),
  user: field.optionalRecord('user', UserModel.fromMap),
  receiver: field.optionalRecord('reciver', ManualOfficeModel.fromJson),
  sender: field.optionalRecord('sender', ManualOfficeModel.fromJson),
  currency: field.optionalRecord('currency', CurrencyModel.fromJson),
  senderName: field.optionalText('sender_name'),
  receiverName: field.optionalText('receiver_name'),
  /** "bill" marks a receipt; anything else, or nothing, a transfer. */
  transactionsType: field.optionalText('transactions_type').uncompared(),
  /**
   * Added by this client's service (absent from others): grows at every change, so of two copies
   * of one transfer the one with the higher revision is the newer.
   */
  revision: field.optionalInteger('revision').added().uncompared(),
  /** The values a waiting edit proposes. */
  pendingEdit: field.optionalRecord('pending_edit', PendingEditModel.fromJson).added().uncompared(),
  deliveredAt: field.optionalDateTime('delivered_at').added().uncompared(),
  /** The name of the person who delivered it. */
  deliveredBy: field.optionalText('delivered_by').added().uncompared(),
};

/** One money movement between two offices: a transfer, a receipt, or a manual ledger entry. */
export class OfficeTransactionModel extends recordOf(officeTransactionFields) {
  static readonly fromJson = recordReader(officeTransactionFields, OfficeTransactionModel);

  get dateToString(): string {
    return dayMonthYear(this.date);
  }

  /**
   * Whether the office `officeId` (the signed-in one, as the caller knows it) sent it; a missing
   * sender and a missing office id count as the same.
   */
  isSentBy(officeId: number | undefined): boolean {
    return this.sender?.id === officeId;
  }

  /**
   * Whether `other`, a copy of the same transfer, is newer than this one. Copies without a
   * revision (a service that writes none) are taken as they come: the later read wins.
   */
  isOlderThan(other: OfficeTransactionModel): boolean {
    if (this.revision === undefined || other.revision === undefined) return true;
    return other.revision >= this.revision;
  }
}
