import type { Kysely } from 'kysely';
import { bytesType } from '../engine.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations run before (and independent of) the typed schema
type AnyDb = Kysely<any>;

/**
 * Uploaded files kept in the database, where every node of the service reads them; on SQLite they
 * stay files in DATA_DIR/storage and this table stays empty.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('data', bytesType(db), (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('uploads').execute();
}
