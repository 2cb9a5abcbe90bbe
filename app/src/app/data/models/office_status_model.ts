import { CurrencyModel } from './currency_model';
import { JsonReader } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { recordEquals, type ValueRecord } from './record_equality';

export interface OfficeStatusFields {
  readonly id: number;
  readonly sellPrice: string;
  readonly buyPrice: string;
  /** The publishing office. */
  readonly officeId: number;
  readonly office?: ManualOfficeModel;
  readonly createdAt: Date;
  /** The currency priced. */
  readonly currency?: CurrencyModel;
}

/** An exchange-rate status an office publishes: a sell and a buy price for one currency. */
export class OfficeStatusModel implements OfficeStatusFields, ValueRecord {
  readonly id: number;
  readonly sellPrice: string;
  readonly buyPrice: string;
  readonly officeId: number;
  readonly office?: ManualOfficeModel;
  readonly createdAt: Date;
  readonly currency?: CurrencyModel;

  constructor(fields: OfficeStatusFields) {
    this.id = fields.id;
    this.sellPrice = fields.sellPrice;
    this.buyPrice = fields.buyPrice;
    this.officeId = fields.officeId;
    this.office = fields.office;
    this.createdAt = fields.createdAt;
    this.currency = fields.currency;
  }

  static fromJson(map: unknown): OfficeStatusModel {
    const json = JsonReader.of(map);
    return new OfficeStatusModel({
      id: json.integer('id'),
      // Prices are texts on the wire; a number here means the answer is not what we expect.
      sellPrice: json.textOr('sell_price', ''),
      buyPrice: json.textOr('buy_price', ''),
      officeId: json.integer('office_id'),
      office: json.optionalRecord('office', ManualOfficeModel.fromJson),
      createdAt: json.dateTime('created_at'),
      currency: json.optionalRecord('currency', CurrencyModel.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.currency,
      this.sellPrice,
      this.buyPrice,
      this.officeId,
      this.office,
      this.createdAt,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
