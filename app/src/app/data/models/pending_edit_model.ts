import { CurrencyModel } from './currency_model';
import { parseDayDate } from './day_date';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const pendingEditFields = {
  /** The proposed day, when the proposal names one that reads as a date. */
  date: field.custom('data', (json, key) => {
    const day = json.optionalText(key);
    return day === undefined ? undefined : parseDayDate(day);
  }),
  senderName: field.optionalText('sender_name'),
  receiverName: field.optionalText('receiver_name'),
  amount: field.textForm('amount', ''),
  percentage: field.textForm('percentage', ''),
  totalAmount: field.textForm('total_amount', ''),
  currency: field.optionalRecord('currency', CurrencyModel.fromJson),
  notes: field.textOr('notes', ''),
};

/** The values an edit proposes while it waits for the other office's answer. */
export class PendingEditModel extends recordOf(pendingEditFields) {
  static readonly fromJson = recordReader(pendingEditFields, PendingEditModel);
}
