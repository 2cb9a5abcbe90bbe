import { type Db, nowIso } from '../../db/index.js';
import type { TransferEventAction } from '../../db/schema.js';
import { type EditableValues, type ValueChange, valueChanges } from '../../rules/transfer_history.js';

/** Who makes a change: the signed-in user and their office. */
export interface Actor {
  officeId: number;
  userId: number;
}

/** Notes one change of a transfer; db is the transaction of the change, so both stand or fall together. */
export async function recordChange(
  db: Db,
  transactionId: number,
  actor: Actor,
  action: TransferEventAction,
  changes: ValueChange[] = [],
): Promise<void> {
  await db
    .insertInto('transaction_events')
    .values({
      transaction_id: transactionId,
      action,
      office_id: actor.officeId,
      user_id: actor.userId,
      changes: changes.length ? JSON.stringify(changes) : null,
      created_at: nowIso(),
    })
    .execute();
}

/** The values an edit changes, currencies by name. */
export async function editChanges(db: Db, before: EditableValues, after: EditableValues) {
  const ids = before.currency_id === after.currency_id ? [] : [before.currency_id, after.currency_id];
  const rows = ids.length
    ? await db.selectFrom('currencies').select(['id', 'name']).where('id', 'in', ids).execute()
    : [];
  const names = new Map(rows.map((row) => [row.id, row.name]));
  return valueChanges(before, after, (id) => names.get(id) ?? String(id));
}
