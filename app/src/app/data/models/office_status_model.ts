import { CurrencyModel } from './currency_model';
import { ManualOfficeModel } from './manual_office_model';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const officeStatusFields = {
  id: field.integer('id'),
  // Prices are texts on the wire; a number here means the answer is not what we expect.
  sellPrice: field.textOr('sell_price', ''),
  buyPrice: field.textOr('buy_price', ''),
  /** The publishing office. */
  officeId: field.integer('office_id'),
  office: field.optionalRecord('office', ManualOfficeModel.fromJson),
  createdAt: field.dateTime('created_at'),
  /** The currency priced. */
  currency: field.optionalRecord('currency', CurrencyModel.fromJson),
};

/** An exchange-rate status an office publishes: a sell and a buy price for one currency. */
export class OfficeStatusModel extends recordOf(officeStatusFields) {
  static readonly fromJson = recordReader(officeStatusFields, OfficeStatusModel);
}
