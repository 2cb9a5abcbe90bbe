/*
 * Everything that differs between the two engines lives here, and nowhere else: how each is
 * opened, how a key numbers itself, how bytes are typed, how a transaction gets SQLite's
 * one-writer-at-a-time meaning on PostgreSQL, the lock that lets one node of several seed, and
 * the failure the crash-safety tests inject. Routes and migrations write portable Kysely.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import {
  type CreateTableBuilder,
  type Dialect,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Transaction,
} from 'kysely';
import pg from 'pg';

// biome-ignore lint/suspicious/noExplicitAny: used by migrations too, which run before the typed schema
type AnyDb = Kysely<any>;
export type Engine = 'sqlite' | 'postgres';

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function sqliteDialect(file: string): SqliteDialect {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // An answered write must survive a power cut, not only a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // Several requests may write at once; wait for the writer instead of failing with SQLITE_BUSY.
  sqlite.pragma('busy_timeout = 5000');
  // Kysely prepares every query anew; the service asks the same few hundred texts over and over,
  // and preparing was an eighth of a node's time under load.
  const statements = new Map<string, SQLite.Statement>();
  const database = {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= 1000) statements.delete(statements.keys().next().value as string);
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
  return new SqliteDialect({ database });
}

/** What a pool reports about itself, for the metrics. */
export interface PoolStats {
  total: number;
  idle: number;
  waiting: number;
}

const pools = new WeakMap<object, pg.Pool>();

/** Told once when connections start failing, and once when one works again. */
export type ConnectionWatcher = (event: 'lost' | 'back', error?: Error) => void;

export function postgresDialect(
  connectionString: string,
  poolSize: number,
  watch: ConnectionWatcher = () => {},
): PostgresDialect {
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    // An answered write is on disk whatever the server's default says, as on SQLite.
    options: '-c synchronous_commit=on',
    // A server that accepts and then never answers would hold a request (and a pool slot) forever.
    connectionTimeoutMillis: 10_000,
    keepAlive: true,
  });
  let lost = false;
  const failed = (error: Error) => {
    if (lost) return;
    lost = true;
    watch('lost', error);
  };
  // The pool listens for errors only while a connection is idle; one that the server drops while it
  // is checked out (a restart in the middle of a transaction) emits 'error' on the client with no
  // listener, which would end the process. Its query fails as well, and the pool discards it when
  // it is released, so the listener has nothing left to do but say so.
  pool.on('connect', (client) => {
    client.on('error', failed);
    if (lost) {
      lost = false;
      watch('back');
    }
  });
  pool.on('error', failed);
  const dialect = new PostgresDialect({ pool });
  pools.set(dialect, pool);
  return dialect;
}

/** A Kysely instance on the dialect, whose pool (on PostgreSQL) poolStats can then report on. */
export function kyselyOn<DB>(dialect: Dialect): Kysely<DB> {
  const db = new Kysely<DB>({ dialect });
  const pool = pools.get(dialect);
  if (pool) poolsOfDatabases.set(db, pool);
  return db;
}

const poolsOfDatabases = new WeakMap<object, pg.Pool>();

/** The connections of a PostgreSQL database's pool; null on SQLite. */
export function poolStats(db: AnyDb): PoolStats | null {
  const pool = poolsOfDatabases.get(db);
  return pool ? { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount } : null;
}

/**
 * Failures that say the database could not be reached or went away, not that the statement was
 * wrong: the request may simply be made again in a moment (a 503, not a 500).
 */
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // SQLSTATE: the server shutting down or starting up, out of connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);
const unreachableMessages =
  /^(Connection terminated|Client has encountered a connection error|Client was closed|timeout exceeded when trying to connect|Connection terminated unexpectedly)/;

export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || code.startsWith('08'))) return true;
  return unreachableMessages.test(error.message);
}

/** An auto-numbered key in the form each engine spells it. */
export function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>) {
  if (engineOf(db) === 'postgres') return table.addColumn('id', 'serial', (c) => c.primaryKey());
  return table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export const bytesType = (db: AnyDb) => (engineOf(db) === 'postgres' ? 'bytea' : 'blob');

/** Serialization failures and deadlocks: the transaction did nothing and may simply run again. */
const retryable = new Set(['40001', '40P01']);
const mostAttempts = 30;

/** Work to do once a transaction has committed: what it tells the world outside the database. */
export type AfterCommit = () => unknown;

/** The hooks of each attempt of a transaction that transact() runs, keyed on its Transaction. */
const commitHooks = new WeakMap<object, AfterCommit[]>();

/**
 * Runs hook once db's transaction has committed, or at once when db is not in a transaction. An
 * attempt that rolls back (an error, or a lost race that transact runs again) drops its hooks, so
 * only what committed is ever told. Hooks handle their own failures: the commit stands whatever
 * they do.
 */
export function afterCommit(db: AnyDb, hook: AfterCommit): void {
  if (!db.isTransaction) {
    void runHooks([hook]);
    return;
  }
  const hooks = commitHooks.get(db);
  // A transaction opened by hand could not say when it committed.
  if (!hooks) throw new Error('afterCommit needs a transaction opened by transact()');
  hooks.push(hook);
}

async function runHooks(hooks: AfterCommit[]): Promise<void> {
  await Promise.allSettled(hooks.map(async (hook) => hook()));
}

/**
 * Runs work in one transaction with the meaning it has on SQLite, where one writer at a time
 * holds the whole database: on PostgreSQL it runs serializable, and a run that lost a race to a
 * concurrent one is rolled back and run again, so that a count checked before a write (sign-in
 * failures, recovery codes) or a state read before a step of a transfer is still true at commit.
 * work must have no effect outside the transaction, since it may run more than once: what it must
 * tell once committed goes through afterCommit(trx, …), whose hooks have run when this returns.
 */
export async function transact<DB, T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  let hooks: AfterCommit[] = [];
  const attempt = (trx: Transaction<DB>) => {
    hooks = [];
    commitHooks.set(trx, hooks);
    return work(trx);
  };
  const result = await run(db, attempt);
  await runHooks(hooks);
  return result;
}

async function run<DB, T>(db: Kysely<DB>, work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt >= mostAttempts || typeof code !== 'string' || !retryable.has(code)) throw error;
      await sleep(Math.random() * Math.min(50, 2 ** attempt));
    }
  }
}

/**
 * Runs fn while holding a lock that every node of the service takes on start, so that when several
 * start at once on one PostgreSQL only the first writes the demo data. SQLite has one node.
 */
export async function withStartupLock<T>(db: AnyDb, fn: () => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return fn();
  const key = 7_263_391; // any number of our own, the same on every node
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${key})`.execute(conn);
    try {
      return await fn();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(conn);
    }
  });
}

/**
 * For the crash-safety tests: the next statement of this kind on that table fails, as a full disk
 * or a crash would make it fail after the earlier statements of its transaction ran. Answers how to
 * remove the failure again.
 */
export async function injectFailure(
  db: AnyDb,
  event: 'insert' | 'update',
  table: string,
): Promise<() => Promise<void>> {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  if (engineOf(db) === 'sqlite') {
    await sql
      .raw(
        `create trigger injected_failure before ${event} on ${table} begin select raise(abort, 'injected failure'); end`,
      )
      .execute(db);
    return async () => {
      await sql`drop trigger if exists injected_failure`.execute(db);
    };
  }
  await sql
    .raw(
      `create or replace function injected_failure() returns trigger language plpgsql as $$ begin raise exception 'injected failure'; end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger injected_failure before ${event} on ${table} for each row execute function injected_failure()`,
    )
    .execute(db);
  return async () => {
    await sql.raw(`drop trigger if exists injected_failure on ${table}`).execute(db);
  };
}
