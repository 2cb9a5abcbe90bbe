/*
 * Adds session, recovery and retry storage on top of the tables from the first migration, and
 * takes it away again in down. Columns added to existing tables are nullable, because rows already
 * present have no value for them and a required column without a default would fail.
 */
import type { Kysely } from 'kysely';
import { withId } from '../engine.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * Token expiry (last use), the one-time reset ticket, the per-identifier counts of recovery codes
 * and wrong passwords, and the answers kept for repeated create requests.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('tokens').addColumn('last_used_at', 'text').execute();
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

  // Two separate statements, because SQLite accepts only one added column per ALTER TABLE.
  await db.schema.alterTable('password_resets').addColumn('ticket_hash', 'text').execute();
  await db.schema.alterTable('password_resets').addColumn('ticket_expires_at', 'text').execute();

  // One row per event, not a running counter, so a count can cover whatever time window the query
  // picks.
  await withId(db, db.schema.createTable('recovery_events'))
    .addColumn('identifier', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The two columns matched by equality come first and the time range last, so a count for one
  // identifier and kind reads one contiguous stretch of the index.
  await db.schema
    .createIndex('recovery_events_identifier')
    .on('recovery_events')
    .columns(['identifier', 'kind', 'created_at'])
    .execute();

  // Keyed by the identifier itself, without a foreign key to users, so a name that belongs to no
  // account can be counted too.
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('identifier', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failed_at', 'text', (c) => c.notNull())
    .addColumn('blocked_until', 'text')
    .execute();

  await withId(db, db.schema.createTable('idempotency_keys'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('body_hash', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .execute();
  // A key is unique per user, so two users may send the same key without colliding, while two
  // simultaneous inserts for one user let only one through.
  await db.schema
    .createIndex('idempotency_keys_once')
    .on('idempotency_keys')
    .columns(['user_id', 'key'])
    .unique()
    .execute();
  // Lets rows be found by age across all users, which the pair index cannot do.
  await db.schema.createIndex('idempotency_keys_age').on('idempotency_keys').column('created_at').execute();
}

/**
 * Removes new tables first, then the index and columns added to tables that stay, which keep their
 * other data.
 */
export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
  await db.schema.dropTable('sign_in_failures').execute();
  await db.schema.dropTable('recovery_events').execute();
  await db.schema.alterTable('password_resets').dropColumn('ticket_expires_at').execute();
  await db.schema.alterTable('password_resets').dropColumn('ticket_hash').execute();
  await db.schema.dropIndex('tokens_user').execute();
  await db.schema.alterTable('tokens').dropColumn('last_used_at').execute();
}
