import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOf, transact } from '../src/db/engine.js';
import { testEngine } from './engines/databases.js';
import { startService, stopService, type TestService } from './helper.js';

/*
 * What the rest of the suite takes for granted on either engine: that it runs on the engine its
 * pass names, and that a transaction which reads and then writes is not undone by another one
 * running beside it (SQLite has one writer; PostgreSQL needs it made so).
 */
let service: TestService;
beforeAll(async () => {
  service = await startService({ seed: false });
});
afterAll(() => stopService(service));

describe('the database', () => {
  it('is the engine this pass of the suite names', () => {
    expect(engineOf(service.app.db)).toBe(testEngine());
  });

  it('loses no update when parallel transactions each read a count and write it back one higher', async () => {
    const db = service.app.db;
    await db
      .insertInto('sign_in_failures')
      .values({ identifier: 'counter', failures: 0, last_failed_at: 'x', blocked_until: null })
      .execute();
    const bump = () =>
      transact(db, async (trx) => {
        const row = await trx
          .selectFrom('sign_in_failures')
          .select('failures')
          .where('identifier', '=', 'counter')
          .executeTakeFirstOrThrow();
        // Gives the others time to read the same count before this one writes.
        await sql`select 1`.execute(trx);
        await trx
          .updateTable('sign_in_failures')
          .set({ failures: row.failures + 1 })
          .where('identifier', '=', 'counter')
          .execute();
      });
    await Promise.all(Array.from({ length: 20 }, bump));
    const { failures } = await db
      .selectFrom('sign_in_failures')
      .select('failures')
      .where('identifier', '=', 'counter')
      .executeTakeFirstOrThrow();
    expect(failures).toBe(20);
  });
});
