import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/index.js';
import { nowIso } from '../../db/index.js';
import type { User } from '../../db/schema.js';

export const codeLifetimeMs = 10 * 60 * 1000;
export const maxTries = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing';

/** The identifier the user typed: an e-mail (compared without case) or a phone number as typed. */
export function normaliseIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed.replace(/[\s-]/g, '');
}

export async function findUserByIdentifier(db: Db, identifier: string): Promise<User | undefined> {
  const key = normaliseIdentifier(identifier);
  const query = db.selectFrom('users').selectAll();
  return key.includes('@')
    ? query.where((eb) => eb(eb.fn('lower', ['email']), '=', key)).executeTakeFirst()
    : query.where('phone', '=', key).executeTakeFirst();
}

/** The code is hashed with the identifier so equal codes of two users differ in storage. */
const hashCode = (identifier: string, code: string) =>
  createHash('sha256').update(`${identifier}\n${code}`).digest('hex');

/** A fresh code replaces any earlier one, with its tries reset. Answers the code to deliver. */
export async function issueCode(
  db: Db,
  identifier: string,
  userId: number,
  now = Date.now(),
): Promise<string> {
  const key = normaliseIdentifier(identifier);
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  await db.deleteFrom('password_resets').where('identifier', '=', key).execute();
  await db
    .insertInto('password_resets')
    .values({
      identifier: key,
      user_id: userId,
      code_hash: hashCode(key, code),
      expires_at: new Date(now + codeLifetimeMs).toISOString(),
      tries: 0,
      created_at: nowIso(),
    })
    .execute();
  return code;
}

/** Each wrong code uses one try; after the last the code is void. */
export async function checkCode(
  db: Db,
  identifier: string,
  code: string,
  now = Date.now(),
): Promise<CodeCheck> {
  const key = normaliseIdentifier(identifier);
  const row = await db
    .selectFrom('password_resets')
    .selectAll()
    .where('identifier', '=', key)
    .executeTakeFirst();
  if (!row || row.tries >= maxTries) return 'missing';
  if (Date.parse(row.expires_at) <= now) return 'expired';
  const given = Buffer.from(hashCode(key, code.trim()), 'hex');
  if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    await db
      .updateTable('password_resets')
      .set({ tries: row.tries + 1 })
      .where('id', '=', row.id)
      .execute();
    return 'wrong';
  }
  await db.updateTable('password_resets').set({ verified_at: nowIso() }).where('id', '=', row.id).execute();
  return 'ok';
}

/**
 * The reset request carries no code, so it is only allowed for an identifier whose code was verified
 * and has not expired; it consumes the recovery. Answers the user whose password may be set.
 */
export async function consumeVerified(db: Db, identifier: string, now = Date.now()): Promise<number | null> {
  const key = normaliseIdentifier(identifier);
  const row = await db
    .selectFrom('password_resets')
    .selectAll()
    .where('identifier', '=', key)
    .executeTakeFirst();
  if (!row || row.verified_at === null || Date.parse(row.expires_at) <= now) return null;
  await db.deleteFrom('password_resets').where('id', '=', row.id).execute();
  return row.user_id;
}
