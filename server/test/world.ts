/*
 * A small, known world for the route tests: three platform offices with one user each, signed in
 * through real tokens, and two currencies. Requests go out the way the client sends them: JSON
 * content type on every request, bodyless ones included, answers read with every number kept as
 * its text.
 */
import type { LightMyRequestResponse } from 'fastify';
import { type Db, nowIso } from '../src/db/index.js';
import { issueToken } from '../src/plugins/auth/tokens.js';
import type { Settings } from '../src/settings.js';
import { decodeJson } from './client_readers.js';
import { startService, type TestService } from './helper.js';
import { multipartBody } from './multipart.js';

export interface Party {
  officeId: number;
  userId: number;
  token: string;
  name: string;
}

export interface World {
  service: TestService;
  a: Party;
  b: Party;
  c: Party;
  usd: number;
  eur: number;
}

export interface NewOfficeUser {
  name: string;
  phone: string;
  email: string;
  passwordHash: string;
}

/** A platform office with one user; answers both ids. */
export async function insertOfficeWithUser(
  db: Db,
  { name, phone, email, passwordHash }: NewOfficeUser,
): Promise<{ officeId: number; userId: number }> {
  const office = await db
    .insertInto('offices')
    .values({
      owner_office_id: null,
      office_name: name,
      office_owner: `صاحب ${name}`,
      country: 'العراق',
      city: 'بغداد',
      phone,
      notes: null,
      address: 'شارع 1',
      avatar: null,
      created_at: nowIso(),
      deleted_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const user = await db
    .insertInto('users')
    .values({
      office_id: office.id,
      name: `موظف ${name}`,
      email,
      phone: null,
      password_hash: passwordHash,
      wallet_balance: '0',
      fcm: null,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { officeId: office.id, userId: user.id };
}

/** A platform office with one signed-in user; `index` keeps its phone and e-mail apart. */
export async function party(service: TestService, name: string, index: number): Promise<Party> {
  const db = service.app.db;
  const { officeId, userId } = await insertOfficeWithUser(db, {
    name,
    phone: `0770000000${index}`,
    email: `user${index}@test.local`,
    passwordHash: 'not-used-by-these-tests',
  });
  return { officeId, userId, token: await issueToken(db, userId), name };
}

export async function startWorld(overrides: Partial<Settings> = {}): Promise<World> {
  const service = await startService({ seed: false, ...overrides });
  const db = service.app.db;
  const [usd, eur] = await Promise.all(
    ['USD', 'EUR'].map(
      async (name) =>
        (await db.insertInto('currencies').values({ name }).returning('id').executeTakeFirstOrThrow()).id,
    ),
  );
  return {
    service,
    a: await party(service, 'مكتب ألف', 1),
    b: await party(service, 'مكتب باء', 2),
    c: await party(service, 'مكتب جيم', 3),
    usd,
    eur,
  };
}

export interface Answer {
  status: number;
  /** The answer decoded as the client decodes it (numbers as LosslessNumber). */
  wire: unknown;
  /** The answer decoded with plain JSON, for reading keys in assertions. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read arbitrary answer keys
  json: any;
}

const answer = (res: LightMyRequestResponse): Answer => ({
  status: res.statusCode,
  wire: res.body ? decodeJson(res.body) : undefined,
  json: res.body ? JSON.parse(res.body) : undefined,
});

/** A JSON request as the client sends it. */
export async function call(
  world: World,
  who: Party | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<Answer> {
  const res = await world.service.inject(who?.token ?? null, {
    method,
    url: `/api/${url}`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(res);
}

/** A multipart request, as the client sends files. */
export async function upload(
  world: World,
  who: Party,
  url: string,
  parts: Parameters<typeof multipartBody>[0],
): Promise<Answer> {
  const { payload, headers } = await multipartBody(parts);
  const res = await world.service.inject(who.token, { method: 'POST', url: `/api/${url}`, payload, headers });
  return answer(res);
}

/** Makes a and b confirmed contacts; answers the contact id. */
export async function befriend(world: World, asker: Party, answerer: Party): Promise<number> {
  const asked = await call(world, asker, 'POST', 'contact-list', { contact_id: answerer.officeId });
  const id = asked.json.data.id as number;
  const confirmed = await call(world, answerer, 'PUT', `contact-list/${id}`, { status: 'confirm' });
  if (confirmed.status !== 200) throw new Error(`confirm failed: ${confirmed.status}`);
  return id;
}

/** The body the send-transfer form posts. */
export function transferBody(world: World, to: Party, over: Record<string, unknown> = {}) {
  return {
    sender_name: 'أحمد',
    receiver_name: 'علي',
    amount: 1500,
    receiver_id: to.officeId,
    total_amount: 1525,
    percentage: 25,
    date: '2026-3-7',
    currency_id: world.usd,
    notes: '',
    type: 'مرسله',
    ...over,
  };
}

/** The body the add-debt form posts for that office. */
export function debtBody(world: World, who: Party, over: Record<string, unknown> = {}) {
  return {
    name: 'زيد',
    amount: '150.5',
    type: 'debt',
    currency_id: world.usd,
    date: '2026-03-07T00:00:00.000',
    notes: '',
    office_id: who.officeId,
    ...over,
  };
}

/** The form the add-manual-office screen posts, without a picture unless one is given. */
export function manualOfficeForm(avatar?: Buffer): Parameters<typeof multipartBody>[0] {
  return {
    office_name: 'مكتب يدوي',
    office_owner: 'س',
    country: 'ع',
    city: 'ب',
    phone: '1',
    notes: '',
    address: 'ش',
    ...(avatar ? { avatar: { name: 'a.png', data: avatar, type: 'image/png' } } : {}),
  };
}

export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A WAV header with no samples: enough for the content check. */
export const wav = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.alloc(24),
  Buffer.from('data'),
  Buffer.alloc(4),
]);
