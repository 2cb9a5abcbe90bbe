/*
 * Drives the transfer routes as the offices' clients would and compares the maps they answer with
 * one another. Office a sends transfers to b through `create`, `propose` and `cancel` move them
 * on, and `byId` reads them back as a chosen office; c takes part in none. The tests share one
 * world and its transfers pile up, so they look for their own ids or compare answers taken before
 * and after a change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import { readTransfer } from './record_readers.js';
import {
  befriend,
  call,
  manualOfficeForm,
  type Party,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

/*
 * The keys a transfer map carries beside its original ones, one transfer read by its id, and the
 * cancelled transfers of a conversation for the client that asks for them.
 */
let world: World;
let manualId: number;
beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
  // An office entered by a alone. A transfer to it has no second office to read it, which the
  // ledger entry tests rely on.
  manualId = (await upload(world, world.a, 'manual-office', manualOfficeForm())).json.data.id;
});
afterAll(() => stopService(world?.service));

/**
 * Fields in `over` replace the defaults: passing `receiver_id: manualId` with `office_type:
 * 'manual'` turns the transfer to b into a ledger entry.
 */
const create = async (over: Record<string, unknown> = {}) =>
  (await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b, over))).json.data;
const byId = (who: Party, id: number) => call(world, who, 'GET', `transaction/${id}`);
/**
 * Cancelling takes both offices: a asks, then b agrees. These are two changes, so a new transfer
 * goes from revision 1 to 3.
 */
const cancel = async (id: number) => {
  await call(world, world.a, 'DELETE', `transaction/delete/${id}`);
  await call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'delete' });
};
/**
 * The figures differ from those `transferBody` creates: 1000 + 20 = 1020 against 1500 + 25 = 1525.
 * The date has no leading zeros and is expected back as 2026-04-09.
 */
const proposed = {
  sender_name: 'سعيد',
  receiver_name: 'كريم',
  amount: 1000,
  percentage: 20,
  total_amount: 1020,
  date: '2026-4-9',
  notes: 'مبلغ معدل',
  type: 'مرسله',
};
/**
 * An edit names its currency `currency`, where a new transfer uses `currency_id`. The change from
 * USD to EUR makes the currency part of the edit as well.
 */
const propose = (id: number) =>
  call(world, world.a, 'PUT', `transaction/${id}`, { ...proposed, currency: world.eur, action: 'edit' });

/**
 * Spellings such as `reciver` and `holde_notes` are the ones on the wire, and correcting them here
 * would fail the test. The order matters as well.
 */
const originalKeys = [
  'id',
  'amount',
  'total_amount',
  'percentage',
  'data',
  'notes',
  'status',
  'action_status',
  'type',
  'user',
  'sender',
  'reciver',
  'currency',
  'sender_name',
  'receiver_name',
  'transactions_type',
  'office_type',
  'holde_notes',
  'holder_img',
  'created_at',
];

describe('a transfer map', () => {
  it('keeps its keys in their order and adds the new ones after them', async () => {
    const made = await create();
    // Comparing the key names as an array checks their order, which comparing the objects would
    // ignore.
    expect(Object.keys(made)).toEqual([
      ...originalKeys,
      'revision',
      'pending_edit',
      'delivered_at',
      'delivered_by',
    ]);
    expect(made).toMatchObject({ revision: 1, pending_edit: null, delivered_at: null, delivered_by: null });
  });

  it('counts every change in its revision and shows a waiting edit until it is answered', async () => {
    const { id } = await create();
    const asked = await propose(id);
    // Amounts go out as numbers and come back as text with two decimals: 1500 is answered as
    // '1500.00'.
    expect(asked.json.data).toMatchObject({
      revision: 2,
      status: 'wait',
      // The values in force stay until the edit is agreed.
      amount: '1500.00',
      pending_edit: {
        sender_name: 'سعيد',
        receiver_name: 'كريم',
        amount: '1000.00',
        percentage: '20.00',
        total_amount: '1020.00',
        currency: { id: world.eur, name: 'EUR' },
        data: '2026-04-09',
        notes: 'مبلغ معدل',
      },
    });
    // `toMatchObject` above accepts further keys and any order; this list accepts neither.
    expect(Object.keys(asked.json.data.pending_edit)).toEqual([
      'sender_name',
      'receiver_name',
      'amount',
      'percentage',
      'total_amount',
      'currency',
      'data',
      'notes',
    ]);
    // As the client reads it.
    expect(readTransfer((asked.wire as { data: unknown }).data)).toMatchObject({
      revision: 2,
      pendingEdit: { totalAmount: '1020.00' },
    });
    // The receiver's notification shows the transfer as it stands.
    const [note] = (await call(world, world.b, 'GET', 'notifications?page=1')).json.notifications.data;
    // The first entry of page 1 has to be the newest notification, since b has earlier ones from
    // other tests. The comparison comes before b's answer, which changes the transfer.
    expect(note.data.data).toEqual((await byId(world.b, id)).json.data);

    const agreed = await call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, {
      response: 'agreed',
    });
    expect(agreed.json.data).toMatchObject({
      revision: 3,
      status: 'send',
      amount: '1000.00',
      pending_edit: null,
    });
    await propose(id);
    const refused = await call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, {
      response: 'disagreed',
    });
    // Creation gives revision 1, the first proposal 2, the agreement 3, the second proposal 4 and
    // the refusal 5. A refusal therefore counts as a change although it leaves the amount alone.
    expect(refused.json.data).toMatchObject({ revision: 5, amount: '1000.00', pending_edit: null });
  });

  it('tells when it was delivered and by whom', async () => {
    const { id } = await create();
    const delivered = await upload(world, world.b, `transaction/transfer-delivery/${id}`, {
      holde_notes: 'سلمت',
    });
    const map = delivered.json.data;
    // This is the name of b's user, which `insertOfficeWithUser` builds by putting a word before
    // the office name; the office name alone would not match.
    expect(map).toMatchObject({ revision: 2, status: 'received', delivered_by: 'موظف مكتب باء' });
    expect(Date.parse(map.delivered_at)).toBeGreaterThan(Date.now() - 60_000);
    // The form is pinned as well as the moment: UTC with milliseconds, where `Date.parse` would
    // accept other forms too.
    expect(map.delivered_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(readTransfer((delivered.wire as { data: unknown }).data)).toMatchObject({
      deliveredBy: 'موظف مكتب باء',
      deliveredAt: expect.any(Date),
    });
    // The same keys wherever the transfer is listed.
    const list = (await call(world, world.a, 'GET', `transaction/office/${world.b.officeId}`)).json.data;
    // If the transfer is not in the list, `find` gives undefined and the comparison fails.
    expect(list.find((t: { id: number }) => t.id === id)).toEqual(map);
  });
});

describe('GET transaction/:id', () => {
  it('answers either office of a transfer, whatever its state, with the map the lists write', async () => {
    const open = await create();
    const cancelled = await create();
    await cancel(cancelled.id);
    for (const who of [world.a, world.b]) {
      // Both offices must get exactly the map the creation answered, so nothing in it may depend
      // on who asks.
      expect((await byId(who, open.id)).json).toEqual({ data: open });
      const gone = await byId(who, cancelled.id);
      expect(gone.status).toBe(200);
      // `cancelled` still holds the map from before the cancellation, so only its id is reused.
      // Revision 3 counts creation, request and agreement.
      expect(gone.json.data).toMatchObject({ id: cancelled.id, status: 'rejected', revision: 3 });
    }
  });

  it('answers the writer of a ledger entry', async () => {
    const entry = await create({ receiver_id: manualId, office_type: 'manual' });
    expect((await byId(world.a, entry.id)).json).toEqual({ data: entry });
  });

  it('answers any other office as it answers an id that does not exist', async () => {
    const open = await create();
    const entry = await create({ receiver_id: manualId, office_type: 'manual' });
    const unknown = await byId(world.a, 999_999);
    expect(unknown.status).toBe(404);
    // c is no party to the first transfer, and b has no share in a's ledger entry.
    for (const [who, id] of [
      [world.c, open.id],
      [world.b, entry.id],
    ] as const) {
      const res = await byId(who, id);
      expect(res.status).toBe(404);
      // Equal bodies keep an outsider from learning that the id exists.
      expect(res.json).toEqual(unknown.json);
    }
  });

  it('leaves the other paths under transaction/ as they were', async () => {
    // `1x` matters because a lenient number parser would read it as 1; an id has to be digits
    // throughout.
    for (const path of ['transaction/office', 'transaction/abc', 'transaction/1x']) {
      expect((await call(world, world.a, 'GET', path)).status).toBe(404);
    }
  });
});

describe('GET transaction/office/:officeId?with_cancelled=1', () => {
  it('answers the list as without it, with the cancelled transfers in their place', async () => {
    const first = await create();
    const second = await create();
    const third = await create();
    await cancel(second.id);
    const list = async (query: string) =>
      (await call(world, world.b, 'GET', `transaction/office/${world.a.officeId}${query}`)).json.data as {
        id: number;
        status: string;
      }[];
    const plain = await list('');
    const withCancelled = await list('?with_cancelled=1');
    expect(plain.map((t) => t.id)).not.toContain(second.id);
    expect(await list('?with_cancelled=0')).toEqual(plain);
    // Taking the cancelled transfers out again must give the plain list, in the same order.
    expect(withCancelled.filter((t) => t.status !== 'rejected')).toEqual(plain);
    const ids = withCancelled.map((t) => t.id);
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    // The list runs from newest to oldest, so the slice starts at the third transfer. The + 1 is
    // there because `slice` leaves out its end.
    expect(ids.slice(ids.indexOf(third.id), ids.indexOf(first.id) + 1)).toEqual([
      third.id,
      second.id,
      first.id,
    ]);
    expect(
      (await call(world, world.b, 'GET', `transaction/office/${world.a.officeId}?with_cancelled=yes`)).status,
    ).toBe(422);
  });

  it('changes neither the summary nor the search', async () => {
    const summary = async () =>
      (await call(world, world.a, 'GET', `transaction/office-summry/${world.b.officeId}`)).json;
    const search = async () =>
      (await call(world, world.a, 'POST', 'transaction/search?search=ناجي')).json.data;
    const before = [await summary(), await search()];
    // The sender's name is the search term, so the cancelled transfer would show up if the search
    // included it.
    const gone = await create({ sender_name: 'ناجي' });
    await cancel(gone.id);
    expect([await summary(), await search()]).toEqual(before);
  });
});
