import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Dialect, type Kysely, Migrator } from 'kysely';
import { type ConnectionWatcher, kyselyOn, postgresDialect, sqliteDialect } from './engine.js';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export const databaseFileName = 'marvesta.sqlite';

export interface DatabaseSettings {
  /** Holds the SQLite file when no databaseUrl is given. */
  dataDir: string;
  /** postgres://… selects PostgreSQL; null keeps the embedded SQLite file. */
  databaseUrl: string | null;
  /** Connections each node keeps open to PostgreSQL. */
  databasePoolSize: number;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the database (creating the SQLite file when absent) and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings, watch?: ConnectionWatcher): Promise<Db> {
  let dialect: Dialect;
  if (settings.databaseUrl) {
    if (!isPostgresUrl(settings.databaseUrl)) throw new Error('DATABASE_URL must start with postgres://');
    dialect = postgresDialect(settings.databaseUrl, settings.databasePoolSize, watch);
  } else {
    mkdirSync(settings.dataDir, { recursive: true });
    dialect = sqliteDialect(join(settings.dataDir, databaseFileName));
  }
  const db = kyselyOn<Database>(dialect);
  await migrate(db);
  return db;
}

/** Kysely's migrator takes a lock of its own on PostgreSQL, so nodes that start together migrate once. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
