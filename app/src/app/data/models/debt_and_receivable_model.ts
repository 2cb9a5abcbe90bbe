import type { CurrencyModel } from './currency_model';
import { dayMonthYear } from './day_date';
import { namesUtcInstant } from './iso_date_time';
import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';

export interface DebtAndReceivableFields {
  readonly id: number;
  /** The person or party. */
  readonly name: string;
  readonly amount: string;
  readonly currencyId: number;
  readonly officeId: number;
  readonly date: Date;
  readonly notes: string;
  /** The date was sent with a zone mark ("Z" or an offset) and is held as a UTC instant. */
  readonly dateIsUtc?: boolean;
}

/** A debt or a receivable the user keeps; the list it came from says which. */
export class DebtAndReceivableModel implements DebtAndReceivableFields, ValueRecord {
  readonly id: number;
  readonly name: string;
  readonly amount: string;
  readonly currencyId: number;
  readonly officeId: number;
  readonly date: Date;
  readonly notes: string;
  readonly dateIsUtc: boolean;

  constructor(fields: DebtAndReceivableFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.amount = fields.amount;
    this.currencyId = fields.currencyId;
    this.officeId = fields.officeId;
    this.date = fields.date;
    this.notes = fields.notes;
    this.dateIsUtc = fields.dateIsUtc ?? false;
  }

  static fromJson(map: unknown): DebtAndReceivableModel {
    const json = JsonReader.of(map);
    return new DebtAndReceivableModel({
      id: json.integer('id'),
      name: json.text('name'),
      amount: json.text('amount'),
      currencyId: json.integer('currency_id'),
      officeId: json.integer('office_id'),
      date: json.dateTime('date'),
      notes: json.textOr('notes', ''),
      dateIsUtc: namesUtcInstant(json.text('date')),
    });
  }

  /** Its currency among `currencies` (the first with its id); absent when none matches. */
  currencyIn(currencies: readonly CurrencyModel[]): CurrencyModel | undefined {
    return currencies.find((currency) => currency.id === this.currencyId);
  }

  get dateToString(): string {
    return dayMonthYear(this.date);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.amount, this.currencyId, this.officeId, this.date, this.notes];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
