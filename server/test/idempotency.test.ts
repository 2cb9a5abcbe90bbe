import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.js';
import { abandonedAfterMs, idempotencyTexts, keptForMs } from '../src/plugins/idempotency.js';
import { stopService } from './helper.js';
import { multipartBody } from './multipart.js';
import { befriend, debtBody, manualOfficeForm, png, startWorld, transferBody, type World } from './world.js';

/*
 * A create request sent again with its Idempotency-Key (a retry after a lost answer) makes no
 * second record and answers what the first one answered.
 */
let world: World;
let manualOfficeId: number;
beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
  // Must follow the assignment of world, because send reads its token. The manual entry in creates
  // later uses this id as its receiver.
  manualOfficeId = (await send(freshKey(), manualOfficeCreate())).json().data.id;
});
// If startWorld failed, world is still undefined; the optional chaining then lets stopService
// return early instead of hiding the first error behind a second one.
afterAll(() => stopService(world?.service));

let keys = 0;
/**
 * The counter alone keeps keys distinct within one run of this file. The slice drops the leading
 * "0." of the random text, so 0.5, which is "0.i" in base 36, gives "key-1-i" as the first key.
 */
const freshKey = () => `key-${++keys}-${Math.random().toString(36).slice(2)}`;

interface Create {
  url: string;
  table: keyof Database;
  /**
   * A function, so ids held in world or manualOfficeId are read when the request is built and not
   * when the description is.
   */
  body: () => unknown;
  multipart?: boolean;
}

const manualOfficeCreate = (): Create => ({
  url: 'manual-office',
  table: 'offices',
  multipart: true,
  body: () => manualOfficeForm(png),
});

/**
 * The default body is built anew on each call, so two sends count as the same request only while
 * create.body() keeps giving equal content. Passing a body replaces it but keeps the route and
 * encoding.
 */
async function send(key: string | null, create: Create, body = create.body()) {
  // Compares with null and not for truthiness: an empty key must still go out as a header, which
  // the refusal test for empty keys relies on.
  const headers: Record<string, string> = key === null ? {} : { 'idempotency-key': key };
  if (create.multipart) {
    // Each send encodes the form again with its own boundary, so a repeat may differ in raw bytes
    // while its fields are equal, and it must still be recognised as the same request.
    const form = await multipartBody(body as Parameters<typeof multipartBody>[0]);
    return world.service.inject(world.a.token, {
      method: 'POST',
      url: `/api/${create.url}`,
      headers: { ...headers, ...form.headers },
      payload: form.payload,
    });
  }
  return world.service.inject(world.a.token, {
    method: 'POST',
    url: `/api/${create.url}`,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Counts every row of the table, whichever office owns it, so nothing else may write to that table
 * between two counts.
 */
const count = async (table: keyof Database) =>
  Number(
    (
      await world.service.app.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * The test table is read while tests are collected, before beforeAll has run, so each entry is a
 * factory called inside its test. Order matters: other tests pick the transfer as creates[0] and
 * the message as creates[3].
 */
const creates: [string, () => Create][] = [
  [
    'a transfer',
    () => ({ url: 'transaction', table: 'transactions', body: () => transferBody(world, world.b) }),
  ],
  [
    'a receipt',
    () => ({
      url: 'transaction',
      table: 'transactions',
      body: () =>
        transferBody(world, world.b, { transactions_type: 'bill', percentage: 0, total_amount: 1500 }),
    }),
  ],
  [
    'a manual entry',
    () => ({
      url: 'transaction',
      table: 'transactions',
      body: () => transferBody(world, world.b, { receiver_id: manualOfficeId, office_type: 'manual' }),
    }),
  ],
  [
    'a message',
    () => ({
      url: 'contact-list/send-message',
      table: 'messages',
      body: () => ({ message: 'مرة واحدة', receiver_id: world.b.officeId, message_type: 'text' }),
    }),
  ],
  [
    'a picture message',
    () => ({
      url: 'contact-list/send-message',
      table: 'messages',
      multipart: true,
      // Form fields travel as text, hence String() around the office id; the file is given as an
      // object with name, data and type.
      body: () => ({
        message: { name: 'p.png', data: png, type: 'image/png' },
        receiver_id: String(world.b.officeId),
        message_type: 'img',
      }),
    }),
  ],
  [
    'a debt',
    () => ({
      url: 'debt-and-receivable/store',
      table: 'debts_and_receivables',
      body: () => debtBody(world, world.a),
    }),
  ],
  [
    'a status',
    () => ({
      url: 'status',
      table: 'statuses',
      body: () => ({ sell_price: '1480', buy_price: '1470', currency_id: world.usd }),
    }),
  ],
  ['a manual office', manualOfficeCreate],
  [
    'a contact request',
    () => ({ url: 'contact-list', table: 'notifications', body: () => ({ contact_id: world.c.officeId }) }),
  ],
];

describe('a create sent twice with one key', () => {
  it.each(creates)('%s is made once and both answers are the same bytes', async (_case, make) => {
    const create = make();
    const key = freshKey();
    const before = await count(create.table);
    const first = await send(key, create);
    const second = await send(key, create);
    expect(first.statusCode).toBe(200);
    expect(second.statusCode).toBe(200);
    // Compares the raw text and not parsed JSON, so a changed key order or number format in the
    // replay would fail too.
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    // The contact request is measured by the notification it creates, the other kinds by their own
    // record.
    expect(await count(create.table)).toBe(before + 1);
  });
});

describe('the key', () => {
  it('makes one record of twenty parallel sends', async () => {
    const create = creates[0][1]();
    const key = freshKey();
    const before = await count('transactions');
    // All twenty start before any has answered, so the key has to be claimed before the record is
    // made. The later ones must end with the first one's answer, not with an error for being in
    // progress.
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(key, create)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await count('transactions')).toBe(before + 1);
    expect(await count('notifications')).toBeGreaterThan(0);
  });

  it.each([
    [
      'another body',
      (c: Create) => ({ ...(c.body() as object), amount: 1600, total_amount: 1625 }),
      'transaction',
    ],
    ['another route', () => ({ sell_price: '1', buy_price: '2', currency_id: world.usd }), 'status'],
  ])('reused with %s answers 422 and makes nothing', async (_case, otherBody, otherUrl) => {
    const create = creates[0][1]();
    const key = freshKey();
    expect((await send(key, create)).statusCode).toBe(200);
    const [transfers, statuses] = [await count('transactions'), await count('statuses')];
    // Both variants differ from the first request in one respect: the first changes the amounts on
    // the same route, the second sends a status body to the status route.
    const res = await send(key, { ...create, url: otherUrl }, otherBody(create));
    expect(res.statusCode).toBe(422);
    // Bad input answers 422 as well, so the text is what proves that the reused key was the
    // reason.
    expect(res.json().message).toBe(idempotencyTexts.otherRequest);
    // Both tables are checked because the second variant would add a status, not a transfer.
    expect([await count('transactions'), await count('statuses')]).toEqual([transfers, statuses]);
  });

  it('belongs to the user who sent it: another office may use the same text', async () => {
    const key = freshKey();
    const body = { message: 'نص', receiver_id: world.b.officeId, message_type: 'text' };
    const mine = await send(key, creates[3][1](), body);
    const theirs = await world.service.inject(world.b.token, {
      method: 'POST',
      url: '/api/contact-list/send-message',
      headers: { 'idempotency-key': key },
      payload: { ...body, receiver_id: world.a.officeId },
    });
    expect([mine.statusCode, theirs.statusCode]).toEqual([200, 200]);
    // Different ids show that the second office got a message of its own and not a replay of the
    // first office's answer.
    expect(theirs.json().message.id).not.toBe(mine.json().message.id);
  });

  it('is released by a refused create, so the corrected retry runs', async () => {
    const create = creates[0][1]();
    const key = freshKey();
    const refused = await send(key, create, transferBody(world, world.b, { currency_id: 999 }));
    expect(refused.statusCode).toBe(404);
    // The corrected body differs from the refused one, so had the key stayed bound to the refused
    // request, this would answer 422 as in the reuse test.
    const retried = await send(key, create);
    expect(retried.statusCode).toBe(200);
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
  });

  it.each([
    ['kept longer than a day', { created_at: new Date(Date.now() - keptForMs - 1000).toISOString() }, 2],
    [
      'claimed by a request that died',
      {
        answer: null,
        status_code: null,
        claimed_at: new Date(Date.now() - abandonedAfterMs - 1000).toISOString(),
      },
      2,
    ],
    [
      'claimed by a node that is gone',
      { answer: null, status_code: null, claimed_by: 'a-node-that-died' },
      2,
    ],
  ])('once %s, lets the create run again', async (_case, aged, records) => {
    const create = creates[0][1]();
    const key = freshKey();
    const before = await count('transactions');
    await send(key, create);
    await world.service.app.db.updateTable('idempotency_keys').set(aged).where('key', '=', key).execute();
    expect((await send(key, create)).statusCode).toBe(200);
    expect(await count('transactions')).toBe(before + records);
  });

  it.each([
    ['empty', ''],
    ['longer than 100 characters', 'k'.repeat(101)],
  ])('%s is refused with 422 before anything is made', async (_case, key) => {
    const before = await count('transactions');
    const res = await send(key, creates[0][1]());
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(idempotencyTexts.badKey);
    expect(await count('transactions')).toBe(before);
  });

  it('is not needed: two sends without one make two records, as before', async () => {
    const before = await count('transactions');
    await send(null, creates[0][1]());
    await send(null, creates[0][1]());
    expect(await count('transactions')).toBe(before + 2);
  });
});
