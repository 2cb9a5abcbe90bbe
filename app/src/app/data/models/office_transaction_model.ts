import { type TransactionStatuses, transactionStatusFromWire } from '../../core/enums';
import { addedKey } from './added_keys';
import { CurrencyModel } from './currency_model';
import { dayMonthYear, parseDayDate } from './day_date';
import { JsonReader, RecordReadError } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { PendingEditModel } from './pending_edit_model';
import { recordEquals, type ValueRecord } from './record_equality';
import { UserModel } from './user_model';

export interface OfficeTransactionFields {
  readonly id: number;
  readonly amount: string;
  readonly totalAmount: string;
  readonly date: Date;
  readonly notes: string;
  readonly percentage: string;
  readonly status: TransactionStatuses;
  readonly actionStatus: TransactionStatuses;
  /** For ledger entries of a manual office: "مرسله" (sent) or "مستلمه" (received). */
  readonly type: string;
  readonly user?: UserModel;
  readonly receiver?: ManualOfficeModel;
  readonly sender?: ManualOfficeModel;
  readonly currency?: CurrencyModel;
  readonly senderName?: string;
  readonly receiverName?: string;
  /** "bill" marks a receipt; anything else, or nothing, a transfer. */
  readonly transactionsType?: string;
  /**
   * Added by this client's service (absent from others): grows at every change, so of two copies
   * of one transfer the one with the higher revision is the newer.
   */
  readonly revision?: number;
  /** The values a waiting edit proposes. */
  readonly pendingEdit?: PendingEditModel;
  readonly deliveredAt?: Date;
  /** The name of the person who delivered it. */
  readonly deliveredBy?: string;
}

/** One money movement between two offices: a transfer, a receipt, or a manual ledger entry. */
export class OfficeTransactionModel implements OfficeTransactionFields, ValueRecord {
  readonly id: number;
  readonly amount: string;
  readonly totalAmount: string;
  readonly date: Date;
  readonly notes: string;
  readonly percentage: string;
  readonly status: TransactionStatuses;
  readonly actionStatus: TransactionStatuses;
  readonly type: string;
  readonly user?: UserModel;
  readonly receiver?: ManualOfficeModel;
  readonly sender?: ManualOfficeModel;
  readonly currency?: CurrencyModel;
  readonly senderName?: string;
  readonly receiverName?: string;
  readonly transactionsType?: string;
  readonly revision?: number;
  readonly pendingEdit?: PendingEditModel;
  readonly deliveredAt?: Date;
  readonly deliveredBy?: string;

  constructor(fields: OfficeTransactionFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.totalAmount = fields.totalAmount;
    this.date = fields.date;
    this.notes = fields.notes;
    this.percentage = fields.percentage;
    this.status = fields.status;
    this.actionStatus = fields.actionStatus;
    this.type = fields.type;
    this.user = fields.user;
    this.receiver = fields.receiver;
    this.sender = fields.sender;
    this.currency = fields.currency;
    this.senderName = fields.senderName;
    this.receiverName = fields.receiverName;
    this.transactionsType = fields.transactionsType;
    this.revision = fields.revision;
    this.pendingEdit = fields.pendingEdit;
    this.deliveredAt = fields.deliveredAt;
    this.deliveredBy = fields.deliveredBy;
  }

  static fromJson(map: unknown): OfficeTransactionModel {
    const json = JsonReader.of(map);
    return new OfficeTransactionModel({
      id: json.integer('id'),
      // Amounts are shown as the service wrote them, so they stay texts; a missing one shows "null".
      amount: json.textForm('amount', 'null'),
      totalAmount: json.textForm('total_amount', 'null'),
      date: readDate(json),
      notes: json.textOr('notes', ''),
      percentage: json.textForm('percentage', 'null'),
      status: transactionStatusFromWire(json.raw('status')),
      actionStatus: transactionStatusFromWire(json.raw('action_status')),
      type: json.textOr('type', ''),
      user: json.optionalRecord('user', UserModel.fromMap),
      receiver: json.optionalRecord('reciver', ManualOfficeModel.fromJson),
      sender: json.optionalRecord('sender', ManualOfficeModel.fromJson),
      currency: json.optionalRecord('currency', CurrencyModel.fromJson),
      senderName: json.optionalText('sender_name'),
      receiverName: json.optionalText('receiver_name'),
      transactionsType: json.optionalText('transactions_type'),
      revision: addedKey(json, (j) => j.optionalInteger('revision')),
      pendingEdit: addedKey(json, (j) => j.optionalRecord('pending_edit', PendingEditModel.fromJson)),
      deliveredAt: addedKey(json, (j) => j.optionalDateTime('delivered_at')),
      deliveredBy: addedKey(json, (j) => j.optionalText('delivered_by')),
    });
  }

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

  get props(): readonly unknown[] {
    return [
      this.id,
      this.amount,
      this.date,
      this.notes,
      this.percentage,
      this.status,
      this.type,
      this.user,
      this.receiver,
      this.sender,
      this.currency,
      this.senderName,
      this.receiverName,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}

function readDate(json: JsonReader): Date {
  const date = parseDayDate(json.textForm('data', ''));
  if (!date) throw new RecordReadError(['data'], 'a date year-month-day', json.raw('data'));
  return date;
}
