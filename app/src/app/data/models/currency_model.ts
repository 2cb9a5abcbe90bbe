/*
 * Reads a currency from a wire map under either of two key pairs and compares currencies by id.
 */
import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';

export interface CurrencyFields {
  readonly id: number;
  readonly name: string;
}

/** A currency. Balances and debt lookups name it as "currency_id"/"currencyName". */
export class CurrencyModel implements CurrencyFields, ValueRecord {
  readonly id: number;
  readonly name: string;

  constructor(fields: CurrencyFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * Each key is chosen on its own by presence, so "id" may be paired with "currencyName". A
   * missing second key fails the read.
   */
  static fromJson(map: unknown): CurrencyModel {
    const json = JsonReader.of(map);
    return new CurrencyModel({
      id: json.has('id') ? json.integer('id') : json.integer('currency_id'),
      name: json.has('name') ? json.text('name') : json.text('currencyName'),
    });
  }

  /**
   * Leaves out the name, so the same currency under two names is equal.
   */
  get props(): readonly unknown[] {
    return [this.id];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
