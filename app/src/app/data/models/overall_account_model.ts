import { CurrencyModel } from './currency_model';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const overallAccountFields = {
  /** The signed balance, as the service wrote it. */
  walletBalance: field.text('wallet_balance'),
  currency: field.optionalRecord('currency', CurrencyModel.fromJson),
};

/** The office's balance in one currency. */
export class OverallAccountModel extends recordOf(overallAccountFields) {
  static readonly fromJson = recordReader(overallAccountFields, OverallAccountModel);
}
