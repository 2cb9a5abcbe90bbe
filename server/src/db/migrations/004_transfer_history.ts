import { type AnyDb, withId } from './id_column.js';

/**
 * Every change of a transfer, with the user and office that made it. transaction_id has no foreign
 * key: the trail of a ledger entry outlives the entry's removal.
 */
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('transaction_events'))
    .addColumn('transaction_id', 'integer', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('changes', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('transaction_events_transaction')
    .on('transaction_events')
    .columns(['transaction_id', 'id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('transaction_events').execute();
}
