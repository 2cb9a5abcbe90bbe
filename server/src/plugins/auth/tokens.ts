import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.js';
import { nowIso } from '../../db/index.js';
import type { Office, User } from '../../db/schema.js';

export interface AuthContext {
  user: User;
  office: Office;
  tokenId: number;
  /** When the token stops working unless it is used again before then (ms since the epoch). */
  expiresAt: number;
}

export interface TokenLimits {
  idleMs: number;
  maxAgeMs: number;
}

const officeColumns = [
  'id',
  'owner_office_id',
  'office_name',
  'office_owner',
  'country',
  'city',
  'phone',
  'notes',
  'address',
  'avatar',
  'created_at',
  'deleted_at',
] as const satisfies readonly (keyof Office)[];

/** Last use is written at most this often, so a request does not cost a write. */
export const lastUseResolutionMs = 60 * 60 * 1000;

/** Only the SHA-256 of a token is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: nowIso(), last_used_at: null })
    .execute();
  return token;
}

/** The text after "Bearer " (any case), or the whole text when it has no scheme. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match ? match[1] : header.trim();
  return token && !/\s/.test(token) ? token : null;
}

/**
 * The user and office of a live token: not revoked, its office not deleted, used within the idle
 * limit and younger than the absolute one. Use is recorded when the last record is an hour old.
 */
export async function verifyToken(
  db: Db,
  token: string | null,
  limits: TokenLimits,
  now = Date.now(),
): Promise<AuthContext | null> {
  if (!token) return null;
  // One query for the token, its user and its office: every request and socket asks it.
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .innerJoin('offices', 'offices.id', 'users.office_id')
    .where('tokens.token_hash', '=', hashToken(token))
    .where('tokens.revoked_at', 'is', null)
    .where('offices.deleted_at', 'is', null)
    .selectAll('users')
    .select(['tokens.id as token_id', 'tokens.created_at as token_created_at', 'tokens.last_used_at'])
    .select(officeColumns.map((c) => `offices.${c} as o_${c}` as const))
    .executeTakeFirst();
  if (!row) return null;
  const created = Date.parse(row.token_created_at);
  const lastUse = Date.parse(row.last_used_at ?? row.token_created_at);
  const absoluteEnd = created + limits.maxAgeMs;
  if (now >= absoluteEnd || now >= lastUse + limits.idleMs) return null;
  if (now - lastUse >= lastUseResolutionMs) {
    await db
      .updateTable('tokens')
      .set({ last_used_at: new Date(now).toISOString() })
      .where('id', '=', row.token_id)
      .execute();
  }
  const { token_id: _id, token_created_at: _created, last_used_at: _used, ...joined } = row;
  const user: Record<string, unknown> = {};
  const office: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(joined)) {
    if (key.startsWith('o_')) office[key.slice(2)] = value;
    else user[key] = value;
  }
  return {
    user: user as User,
    office: office as Office,
    tokenId: row.token_id,
    expiresAt: Math.min(absoluteEnd, now + limits.idleMs),
  };
}

/*
 * Each revocation answers the ids of the tokens it ended, so their real-time connections can be
 * closed as well.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

export async function revokeToken(db: Db, token: string): Promise<number[]> {
  const rows = await db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  return ids(rows);
}

export async function revokeOfficeTokens(db: Db, officeId: number): Promise<number[]> {
  const rows = await db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('revoked_at', 'is', null)
    .where('user_id', 'in', db.selectFrom('users').select('id').where('office_id', '=', officeId))
    .returning('id')
    .execute();
  return ids(rows);
}

export async function revokeUserTokens(db: Db, userId: number, except?: string): Promise<number[]> {
  let query = db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('revoked_at', 'is', null)
    .where('user_id', '=', userId);
  if (except) query = query.where('token_hash', '<>', hashToken(except));
  return ids(await query.returning('id').execute());
}
