import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const currencyFields = {
  // Balances and debt lookups name them "currency_id" and "currencyName".
  id: field.integer(['id', 'currency_id']),
  name: field.text(['name', 'currencyName']).uncompared(),
};

/** A currency; two currencies with one id are the same whatever their names. */
export class CurrencyModel extends recordOf(currencyFields) {
  static readonly fromJson = recordReader(currencyFields, CurrencyModel);
}
