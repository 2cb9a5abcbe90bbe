import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.js';
import { nowIso } from '../../db/index.js';
import type { Office, User } from '../../db/schema.js';

export interface AuthContext {
  user: User;
  office: Office;
}

/** Only the SHA-256 of a token is stored, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: nowIso() })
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

export async function verifyToken(db: Db, token: string | null): Promise<AuthContext | null> {
  if (!token) return null;
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .innerJoin('offices', 'offices.id', 'users.office_id')
    .where('tokens.token_hash', '=', hashToken(token))
    .where('tokens.revoked_at', 'is', null)
    .where('offices.deleted_at', 'is', null)
    .select('users.id as user_id')
    .select('offices.id as office_id')
    .executeTakeFirst();
  if (!row) return null;
  const user = await db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', row.user_id)
    .executeTakeFirstOrThrow();
  const office = await db
    .selectFrom('offices')
    .selectAll()
    .where('id', '=', row.office_id)
    .executeTakeFirstOrThrow();
  return { user, office };
}

export async function revokeToken(db: Db, token: string): Promise<void> {
  await db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeOfficeTokens(db: Db, officeId: number): Promise<void> {
  await db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('revoked_at', 'is', null)
    .where('user_id', 'in', db.selectFrom('users').select('id').where('office_id', '=', officeId))
    .execute();
}

export async function revokeUserTokens(db: Db, userId: number, except?: string): Promise<void> {
  let query = db
    .updateTable('tokens')
    .set({ revoked_at: nowIso() })
    .where('revoked_at', 'is', null)
    .where('user_id', '=', userId);
  if (except) query = query.where('token_hash', '<>', hashToken(except));
  await query.execute();
}
