/*
 * Checks statuses, debts, manual offices and notifications through the HTTP routes of one service
 * whose database all tests share. Requests go out through call for JSON and upload for forms; many
 * answers are also passed through the record readers, so the shape a client reads is tested along
 * with the values. The manual office tests form a chain and must run in order: the first creates
 * the office, the next ones fill its ledger and the last deletes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import { readDebt, readNotification, readOffice, readStatus, readTransfer } from './record_readers.js';
import { befriend, call, png, startWorld, transferBody, upload, type World } from './world.js';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
});
afterAll(() => stopService(world?.service));

describe('statuses', () => {
  it('split into mine, new and viewed, prices kept as typed texts', async () => {
    // "5." is kept with its trailing dot; a price turned into a number on the way would come back
    // as "5".
    const mine = await call(world, world.a, 'POST', 'status', {
      sell_price: '5.',
      buy_price: '1.25',
      currency_id: world.usd,
    });
    expect(mine.status).toBe(200);
    const id = mine.json.data.id;

    // Fetches the list again on each call, so the same reader shows the state before viewing,
    // after viewing and after deletion.
    const forB = async () => (await call(world, world.b, 'GET', 'status')).wire as Record<string, unknown[]>;
    const before = await forB();
    expect(before['my status']).toEqual([]);
    expect(before.new.map((s) => readStatus(s))).toMatchObject([{ id, sellPrice: '5.', buyPrice: '1.25' }]);

    // The office_id in the body has to name the office that owns the status. Office b naming
    // itself is refused, and naming a marks the status as viewed.
    expect((await call(world, world.b, 'PUT', `status/${id}`, { office_id: world.b.officeId })).status).toBe(
      422,
    );
    expect((await call(world, world.b, 'PUT', `status/${id}`, { office_id: world.a.officeId })).status).toBe(
      200,
    );
    const after = await forB();
    // Viewing moves the status from one list to the other; it must not show up in both.
    expect(after.new).toEqual([]);
    expect(after.viewed.map((s) => readStatus(s))).toMatchObject([{ id }]);

    const own = (await call(world, world.a, 'GET', 'status')).wire as Record<string, unknown[]>;
    expect(own['my status'].map((s) => readStatus(s))).toMatchObject([{ id, officeId: world.a.officeId }]);
    expect((await call(world, world.a, 'DELETE', `status/${id}`)).status).toBe(200);
    // Deleting by the owner also removes the status from the list of an office that has already
    // viewed it.
    expect((await forB()).viewed).toEqual([]);
  });

  it.each([
    ['a price sent as a number', { sell_price: 5, buy_price: '1', currency_id: 1 }],
    ['a price with letters', { sell_price: '5a', buy_price: '1', currency_id: 1 }],
    ['no currency', { sell_price: '5', buy_price: '1' }],
  ])('%s is refused', async (_label, body) => {
    expect((await call(world, world.a, 'POST', 'status', body)).status).toBe(422);
  });
});

describe('debts and receivables', () => {
  it('are stored in their own list, with the amount and date as sent', async () => {
    // Amounts are sent as text. Only type and amount vary, so a refusal further down comes from
    // the amount.
    const body = (type: string, amount: string) => ({
      name: 'زيد',
      amount,
      type,
      currency_id: world.usd,
      date: '2026-03-07T00:00:00.000',
      notes: '',
      office_id: world.a.officeId,
    });
    expect(
      (await call(world, world.a, 'POST', 'debt-and-receivable/store', body('debt', '150.5'))).status,
    ).toBe(200);
    await call(world, world.a, 'POST', 'debt-and-receivable/store', body('receivable', '20'));
    const debts = (await call(world, world.a, 'GET', 'debt-and-receivable/debts')).wire as {
      data: unknown[];
    };
    // toMatchObject also compares array lengths, so this fails if the receivable stored just
    // before turns up among the debts.
    expect(debts.data.map((d) => readDebt(d))).toMatchObject([
      { amount: '150.5', name: 'زيد', officeId: world.a.officeId },
    ]);
    const receivables = await call(world, world.a, 'GET', 'debt-and-receivable/receivables');
    expect(receivables.json.data).toMatchObject([{ amount: '20', date: '2026-03-07T00:00:00.000' }]);

    // Three decimals are refused, while "150.5" above passed with one.
    expect(
      (await call(world, world.a, 'POST', 'debt-and-receivable/store', body('debt', '1.234'))).status,
    ).toBe(422);
    // The later amount overrides the one from the helper, sending the number 1 where the text "1"
    // is required.
    expect(
      (await call(world, world.a, 'POST', 'debt-and-receivable/store', { ...body('debt', '1'), amount: 1 }))
        .status,
    ).toBe(422);

    const { id } = (await call(world, world.a, 'GET', 'debt-and-receivable/debts')).json.data[0];
    expect((await call(world, world.a, 'DELETE', `debt-and-receivable/delete/${id}`)).status).toBe(200);
    // An empty list after a single delete also proves that the two refused debts were not stored.
    expect((await call(world, world.a, 'GET', 'debt-and-receivable/debts')).json.data).toEqual([]);
  });
});

// A date needs a real calendar day and a time. JavaScript's own Date accepts 24:00:00 as the end
// of a day, so the route is stricter than a plain parse.
describe('the date of a debt', () => {
  it.each([
    ["the form's local midnight", '2026-03-07T00:00:00.000', 200],
    ['a leap day', '2024-02-29T00:00:00.000', 200],
    ['a time in UTC', '2026-03-07T10:30:00Z', 200],
    ['30 February', '2026-02-30T00:00:00.000', 422],
    ['hour 24', '2026-03-07T24:00:00.000', 422],
    ['month 13', '2026-13-01T00:00:00.000', 422],
    ['a day without a time', '2026-03-07', 422],
  ])('%s (%s) answers %i', async (_label, date, status) => {
    const res = await call(world, world.c, 'POST', 'debt-and-receivable/store', {
      name: 'زيد',
      amount: '10',
      type: 'debt',
      currency_id: world.usd,
      date,
      notes: '',
      office_id: world.c.officeId,
    });
    expect(res.status).toBe(status);
    const listed = (await call(world, world.c, 'GET', 'debt-and-receivable/debts')).json.data;
    // Debts of office c pile up over the cases, but each case has its own date, so finding the
    // exact text tells whether this one was stored, and stored unchanged.
    expect(listed.some((d: { date: string }) => d.date === date)).toBe(status === 200);
  });
});

describe('a manual office and its ledger', () => {
  // Set by the first test of this group and read by the later ones, so none of those can run
  // alone.
  let manualId: number;

  it('is added with a picture and listed under "Manual office"', async () => {
    const added = await upload(world, world.a, 'manual-office', {
      office_name: 'مكتب يدوي',
      office_owner: 'سالم',
      country: 'العراق',
      city: 'أربيل',
      phone: '0750',
      notes: '',
      address: ' ',
      avatar: { name: 'me.png', data: png },
    });
    expect(added.status).toBe(200);
    manualId = added.json.data.id;
    const list = (await call(world, world.a, 'GET', 'manual-office')).wire as Record<string, unknown[]>;
    // The single expected element also says that office a had no manual office before. Its
    // officeId is the owner, while id is the manual office itself.
    expect(list['Manual office'].map((o) => readOffice(o))).toMatchObject([
      { id: manualId, officeId: world.a.officeId, avatar: expect.stringMatching(/^images\//) },
    ]);
  });

  it('refuses a form with a missing field or a text file as its picture', async () => {
    const missing = await upload(world, world.a, 'manual-office', { office_name: 'x' });
    expect(missing.status).toBe(422);
    // The name ends in .png but the content is plain text, so accepting by file extension would
    // let this through.
    const fake = await upload(world, world.a, 'manual-office', {
      office_name: 'x',
      office_owner: 'x',
      country: 'x',
      city: 'x',
      phone: 'x',
      address: 'x',
      avatar: { name: 'x.png', data: Buffer.from('hello') },
    });
    expect(fake.status).toBe(422);
    // Still one office, the one from the test before: neither refused form left a record behind.
    expect((await call(world, world.a, 'GET', 'manual-office')).json['Manual office']).toHaveLength(1);
  });

  it('keeps entries that are delivered, edited and deleted at once, and sums them', async () => {
    // Every entry goes from office a to the manual office; the type text decides whether it counts
    // as sent or received.
    const entry = (over: Record<string, unknown>) =>
      call(world, world.a, 'POST', 'transaction', {
        ...transferBody(world, world.b, { receiver_id: manualId, office_type: 'manual' }),
        ...over,
      });
    const sent = (await entry({ type: 'مرسله' })).json.data;
    const received = (await entry({ type: 'مستلمه', amount: 100, percentage: 0, total_amount: 100 })).json
      .data;
    expect(sent).toMatchObject({
      office_type: 'manual',
      sender: { id: world.a.officeId },
      reciver: { id: manualId },
    });

    const summary = async () =>
      (await call(world, world.a, 'GET', `transaction/manual-office-summry/${manualId}`)).json.data;
    // The sent entry counts at once as -1525.00. The received 100 is not in the sum until it is
    // delivered.
    expect(await summary()).toMatchObject({ office: { id: manualId }, USD: { amount: '-1525.00' } });

    // A sent entry cannot be delivered and answers 409; the received one below can.
    expect(
      (await upload(world, world.a, `transaction/transfer-delivery/${sent.id}`, { holde_notes: '' })).status,
    ).toBe(409);
    const delivered = await upload(world, world.a, `transaction/transfer-delivery/${received.id}`, {
      holde_notes: 'ok',
      holder_img: { name: 'id.png', data: png },
    });
    expect(delivered.json.data).toMatchObject({
      status: 'received',
      holder_img: expect.stringMatching(/^images\//),
    });
    // Delivery adds the received amount: -1525 + 100 = -1425.
    expect(await summary()).toMatchObject({ USD: { amount: '-1425.00' } });

    const edited = await call(world, world.a, 'PUT', `transaction/${sent.id}`, {
      ...transferBody(world, world.b, { amount: 500, percentage: 0, total_amount: 500 }),
      currency: world.usd,
      office_type: 'manual',
      action: 'edit',
    });
    // The edit changes the amount right away and leaves action_status null, so no approval by
    // another office is pending.
    expect(edited.json.data).toMatchObject({ status: 'send', action_status: null, amount: '500.00' });
    expect((await call(world, world.a, 'DELETE', `transaction/delete/${received.id}`)).status).toBe(200);
    // With the received 100 deleted, only the edited entry is left: -500. Had the delete not
    // counted, the sum would be -400.
    expect(await summary()).toMatchObject({ USD: { amount: '-500.00' } });

    const ledger = (await call(world, world.a, 'GET', `transaction/manual-office/${manualId}`)).wire as {
      data: unknown[];
    };
    expect(ledger.data.map((t) => readTransfer(t))).toMatchObject([
      { id: sent.id, amount: '500.00', type: 'مرسله' },
    ]);
  });

  it('is found by the manual search, and its deletion takes its ledger along', async () => {
    // Relies on the one entry that the previous test left in the ledger.
    const found = await call(world, world.a, 'POST', 'transaction/search?search=أحمد&office_type=manual');
    expect(found.json.data.map((t: { office_type: string }) => t.office_type)).toEqual(['manual']);
    expect((await call(world, world.a, 'DELETE', `manual-office/${manualId}`)).status).toBe(200);
    expect((await call(world, world.a, 'GET', `transaction/manual-office/${manualId}`)).status).toBe(404);
    // The ledger route answers 404 once the office is gone, so the search is what would reveal
    // entries left behind.
    expect(
      (await call(world, world.a, 'POST', 'transaction/search?search=أحمد&office_type=manual')).json.data,
    ).toEqual([]);
  });
});

describe('notifications', () => {
  it('page newest first, end with an empty page, and are marked read once', async () => {
    // Creates a fresh notification for b, so the newest one is known to be an unread
    // send_transaction.
    await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b));
    const page = (await call(world, world.b, 'GET', 'notifications?page=1')).wire as {
      notifications: { data: unknown[] };
    };
    const notes = page.notifications.data.map(
      (n) => readNotification(n) as { id: string; readAt?: Date; type: string },
    );
    expect(notes[0]).toMatchObject({ type: 'send_transaction', readAt: undefined });
    // Page 1 holds everything b has so far, and a page past the end is an empty list, not an
    // error.
    expect((await call(world, world.b, 'GET', 'notifications?page=2')).json.notifications.data).toEqual([]);

    const count = async () => (await call(world, world.b, 'GET', 'notifications-count')).json.notifications;
    const unread = await count();
    expect((await call(world, world.b, 'GET', `notifications/set-read/${notes[0].id}`)).status).toBe(200);
    // Compared with the earlier count because b may have other unread notifications from the
    // transfers above.
    expect(await count()).toBe(unread - 1);
    const again = (await call(world, world.b, 'GET', 'notifications?page=1')).json.notifications.data[0];
    // The read time is UTC text ending in Z, and the notification stays first in the list after
    // being read.
    expect(again.read_at).toMatch(/Z$/);
  });
});
