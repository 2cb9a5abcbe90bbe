import { type Kysely, sql } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * The nodes of the service that are alive, each refreshing its row every second; the node that
 * holds an Idempotency-Key's claim, and the node that is handing a message to the sockets. A claim
 * or a hand-over (of a message, of a live event) of a node whose row went quiet is taken over by another node at once.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('service_nodes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.alterTable('idempotency_keys').addColumn('claimed_by', 'text').execute();
  await db.schema.alterTable('messages').addColumn('delivering_node', 'text').execute();
  await db.schema.alterTable('live_events').addColumn('delivering_node', 'text').execute();
  // Nearly every message is delivered within milliseconds; the sweep looks only at the few that are not.
  await db.schema
    .createIndex('messages_undelivered')
    .on('messages')
    .column('created_at')
    .where(sql.ref('delivered_at'), 'is', null)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('messages_undelivered').execute();
  await db.schema.alterTable('live_events').dropColumn('delivering_node').execute();
  await db.schema.alterTable('messages').dropColumn('delivering_node').execute();
  await db.schema.alterTable('idempotency_keys').dropColumn('claimed_by').execute();
  await db.schema.dropTable('service_nodes').execute();
}
