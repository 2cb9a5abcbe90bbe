/*
 * Reads a balance and its optional currency from an answer into a record compared by value, with
 * fromJson building the record and equals weighing the two members in props.
 */
import { CurrencyModel } from './currency_model';
import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';

export interface OverallAccountFields {
  /** The signed balance, as the service wrote it. */
  readonly walletBalance: string;
  readonly currency?: CurrencyModel;
}

/** The office's balance in one currency. */
export class OverallAccountModel implements OverallAccountFields, ValueRecord {
  readonly walletBalance: string;
  readonly currency?: CurrencyModel;

  constructor(fields: OverallAccountFields) {
    this.walletBalance = fields.walletBalance;
    this.currency = fields.currency;
  }

  /**
   * The balance has no default: missing, null or numeric, it throws RecordReadError.
   */
  static fromJson(map: unknown): OverallAccountModel {
    const json = JsonReader.of(map);
    return new OverallAccountModel({
      walletBalance: json.text('wallet_balance'),
      currency: json.optionalRecord('currency', CurrencyModel.fromJson),
    });
  }

  /**
   * The balance counts as text here, so "5" and "5.0" make different accounts.
   */
  get props(): readonly unknown[] {
    return [this.walletBalance, this.currency];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
