import { CurrencyModel } from './currency_model';
import { parseDayDate } from './day_date';
import { JsonReader } from './json_read';

export interface PendingEditFields {
  readonly senderName?: string;
  readonly receiverName?: string;
  readonly amount: string;
  readonly percentage: string;
  readonly totalAmount: string;
  readonly currency?: CurrencyModel;
  /** The proposed day, when the proposal names one that reads as a date. */
  readonly date?: Date;
  readonly notes: string;
}

/** The values an edit proposes while it waits for the other office's answer. */
export class PendingEditModel implements PendingEditFields {
  readonly senderName?: string;
  readonly receiverName?: string;
  readonly amount: string;
  readonly percentage: string;
  readonly totalAmount: string;
  readonly currency?: CurrencyModel;
  readonly date?: Date;
  readonly notes: string;

  constructor(fields: PendingEditFields) {
    this.senderName = fields.senderName;
    this.receiverName = fields.receiverName;
    this.amount = fields.amount;
    this.percentage = fields.percentage;
    this.totalAmount = fields.totalAmount;
    this.currency = fields.currency;
    this.date = fields.date;
    this.notes = fields.notes;
  }

  static fromJson(map: unknown): PendingEditModel {
    const json = JsonReader.of(map);
    const day = json.optionalText('data');
    return new PendingEditModel({
      senderName: json.optionalText('sender_name'),
      receiverName: json.optionalText('receiver_name'),
      amount: json.textForm('amount', ''),
      percentage: json.textForm('percentage', ''),
      totalAmount: json.textForm('total_amount', ''),
      currency: json.optionalRecord('currency', CurrencyModel.fromJson),
      date: day === undefined ? undefined : parseDayDate(day),
      notes: json.textOr('notes', ''),
    });
  }
}
