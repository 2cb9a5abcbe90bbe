import { type Compilable, CompiledQuery, type Kysely } from 'kysely';
import type { Database } from './schema.js';

const slotMark = '\u0000slot:';

/**
 * A query that runs for every message is built and compiled once per engine, not on every run:
 * Kysely's building was a tenth of a node's time under load. build names each value that changes
 * from run to run with slot(name); a run fills those in and keeps the rest as built.
 */
export function preparedQuery<Values extends Record<string, unknown>, Row>(
  build: (
    db: Kysely<Database>,
    slot: <K extends keyof Values & string>(name: K) => Values[K],
  ) => Compilable<Row>,
) {
  const compiledFor = new WeakMap<
    object,
    { sql: string; parameters: readonly unknown[]; slots: (string | null)[] }
  >();
  // biome-ignore lint/suspicious/noExplicitAny: any database or transaction of the service's schema
  return async (db: Kysely<any>, values: Values): Promise<Row[]> => {
    // A transaction compiles as its database does; its adapter is the same object.
    const key = db.getExecutor().adapter;
    let compiled = compiledFor.get(key);
    if (!compiled) {
      const query = build(db as Kysely<Database>, (name) => `${slotMark}${name}` as never).compile();
      compiled = {
        sql: query.sql,
        parameters: query.parameters,
        slots: query.parameters.map((p) =>
          typeof p === 'string' && p.startsWith(slotMark) ? p.slice(slotMark.length) : null,
        ),
      };
      compiledFor.set(key, compiled);
    }
    const { slots } = compiled;
    const parameters = compiled.parameters.map((p, i) => {
      const slot = slots[i];
      return slot === null ? p : values[slot];
    });
    return (await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters))).rows;
  };
}
