import type { TransferEventAction } from '../db/schema.js';
import { dayText } from '../serializers/time.js';
import type { Decision, TransferAction } from './transfer_life_cycle.js';

/** The values of a transfer that an edit can change, as a row or a kept proposal holds them. */
export interface EditableValues {
  sender_name: string | null;
  receiver_name: string | null;
  amount: string;
  percentage: string;
  total_amount: string;
  currency_id: number;
  date: string;
  notes: string | null;
  type: string | null;
}

/** One value an edit changes, under the key the transfer's answers give it. */
export interface ValueChange {
  field: string;
  from: string;
  to: string;
}

/** Row keys in the order the history lists them, with the answer key of each. */
const fields: [keyof EditableValues, string][] = [
  ['sender_name', 'sender_name'],
  ['receiver_name', 'receiver_name'],
  ['amount', 'amount'],
  ['percentage', 'percentage'],
  ['total_amount', 'total_amount'],
  ['currency_id', 'currency'],
  ['date', 'date'],
  ['notes', 'notes'],
  ['type', 'type'],
];

/** A value as the transfer's answers write it: no value reads as "", a day as "YYYY-MM-DD". */
function written(key: keyof EditableValues, value: string | number | null): string {
  if (value === null) return '';
  return key === 'date' ? dayText(String(value)) : String(value);
}

/**
 * The values that differ between the transfer and what an edit proposed. A currency is named by
 * `currencyName`, so the history reads as the office saw it.
 */
export function valueChanges(
  before: EditableValues,
  after: EditableValues,
  currencyName: (id: number) => string,
): ValueChange[] {
  const changes: ValueChange[] = [];
  for (const [key, field] of fields) {
    const from = written(key, before[key]);
    const to = written(key, after[key]);
    if (from === to) continue;
    changes.push(
      key === 'currency_id'
        ? { field, from: currencyName(before.currency_id), to: currencyName(after.currency_id) }
        : { field, from, to },
    );
  }
  return changes;
}

/** What the history calls a step the life cycle allowed. */
export function historyAction(
  action: TransferAction,
  decision: Extract<Decision, { ok: true }>,
): TransferEventAction {
  if (decision.removeRow) return 'deleted';
  switch (action.kind) {
    case 'deliver':
      return 'delivered';
    case 'edit':
      return decision.edit === 'apply-now' ? 'edited' : 'edit_requested';
    case 'answer-edit':
      return action.agreed ? 'edit_accepted' : 'edit_refused';
    case 'cancel':
      return 'cancel_requested';
    case 'answer-cancel':
      return action.agreed ? 'cancel_accepted' : 'cancel_refused';
  }
}
