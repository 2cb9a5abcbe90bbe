import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/** When the real-time channel delivered the message; it is delivered once. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('messages').addColumn('delivered_at', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('messages').dropColumn('delivered_at').execute();
}
