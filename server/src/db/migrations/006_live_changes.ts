import { type Kysely, sql } from 'kysely';
import { withId } from '../engine.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * What the offices are told live about their money: the outbox of events, written in the
 * transaction of the change they tell of and marked once handed to the sockets; a transfer's
 * revision and its delivery; when a message reached its receiver's device.
 */
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('live_events'))
    .addColumn('office_ids', 'text', (c) => c.notNull())
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('delivered_at', 'text')
    .execute();
  // Nearly every row is delivered within milliseconds; the sweep looks only at the few that are not.
  await db.schema
    .createIndex('live_events_undelivered')
    .on('live_events')
    .column('created_at')
    .where(sql.ref('delivered_at'), 'is', null)
    .execute();
  await db.schema.createIndex('live_events_age').on('live_events').column('created_at').execute();

  await db.schema
    .alterTable('transactions')
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('transactions').addColumn('delivered_at', 'text').execute();
  await db.schema
    .alterTable('transactions')
    .addColumn('delivered_by_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute();

  await db.schema.alterTable('messages').addColumn('received_at', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('messages').dropColumn('received_at').execute();
  await db.schema.alterTable('transactions').dropColumn('delivered_by_user_id').execute();
  await db.schema.alterTable('transactions').dropColumn('delivered_at').execute();
  await db.schema.alterTable('transactions').dropColumn('revision').execute();
  await db.schema.dropTable('live_events').execute();
}
