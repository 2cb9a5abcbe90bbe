import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { afterCommit, engineOf, transact } from '../src/db/engine.js';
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

  it('runs the after-commit work of the attempt that committed alone, once, however often it ran', async () => {
    const db = service.app.db;
    await db
      .insertInto('sign_in_failures')
      .values({ identifier: 'told', failures: 0, last_failed_at: 'x', blocked_until: null })
      .execute();
    const told: number[] = [];
    const bump = () =>
      transact(db, async (trx) => {
        const row = await trx
          .selectFrom('sign_in_failures')
          .select('failures')
          .where('identifier', '=', 'told')
          .executeTakeFirstOrThrow();
        // Asked for before the write that may lose the race, as a change tells of itself.
        afterCommit(trx, () => told.push(row.failures + 1));
        await sql`select 1`.execute(trx);
        await trx
          .updateTable('sign_in_failures')
          .set({ failures: row.failures + 1 })
          .where('identifier', '=', 'told')
          .execute();
        // Not yet: the transaction has not committed.
        expect(told).not.toContain(row.failures + 1);
      });
    await Promise.all(Array.from({ length: 20 }, bump));
    expect(told.sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));

    await expect(
      transact(db, async (trx) => {
        afterCommit(trx, () => told.push(-1));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(told).not.toContain(-1);
    // Outside a transaction there is nothing to wait for.
    afterCommit(db, () => told.push(0));
    expect(told).toContain(0);
  });
});
