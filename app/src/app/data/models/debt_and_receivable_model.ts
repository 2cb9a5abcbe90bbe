import type { CurrencyModel } from './currency_model';
import { dayMonthYear } from './day_date';
import { namesUtcInstant } from './iso_date_time';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const debtAndReceivableFields = {
  id: field.integer('id'),
  /** The person or party. */
  name: field.text('name'),
  amount: field.text('amount'),
  currencyId: field.integer('currency_id'),
  officeId: field.integer('office_id'),
  date: field.dateTime('date'),
  notes: field.textOr('notes', ''),
  /** The date was sent with a zone mark ("Z" or an offset) and is held as a UTC instant. */
  dateIsUtc: field
    .custom('date', (json, key) => namesUtcInstant(json.text(key)))
    .uncompared()
    .madeWithout(false),
};

/** A debt or a receivable the user keeps; the list it came from says which. */
export class DebtAndReceivableModel extends recordOf(debtAndReceivableFields) {
  static readonly fromJson = recordReader(debtAndReceivableFields, DebtAndReceivableModel);

  /** Its currency among `currencies` (the first with its id); absent when none matches. */
  currencyIn(currencies: readonly CurrencyModel[]): CurrencyModel | undefined {
    return currencies.find((currency) => currency.id === this.currencyId);
  }

  get dateToString(): string {
    return dayMonthYear(this.date);
  }
}
