import { transact } from '../../db/engine.js';
import type { Db } from '../../db/index.js';

const day = 24 * 60 * 60 * 1000;
const firstWaitMs = 30_000;
const longestWaitMs = 15 * 60_000;

/** The wait after the n-th failure beyond the free ones: 30 s, doubling, at most 15 minutes. */
export const waitAfter = (beyondFree: number) =>
  beyondFree <= 0 ? 0 : Math.min(longestWaitMs, firstWaitMs * 2 ** (beyondFree - 1));

export type SignInTurn = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Takes a turn at signing in as this identifier. The attempt counts as a failure before the
 * password is checked, in one transaction, so parallel guesses cannot all slip past a count that
 * was not yet written; a correct password then clears the count. The identifier is the one typed,
 * known account or not, so a refusal says nothing about who has an account. Failures older than a
 * day are forgotten.
 */
export async function takeSignInTurn(
  db: Db,
  identifier: string,
  freeFailures: number,
  now = Date.now(),
): Promise<SignInTurn> {
  return transact(db, async (trx) => {
    const row = await trx
      .selectFrom('sign_in_failures')
      .selectAll()
      .where('identifier', '=', identifier)
      .executeTakeFirst();
    if (row?.blocked_until && Date.parse(row.blocked_until) > now) {
      return { ok: false, retryAfterMs: Date.parse(row.blocked_until) - now };
    }
    const fresh = !row || Date.parse(row.last_failed_at) < now - day;
    const failures = (fresh ? 0 : row.failures) + 1;
    const wait = waitAfter(failures - freeFailures);
    const values = {
      failures,
      last_failed_at: new Date(now).toISOString(),
      blocked_until: wait > 0 ? new Date(now + wait).toISOString() : null,
    };
    await trx
      .insertInto('sign_in_failures')
      .values({ identifier, ...values })
      .onConflict((oc) => oc.column('identifier').doUpdateSet(values))
      .execute();
    return { ok: true };
  });
}

export async function signInSucceeded(db: Db, identifier: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('identifier', '=', identifier).execute();
}

/** Rows of identifiers nobody has failed on for a day count nothing any more. */
export async function forgetOldFailures(db: Db, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('sign_in_failures')
    .where('last_failed_at', '<', new Date(now - day).toISOString())
    .execute();
}
