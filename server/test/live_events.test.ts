import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { injectFailure } from '../src/db/engine.js';
import { purgeOldEvents } from '../src/plugins/live_events.js';
import { stopService } from './helper.js';
import { type LiveSocket, openLiveSocket } from './live_sockets.js';
import {
  type Answer,
  befriend,
  call,
  manualOfficeForm,
  type Party,
  party,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

/*
 * One node: every change of a transfer and of an unread count reaches each socket of the offices
 * concerned once, after its commit, and no socket of any other office.
 */
let world: World;
let baseUrl: string;
let manualId: number;
let a1: LiveSocket;
let a2: LiveSocket;
let b: LiveSocket;
let c: LiveSocket;
const all = () => [a1, a2, b, c];

beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
  await befriend(world, world.b, world.c);
  manualId = (await upload(world, world.a, 'manual-office', manualOfficeForm())).json.data.id;
  baseUrl = await world.service.listen();
  // Office A on two devices.
  [a1, a2, b, c] = await Promise.all(
    [world.a, world.a, world.b, world.c].map((who) => openLiveSocket(baseUrl, who)),
  );
});
afterAll(async () => {
  for (const s of all()) s?.close();
  await stopService(world?.service);
});

const settleAll = (sockets = all()) => Promise.all(sockets.map((s) => s.settle()));

/** Runs a change and answers what each socket heard of it. */
async function heardOf(change: () => Promise<Answer>, sockets = all()) {
  await settleAll(sockets);
  const marks = sockets.map((s) => s.heard.length);
  const topIds = sockets.map((s) => Math.max(0, ...s.heard.map((h) => h.payload?.event_id ?? 0)));
  const answer = await change();
  await settleAll(sockets);
  const heard = sockets.map((s, i) => s.heard.slice(marks[i]));
  // Every event a socket gets has a higher id than any it had before.
  heard.forEach((list, i) => {
    for (const h of list.filter((x) => 'event_id' in (x.payload ?? {}))) {
      expect(h.payload.event_id).toBeGreaterThan(topIds[i]);
    }
  });
  return { answer, heard };
}

const changesOf = (list: { event: string; payload: unknown }[]) =>
  // biome-ignore lint/suspicious/noExplicitAny: payloads are checked by the assertions
  list.filter((h) => h.event === 'transaction-changed').map((h) => h.payload as any);

const create = (who: Party, over: Record<string, unknown> = {}) =>
  call(world, who, 'POST', 'transaction', transferBody(world, world.b, over));
const createManual = (over: Record<string, unknown> = {}) =>
  create(world.a, { receiver_id: manualId, office_type: 'manual', ...over });
const editBody = (over: Record<string, unknown> = {}) => {
  const {
    receiver_id: _r,
    currency_id: _c,
    ...rest
  } = transferBody(world, world.b, {
    amount: 1000,
    percentage: 20,
    total_amount: 1020,
    notes: 'مبلغ معدل',
    ...over,
  });
  return { ...rest, currency: world.eur, action: 'edit' };
};
const transferId = async (made: Promise<Answer>) => (await made).json.data.id as number;
const proposeEdit = async (id: number) => {
  expect((await call(world, world.a, 'PUT', `transaction/${id}`, editBody())).status).toBe(200);
  return id;
};
const askCancel = async (id: number) => {
  expect((await call(world, world.a, 'DELETE', `transaction/delete/${id}`)).status).toBe(200);
  return id;
};
const current = async (id: number) => (await call(world, world.a, 'GET', `transaction/${id}`)).json.data;

interface Case {
  name: string;
  /** Makes the transfer the change acts on; none for a create. */
  prepare: () => Promise<number | null>;
  act: (id: number) => Promise<Answer>;
  action: string;
  reach: 'both offices' | 'its writer';
}
const change = (
  name: string,
  prepare: Case['prepare'],
  act: Case['act'],
  action: string,
  reach: Case['reach'],
): Case => ({ name, prepare, act, action, reach });
const cases: Case[] = [
  change(
    'a new transfer',
    async () => null,
    () => create(world.a),
    'created',
    'both offices',
  ),
  change(
    'a new receipt',
    async () => null,
    () => create(world.a, { transactions_type: 'bill', percentage: 0, total_amount: 1500 }),
    'created',
    'both offices',
  ),
  change(
    'a new ledger entry',
    async () => null,
    () => createManual(),
    'created',
    'its writer',
  ),
  change(
    'an edit proposed',
    () => transferId(create(world.a)),
    (id) => call(world, world.a, 'PUT', `transaction/${id}`, editBody()),
    'edit_requested',
    'both offices',
  ),
  change(
    'an edit agreed',
    async () => proposeEdit(await transferId(create(world.a))),
    (id) => call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'agreed' }),
    'edit_accepted',
    'both offices',
  ),
  change(
    'an edit declined',
    async () => proposeEdit(await transferId(create(world.a))),
    (id) => call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'disagreed' }),
    'edit_refused',
    'both offices',
  ),
  change(
    'a ledger entry edited',
    () => transferId(createManual()),
    (id) => call(world, world.a, 'PUT', `transaction/${id}`, { ...editBody(), office_type: 'manual' }),
    'edited',
    'its writer',
  ),
  change(
    'a delivery',
    () => transferId(create(world.a)),
    (id) => upload(world, world.b, `transaction/transfer-delivery/${id}`, { holde_notes: 'سلمت' }),
    'delivered',
    'both offices',
  ),
  change(
    'a cancellation asked',
    () => transferId(create(world.a)),
    (id) => call(world, world.a, 'DELETE', `transaction/delete/${id}`),
    'cancel_requested',
    'both offices',
  ),
  change(
    'a cancellation agreed',
    async () => askCancel(await transferId(create(world.a))),
    (id) => call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'delete' }),
    'cancel_accepted',
    'both offices',
  ),
  change(
    'a cancellation declined',
    async () => askCancel(await transferId(create(world.a))),
    (id) => call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'rejected' }),
    'cancel_refused',
    'both offices',
  ),
  change(
    'a ledger entry removed',
    () => transferId(createManual()),
    (id) => call(world, world.a, 'DELETE', `transaction/delete/${id}`),
    'deleted',
    'its writer',
  ),
];

describe('transaction-changed', () => {
  it.each(cases)(
    'after $name reaches each socket of $reach once',
    async ({ prepare, act, action, reach }) => {
      const prepared = await prepare();
      const before = prepared === null ? null : await current(prepared);
      const { answer, heard } = await heardOf(() => act(prepared ?? 0));
      expect(answer.status).toBe(200);
      const id = prepared ?? (answer.json.data.id as number);
      // As the lists write it after the change; a removed entry as it was.
      const expected = action === 'deleted' ? before : await current(id);
      const [onA1, onA2, onB, onC] = heard.map(changesOf);
      for (const got of reach === 'both offices' ? [onA1, onA2, onB] : [onA1, onA2]) {
        expect(got).toHaveLength(1);
        expect(Object.keys(got[0])).toEqual(['event_id', 'action', 'transaction']);
        expect(got[0]).toMatchObject({ action, transaction: expected });
      }
      if (reach === 'its writer') expect(onB).toEqual([]);
      expect(onC).toEqual([]);
      expect(onA1[0].event_id).toBe(onA2[0].event_id);
    },
  );

  it('after an account deletion, carries the edits and cancellations it declines to both offices', async () => {
    const d = await party(world.service, 'مكتب دال', 4);
    await befriend(world, world.a, d);
    const editing = await proposeEdit(await transferId(create(world.a, { receiver_id: d.officeId })));
    const cancelling = await askCancel(await transferId(create(world.a, { receiver_id: d.officeId })));
    const onD = await openLiveSocket(baseUrl, d);
    const closed = new Promise<void>((resolve) => onD.socket.once('disconnect', () => resolve()));
    const { answer, heard } = await heardOf(() => call(world, d, 'DELETE', 'offices'), [a1, a2, b, c]);
    expect(answer.status).toBe(200);
    await closed;
    const told = (list: { event: string; payload: unknown }[]) =>
      changesOf(list)
        .map((p) => [p.transaction.id, p.action, p.transaction.status])
        .sort();
    const declined = [
      [cancelling, 'cancel_refused', 'send'],
      [editing, 'edit_refused', 'send'],
    ].sort();
    expect(told(heard[0])).toEqual(declined);
    expect(told(heard[1])).toEqual(declined);
    expect(told(onD.heard)).toEqual(declined);
    expect(changesOf(heard[2])).toEqual([]);
    expect(changesOf(heard[3])).toEqual([]);
  });

  it('after a manual office is removed, carries the removal of each of its entries to its keeper', async () => {
    const other = (await upload(world, world.a, 'manual-office', manualOfficeForm())).json.data.id;
    const entries = [
      await transferId(create(world.a, { receiver_id: other, office_type: 'manual' })),
      await transferId(create(world.a, { receiver_id: other, office_type: 'manual', type: 'مستلمه' })),
    ];
    const before = await Promise.all(entries.map(current));
    const { answer, heard } = await heardOf(() => call(world, world.a, 'DELETE', `manual-office/${other}`));
    expect(answer.status).toBe(200);
    for (const list of [heard[0], heard[1]]) {
      const told = changesOf(list).sort((x, y) => x.transaction.id - y.transaction.id);
      expect(told).toMatchObject(before.map((transaction) => ({ action: 'deleted', transaction })));
    }
    expect(changesOf(heard[2])).toEqual([]);
    expect(changesOf(heard[3])).toEqual([]);
  });

  it('keeps telling each change once however many follow one another', async () => {
    const id = await transferId(create(world.a));
    const { heard } = await heardOf(async () => {
      await proposeEdit(id);
      await call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'agreed' });
      await askCancel(id);
      return call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'rejected' });
    });
    const onB = changesOf(heard[2]);
    expect(onB.map((p) => p.action)).toEqual([
      'edit_requested',
      'edit_accepted',
      'cancel_requested',
      'cancel_refused',
    ]);
    // Each copy is newer than the one before it.
    expect(onB.map((p) => p.transaction.revision)).toEqual([2, 3, 4, 5]);
  });
});

describe('notifications-count', () => {
  const unread = async (who: Party) =>
    (await call(world, who, 'GET', 'notifications-count')).json.notifications;
  const countsOf = (list: { event: string; payload: unknown }[]) =>
    // biome-ignore lint/suspicious/noExplicitAny: payloads are checked by the assertions
    list.filter((h) => h.event === 'notifications-count').map((h) => h.payload as any);

  it.each([
    ['a transfer sent to it', 'b', () => create(world.a)],
    [
      'a contact request',
      'a',
      () => call(world, world.c, 'POST', 'contact-list', { contact_id: world.a.officeId }),
    ],
  ] as const)('carries the true unread count after %s', async (_case, office, act) => {
    const { heard } = await heardOf(act);
    const who = office === 'a' ? world.a : world.b;
    const [told, untold] =
      office === 'a'
        ? [
            [0, 1],
            [2, 3],
          ]
        : [[2], [0, 1, 3]];
    const count = await unread(who);
    for (const i of told) {
      const counts = countsOf(heard[i]);
      expect(counts).toHaveLength(1);
      expect(Object.keys(counts[0])).toEqual(['event_id', 'notifications']);
      expect(counts[0].notifications).toBe(count);
    }
    for (const i of untold) expect(countsOf(heard[i])).toEqual([]);
  });

  it('carries the lower count after a notification is read, and nothing when it was read already', async () => {
    await create(world.a);
    const [note] = (await call(world, world.b, 'GET', 'notifications?page=1')).json.notifications.data;
    const before = await unread(world.b);
    const first = await heardOf(() => call(world, world.b, 'GET', `notifications/set-read/${note.id}`));
    expect(countsOf(first.heard[2]).map((p) => p.notifications)).toEqual([before - 1]);
    expect(await unread(world.b)).toBe(before - 1);
    const again = await heardOf(() => call(world, world.b, 'GET', `notifications/set-read/${note.id}`));
    expect(again.answer.status).toBe(200);
    // Another office's notification is not found, and changes nothing either.
    const foreign = await heardOf(() => call(world, world.a, 'GET', `notifications/set-read/${note.id}`));
    expect(foreign.answer.status).toBe(404);
    for (const { heard } of [again, foreign]) expect(heard.flat()).toEqual([]);
  });
});

describe('a change whose transaction fails', () => {
  let removeFailure: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await removeFailure?.();
    removeFailure = undefined;
  });

  type Write = () => Promise<{ status: number }>;
  const writes: [string, 'insert' | 'update', string, () => Promise<Write>][] = [
    [
      'a new transfer whose notification cannot be written',
      'insert',
      'notifications',
      async () => () => create(world.a),
    ],
    [
      'a new transfer whose kept answer cannot be written, after its events were',
      'update',
      'idempotency_keys',
      async () => async () => {
        const res = await world.service.inject(world.a.token, {
          method: 'POST',
          url: '/api/transaction',
          headers: { 'idempotency-key': `fails-${Date.now()}` },
          payload: transferBody(world, world.b),
        });
        return { status: res.statusCode };
      },
    ],
    [
      'a delivery whose history entry cannot be written',
      'insert',
      'transaction_events',
      async () => {
        const id = await transferId(create(world.a));
        return () => upload(world, world.b, `transaction/transfer-delivery/${id}`, { holde_notes: 'سلمت' });
      },
    ],
    [
      'an account deletion that fails once it has declined what waited on it',
      'update',
      'offices',
      async () => {
        const e = await party(world.service, 'مكتب هاء', 5);
        await befriend(world, world.a, e);
        await proposeEdit(await transferId(create(world.a, { receiver_id: e.officeId })));
        return () => call(world, e, 'DELETE', 'offices');
      },
    ],
  ];

  it.each(writes)('%s tells nobody anything', async (_case, event, table, prepare) => {
    const write = await prepare();
    removeFailure = await injectFailure(world.service.app.db, event, table);
    const { answer, heard } = await heardOf(write as () => Promise<Answer>);
    expect(answer.status).toBe(500);
    expect(heard.flat()).toEqual([]);
  });
});

describe('the outbox', () => {
  it('on one node writes each event delivered already, in the one insert of its change', async () => {
    const { id } = (await create(world.a)).json.data;
    const rows = await world.service.app.db
      .selectFrom('live_events')
      .selectAll()
      .where('payload', 'like', `{"action":"created","transaction":{"id":${id},%`)
      .execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      event: 'transaction-changed',
      office_ids: JSON.stringify([world.a.officeId, world.b.officeId]),
      delivered_at: rows[0].created_at,
    });
  });

  it('notes what nobody handed over within a claim’s time, and lets delivered events go after a day', async () => {
    const db = world.service.app.db;
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const hour = 3_600_000;
    const row = async (createdAgo: number, delivered: boolean) =>
      (
        await db
          .insertInto('live_events')
          .values({
            office_ids: '[]',
            event: 'notifications-count',
            payload: '{"notifications":0}',
            created_at: ago(createdAgo),
            delivered_at: delivered ? ago(createdAgo) : null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const old = await row(49 * hour, true);
    const recent = await row(2 * hour, true);
    const lost = await row(2 * hour, false);
    const waiting = await row(10_000, false);
    await purgeOldEvents(db);
    const left = await db
      .selectFrom('live_events')
      .select(['id', 'delivered_at'])
      .where('id', 'in', [old, recent, lost, waiting])
      .orderBy('id')
      .execute();
    expect(left.map((r) => [r.id, r.delivered_at !== null])).toEqual([
      [recent, true],
      [lost, true],
      [waiting, false],
    ]);
  });
});
