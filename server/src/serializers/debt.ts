import type { DebtOrReceivable } from '../db/schema.js';
import type { DebtJson } from './schemas.js';

/** "date" is the calendar date the user picked, written back as sent (local, no zone mark). */
export function debtJson(debt: DebtOrReceivable): DebtJson {
  return {
    id: debt.id,
    name: debt.name,
    amount: debt.amount,
    type: debt.kind,
    currency_id: debt.currency_id,
    office_id: debt.office_id,
    date: debt.date,
    notes: debt.notes ?? '',
  };
}
