import type { Kysely } from 'kysely';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * The size of every file an office uploaded, wherever its bytes live (a file beside the SQLite
 * database, a row of uploads on PostgreSQL): what the office's upload quota counts.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('upload_sizes')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('office_id', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('upload_sizes_office').on('upload_sizes').column('office_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('upload_sizes').execute();
}
