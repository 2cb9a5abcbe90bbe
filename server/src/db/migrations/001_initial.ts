/*
 * Creates the first set of tables in up and removes them again in down, both through Kysely's
 * schema builder so one definition serves SQLite and PostgreSQL. Statements are awaited one by one
 * because a table must exist before another can reference it: offices comes first, then users, and
 * later tables point back at those two. Tables built through withId get their id column from it,
 * which is the target of the foreign keys here. Amounts, prices and timestamps are text columns.
 * Changes to this schema belong in a later migration, since the migrator does not rerun one it has
 * recorded as applied.
 */
import type { Kysely } from 'kysely';
import { withId } from '../engine.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * Runs parents before children: contacts must precede messages, currencies must precede
 * transactions, statuses and debts, and statuses must precede status_views. Moving a block above a
 * table it references makes the foreign key point at nothing, which PostgreSQL rejects.
 */
export async function up(db: AnyDb): Promise<void> {
  // owner_office_id refers to the same table and may be null: null marks a platform office, a
  // value names the office that keeps this one. Deleting the keeping office cascades to the
  // offices it keeps.
  await withId(db, db.schema.createTable('offices'))
    .addColumn('owner_office_id', 'integer', (c) => c.references('offices.id').onDelete('cascade'))
    .addColumn('office_name', 'text', (c) => c.notNull())
    .addColumn('office_owner', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addColumn('address', 'text')
    .addColumn('avatar', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // Neither engine indexes a foreign key column by itself, so finding the offices kept by one
  // office would otherwise scan the table.
  await db.schema.createIndex('offices_owner').on('offices').column('owner_office_id').execute();

  // email is required and unique, while phone is unique but nullable; both engines let many rows
  // hold null in a unique column, so several users can have no phone. wallet_balance defaults to
  // the text '0', not a number.
  await withId(db, db.schema.createTable('users'))
    .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('wallet_balance', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('fcm', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The unique constraint on token_hash also gives the index that a lookup by hash uses. A row can
  // outlast its use, because revoked_at marks revocation without deleting it; deleting the user
  // does remove it.
  await withId(db, db.schema.createTable('tokens'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();

  // The unique identifier allows one row per identifier, so a second recovery has to replace or
  // update the first row instead of adding another. tries starts at 0 without the insert naming
  // it.
  await withId(db, db.schema.createTable('password_resets'))
    .addColumn('identifier', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // status has no default and may be null, which stands for a request that has not been answered.
  await withId(db, db.schema.createTable('contacts'))
    .addColumn('requester_office_id', 'integer', (c) =>
      c.notNull().references('offices.id').onDelete('cascade'),
    )
    .addColumn('receiver_office_id', 'integer', (c) =>
      c.notNull().references('offices.id').onDelete('cascade'),
    )
    .addColumn('status', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Uniqueness covers the ordered pair only: a second row from office 1 to office 2 is refused,
  // but one from 2 to 1 is accepted. Code that wants a single contact between two offices must
  // check both directions.
  await db.schema
    .createIndex('contacts_pair')
    .on('contacts')
    .columns(['requester_office_id', 'receiver_office_id'])
    .unique()
    .execute();
  // The pair index starts with the requester, so it cannot serve a search by receiver alone.
  await db.schema.createIndex('contacts_receiver').on('contacts').column('receiver_office_id').execute();

  // text, voice and img are all nullable because a message fills the one that fits its
  // message_type; the table itself does not enforce that match.
  await withId(db, db.schema.createTable('messages'))
    .addColumn('contact_id', 'integer', (c) => c.notNull().references('contacts.id').onDelete('cascade'))
    .addColumn('sender_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sender_office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('receiver_office_id', 'integer', (c) =>
      c.notNull().references('offices.id').onDelete('cascade'),
    )
    .addColumn('text', 'text')
    .addColumn('voice', 'text')
    .addColumn('img', 'text')
    .addColumn('message_type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .execute();
  // With id as the second column, one conversation can be read in insertion order, or continued
  // from a known id, straight from the index.
  await db.schema.createIndex('messages_contact').on('messages').columns(['contact_id', 'id']).execute();

  // Created ahead of the tables that carry a currency_id. Those references have no cascade, so a
  // currency still in use cannot be deleted along with its rows.
  await withId(db, db.schema.createTable('currencies'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // All three office references are nullable, since which of them apply depends on office_type.
  // owner_office_id and user_id are required and record who wrote the row. Amounts stay decimal
  // text, so sums and numeric comparisons in SQL need a cast.
  await withId(db, db.schema.createTable('transactions'))
    .addColumn('office_type', 'text', (c) => c.notNull())
    .addColumn('owner_office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sender_office_id', 'integer', (c) => c.references('offices.id').onDelete('cascade'))
    .addColumn('receiver_office_id', 'integer', (c) => c.references('offices.id').onDelete('cascade'))
    .addColumn('manual_office_id', 'integer', (c) => c.references('offices.id').onDelete('cascade'))
    .addColumn('sender_name', 'text')
    .addColumn('receiver_name', 'text')
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('total_amount', 'text', (c) => c.notNull())
    .addColumn('percentage', 'text', (c) => c.notNull())
    .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('action_status', 'text')
    .addColumn('type', 'text')
    .addColumn('transactions_type', 'text')
    .addColumn('delivery_notes', 'text')
    .addColumn('holder_img', 'text')
    .addColumn('pending_edit', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Sender, receiver and manual office each get their own index, because a query may filter on any
  // one of them without the others.
  await db.schema.createIndex('transactions_sender').on('transactions').column('sender_office_id').execute();
  await db.schema
    .createIndex('transactions_receiver')
    .on('transactions')
    .column('receiver_office_id')
    .execute();
  await db.schema.createIndex('transactions_manual').on('transactions').column('manual_office_id').execute();

  await withId(db, db.schema.createTable('statuses'))
    .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
    .addColumn('sell_price', 'text', (c) => c.notNull())
    .addColumn('buy_price', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('status_views'))
    .addColumn('status_id', 'integer', (c) => c.notNull().references('statuses.id').onDelete('cascade'))
    .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('viewed_at', 'text', (c) => c.notNull())
    .execute();
  // One row per status and office: a repeated view by the same office violates this index, so the
  // insert has to tolerate the conflict.
  await db.schema
    .createIndex('status_views_once')
    .on('status_views')
    .columns(['status_id', 'office_id'])
    .unique()
    .execute();

  // This table skips withId: its key is text, so the database generates nothing and each insert
  // must bring its own id.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('notifiable_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('data', 'text')
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves one office's notifications in order of time without a separate sort.
  await db.schema
    .createIndex('notifications_office')
    .on('notifications')
    .columns(['notifiable_id', 'created_at'])
    .execute();

  await withId(db, db.schema.createTable('debts_and_receivables'))
    .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('currency_id', 'integer', (c) => c.notNull().references('currencies.id'))
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Drops the tables in exact reverse of their creation, so each goes before the tables it
 * references; offices, which most others point to, is last.
 */
export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'debts_and_receivables',
    'notifications',
    'status_views',
    'statuses',
    'transactions',
    'currencies',
    'messages',
    'contacts',
    'password_resets',
    'tokens',
    'users',
    'offices',
  ]) {
    // Awaited inside the loop to keep that order. Indexes disappear with their table and need no
    // drop of their own.
    await db.schema.dropTable(table).execute();
  }
}
