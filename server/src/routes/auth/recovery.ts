import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { transact } from '../../db/engine.js';
import type { Db } from '../../db/index.js';
import { nowIso } from '../../db/index.js';
import type { User } from '../../db/schema.js';

export const codeLifetimeMs = 10 * 60 * 1000;
export const ticketLifetimeMs = 10 * 60 * 1000;
export const maxTries = 5;
const hour = 60 * 60 * 1000;
const day = 24 * hour;

export interface RecoveryLimits {
  codesPerHour: number;
  wrongCodesPerDay: number;
}

export type CodeCheck =
  | { result: 'ok'; ticket: string }
  | { result: 'wrong' }
  | { result: 'expired' }
  | { result: 'missing' }
  | { result: 'refused' };

export type CodeIssue = { result: 'ok'; code: string } | { result: 'refused' } | { result: 'too-many-codes' };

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
const hashTicket = (ticket: string) => createHash('sha256').update(ticket).digest('hex');
const sameHash = (a: string, b: string) => timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

async function eventsSince(db: Db, identifier: string, kind: 'code_sent' | 'wrong_code', since: number) {
  const row = await db
    .selectFrom('recovery_events')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('identifier', '=', identifier)
    .where('kind', '=', kind)
    .where('created_at', '>', new Date(since).toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const recordEvent = (db: Db, identifier: string, kind: 'code_sent' | 'wrong_code', now: number) =>
  db
    .insertInto('recovery_events')
    .values({ identifier, kind, created_at: new Date(now).toISOString() })
    .execute();

/** An identifier that used up its wrong codes for the day may not recover until they age out. */
const isRefused = async (db: Db, key: string, limits: RecoveryLimits, now: number) =>
  (await eventsSince(db, key, 'wrong_code', now - day)) >= limits.wrongCodesPerDay;

/**
 * A fresh code replaces any earlier one, with its tries reset, unless the identifier has had its
 * codes for the hour or is refused for the day. The counts and the write share one transaction, so
 * parallel requests cannot pass the same count.
 */
export async function issueCode(
  db: Db,
  identifier: string,
  userId: number,
  limits: RecoveryLimits,
  now = Date.now(),
): Promise<CodeIssue> {
  const key = normaliseIdentifier(identifier);
  return transact(db, async (trx) => {
    if (await isRefused(trx, key, limits, now)) return { result: 'refused' };
    if ((await eventsSince(trx, key, 'code_sent', now - hour)) >= limits.codesPerHour) {
      return { result: 'too-many-codes' };
    }
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    await trx.deleteFrom('password_resets').where('identifier', '=', key).execute();
    await trx
      .insertInto('password_resets')
      .values({
        identifier: key,
        user_id: userId,
        code_hash: hashCode(key, code),
        expires_at: new Date(now + codeLifetimeMs).toISOString(),
        tries: 0,
        created_at: nowIso(),
        ticket_hash: null,
        ticket_expires_at: null,
      })
      .execute();
    await recordEvent(trx, key, 'code_sent', now);
    return { result: 'ok', code };
  });
}

/**
 * Each wrong code uses one try of the code and one of the identifier's day; after the code's last
 * try it is void. The right code answers a one-time reset ticket (only its hash is kept), which
 * replaces any ticket handed out before.
 */
export async function checkCode(
  db: Db,
  identifier: string,
  code: string,
  limits: RecoveryLimits,
  now = Date.now(),
): Promise<CodeCheck> {
  const key = normaliseIdentifier(identifier);
  return transact(db, async (trx): Promise<CodeCheck> => {
    if (await isRefused(trx, key, limits, now)) return { result: 'refused' };
    const row = await trx
      .selectFrom('password_resets')
      .selectAll()
      .where('identifier', '=', key)
      .executeTakeFirst();
    if (!row || row.tries >= maxTries) return { result: 'missing' };
    if (Date.parse(row.expires_at) <= now) return { result: 'expired' };
    if (!sameHash(hashCode(key, code.trim()), row.code_hash)) {
      await trx
        .updateTable('password_resets')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', row.id)
        .execute();
      await recordEvent(trx, key, 'wrong_code', now);
      return { result: 'wrong' };
    }
    const ticket = randomBytes(32).toString('base64url');
    await trx
      .updateTable('password_resets')
      .set({
        verified_at: nowIso(),
        ticket_hash: hashTicket(ticket),
        ticket_expires_at: new Date(now + ticketLifetimeMs).toISOString(),
      })
      .where('id', '=', row.id)
      .execute();
    return { result: 'ok', ticket };
  });
}

/** What a reset ticket allows: setting the password, or answering again for one it set. */
export type TicketUse = { readonly userId: number; readonly repeat: boolean };

/** The code hash of a recovery whose ticket has set a password: no code hashes to it. */
const usedUp = '';

/**
 * Uses up the recovery of this identifier when the ticket is the one its verified code handed out
 * and it has not expired; answers the user whose password may be set. It runs in the caller's
 * transaction, with the password change itself, so a ticket sets one password once. A used ticket
 * is kept until it expires, voided for any new code, so that a reset whose answer was lost can be
 * asked again: it answers `repeat`, and the caller accepts it only for the password already set.
 */
export async function consumeTicket(
  db: Db,
  identifier: string,
  ticket: string | undefined,
  now = Date.now(),
): Promise<TicketUse | null> {
  if (!ticket) return null;
  const key = normaliseIdentifier(identifier);
  const row = await db
    .selectFrom('password_resets')
    .selectAll()
    .where('identifier', '=', key)
    .executeTakeFirst();
  if (!row?.ticket_hash || !row.ticket_expires_at || Date.parse(row.ticket_expires_at) <= now) return null;
  if (!sameHash(hashTicket(ticket), row.ticket_hash)) return null;
  if (row.code_hash === usedUp) return { userId: row.user_id, repeat: true };
  const used = await db
    .updateTable('password_resets')
    .set({ code_hash: usedUp, tries: maxTries })
    .where('id', '=', row.id)
    .where('code_hash', '=', row.code_hash)
    .executeTakeFirst();
  return used.numUpdatedRows > 0n ? { userId: row.user_id, repeat: false } : null;
}

/** Counts older than a day decide nothing any more. */
export async function forgetOldRecoveryEvents(db: Db, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('recovery_events')
    .where('created_at', '<', new Date(now - day).toISOString())
    .execute();
}
