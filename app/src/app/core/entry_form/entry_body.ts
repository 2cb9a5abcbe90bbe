import { addAmountTexts } from '../amount_texts';
import { jsonDouble } from '../wire_json';

/** What the user wrote on a transfer or receipt form, amounts as typed. */
export interface EntryValues {
  readonly senderName: string;
  readonly receiverName: string;
  readonly amount: string;
  readonly commission: string;
  readonly date: string;
  readonly currencyId: number;
  readonly notes: string;
  readonly type: string;
}

/** How one form names what it sends: the keys that differ between creating and editing. */
export interface EntryKeys {
  /** The receiving office's id, sent as "receiver_id" after the amount; left out when absent. */
  readonly receiverId?: number;
  readonly currencyKey: 'currency_id' | 'currency';
  /** Keys that follow "type", in order. */
  readonly tail?: Readonly<Record<string, string>>;
}

/**
 * The JSON body of a transfer or receipt, keys in the order the service is sent them. Amounts go
 * out as JSON numbers with a fraction (100 as 100.0), the total added from the two texts exactly.
 */
export function entryBody(values: EntryValues, keys: EntryKeys): Record<string, unknown> {
  const body: Record<string, unknown> = {
    sender_name: values.senderName,
    receiver_name: values.receiverName,
    amount: jsonDouble(values.amount),
  };
  if (keys.receiverId !== undefined) body.receiver_id = keys.receiverId;
  body.total_amount = jsonDouble(addAmountTexts(values.amount, values.commission));
  body.percentage = jsonDouble(values.commission);
  body.date = values.date;
  body[keys.currencyKey] = values.currencyId;
  body.notes = values.notes;
  body.type = values.type;
  return Object.assign(body, keys.tail);
}
