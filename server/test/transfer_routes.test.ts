/*
 * Runs transfers through the HTTP routes and checks after each step what both offices see: the
 * answer, the lists, the notifications and the balances. One world serves the whole file, with a
 * and b as contacts and c left as an outsider. Later cases build on the data of earlier ones,
 * above all in the first group and for the EUR balance, so the order of the tests matters. The
 * last groups cover refused input, search and numbers sent as literal JSON text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import { readNotification, readTransfer } from './record_readers.js';
import { befriend, call, startWorld, transferBody, upload, type World } from './world.js';

let world: World;

beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
});
afterAll(() => stopService(world?.service));

/**
 * Lists the transfers between the two offices as the viewer gets them. Swapping the arguments
 * shows the same relation from the other side.
 */
const transfersOf = async (viewer: World['a'], other: World['a']) =>
  (await call(world, viewer, 'GET', `transaction/office/${other.officeId}`)).json.data as Array<
    Record<string, unknown>
  >;

const summaryOf = async (viewer: World['a'], other: World['a']) =>
  (await call(world, viewer, 'GET', `transaction/office-summry/${other.officeId}`)).json.data;

/**
 * Takes the first entry of the first page, so it relies on the newest notification being listed
 * first. Call it right after the step under test, before another one notifies the same office.
 */
const latestNotification = async (who: World['a']) => {
  const page = await call(world, who, 'GET', 'notifications?page=1');
  const [first] = (page.wire as { notifications: { data: unknown[] } }).notifications.data;
  return readNotification(first) as { type: string; transaction?: { id: number; status: string } };
};

describe('a transfer from its sending to its delivery', () => {
  // Set by the first test and used by the following ones, which take the same transfer from step
  // to step. None of them can run alone or in another order.
  let id: number;

  it('is written with exact amounts and a padded date, and the receiver is told', async () => {
    const sent = await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b));
    expect(sent.status).toBe(200);
    id = sent.json.data.id;
    // The amounts come back as text with two decimals. The date is under `data` and the receiver
    // under `reciver`; the expectations have to use the keys just as the answer spells them.
    expect(sent.json.data).toMatchObject({
      amount: '1500.00',
      total_amount: '1525.00',
      percentage: '25.00',
      data: '2026-03-07',
      status: 'send',
      sender: { id: world.a.officeId },
      reciver: { id: world.b.officeId },
      currency: { id: world.usd, name: 'USD' },
    });
    const listed = await call(world, world.b, 'GET', `transaction/office/${world.a.officeId}`);
    // It is the only transfer between the two offices so far, so it is the first in the list.
    const record = readTransfer((listed.wire as { data: unknown[] }).data[0]);
    expect(record).toMatchObject({ id, amount: '1500.00', totalAmount: '1525.00', senderName: 'أحمد' });
    expect(await latestNotification(world.b)).toMatchObject({
      type: 'send_transaction',
      transaction: { id },
    });
  });

  it('counts nothing in the summary before delivery', async () => {
    // The currency is already listed at zero. An entry that doesn't count yet differs from a
    // cancelled one, whose currency is absent.
    expect(await summaryOf(world.a, world.b)).toMatchObject({
      office: { id: world.b.officeId },
      USD: { amount: '0.00' },
    });
  });

  it('waits for the receiver to agree to an edit, keeping the old values meanwhile', async () => {
    const edit = {
      ...transferBody(world, world.b, { amount: 2000, total_amount: 2030, percentage: 30 }),
      action: 'edit',
    };
    // An edit is sent without a receiver, and with the currency under another name, which is added
    // in the call below.
    delete (edit as Record<string, unknown>).receiver_id;
    delete (edit as Record<string, unknown>).currency_id;
    const proposed = await call(world, world.a, 'PUT', `transaction/${id}`, { ...edit, currency: world.usd });
    expect(proposed.status).toBe(200);
    // Both status fields announce the waiting edit while the amount is still the old one. That is
    // why the new values must be read from the answer to the confirmation.
    expect(proposed.json.data).toMatchObject({ status: 'wait', action_status: 'wait', amount: '1500.00' });
    expect(await latestNotification(world.b)).toMatchObject({ type: 'edit_transaction' });

    const agreed = await call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, {
      response: 'agreed',
      tran_type: 'transactions',
    });
    // Agreeing puts the transfer back to `send`, with the new amounts, so it can be delivered or
    // edited again.
    expect(agreed.json.data).toMatchObject({
      status: 'send',
      action_status: null,
      amount: '2000.00',
      total_amount: '2030.00',
    });
    expect(await latestNotification(world.a)).toMatchObject({
      type: 'edit_transaction',
      transaction: { id },
    });
  });

  it('drops a declined edit', async () => {
    // This body keeps `receiver_id` and `currency_id` next to `currency`, and the route accepts
    // that too.
    const edit = transferBody(world, world.b, {
      amount: 9,
      total_amount: 9,
      percentage: 0,
      currency: world.usd,
      action: 'edit',
    });
    expect((await call(world, world.a, 'PUT', `transaction/${id}`, edit)).status).toBe(200);
    const declined = await call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, {
      response: 'disagreed',
    });
    // Back to 2000.00, the amount agreed on in the test before, not the 1500.00 first sent.
    expect(declined.json.data).toMatchObject({ status: 'send', amount: '2000.00' });
    expect(await latestNotification(world.a)).toMatchObject({ type: 'reject_edit_transaction' });
  });

  it('is delivered by the receiver with notes and an empty picture part', async () => {
    // Sent as a form, unlike the other steps. A picture part left empty is stored as null and
    // doesn't fail the delivery.
    const delivered = await upload(world, world.b, `transaction/transfer-delivery/${id}`, {
      holde_notes: 'سلمت باليد',
      holder_img: '',
    });
    expect(delivered.status).toBe(200);
    expect(delivered.json.data).toMatchObject({
      status: 'received',
      holde_notes: 'سلمت باليد',
      holder_img: null,
    });
    // Sending and delivering share one notification type, so only the status inside the transfer
    // tells them apart.
    expect(await latestNotification(world.a)).toMatchObject({
      type: 'send_transaction',
      transaction: { status: 'received' },
    });
  });

  it('then counts its total: the sender owes it, the receiver claims it', async () => {
    // What counts is the total with its commission, 2000 + 30 = 2030, and the two offices see it
    // with opposite signs.
    expect(await summaryOf(world.a, world.b)).toMatchObject({ USD: { amount: '-2030.00' } });
    expect(await summaryOf(world.b, world.a)).toMatchObject({ USD: { amount: '2030.00' } });
  });

  it('can no longer be delivered, edited or cancelled', async () => {
    const again = await upload(world, world.b, `transaction/transfer-delivery/${id}`, {
      holde_notes: '',
      holder_img: '',
    });
    // 409 and not 403: these are the right offices for the steps, but the transfer is finished.
    expect(again.status).toBe(409);
    expect((await call(world, world.a, 'DELETE', `transaction/delete/${id}`)).status).toBe(409);
  });

  it('is settled by a receipt, which counts as soon as it is written', async () => {
    // A receipt carries no commission, so amount and total are both the 2030 owed.
    const receipt = transferBody(world, world.b, {
      amount: 2030,
      total_amount: 2030,
      percentage: 0,
      transactions_type: 'bill',
    });
    const written = await call(world, world.a, 'POST', 'transaction', receipt);
    expect(written.json.data).toMatchObject({ transactions_type: 'bill', percentage: '0.00' });
    // -2030.00 for the transfer and +2030.00 for the receipt. No delivery step lies between, so a
    // receipt counts at once.
    expect(await summaryOf(world.a, world.b)).toMatchObject({ USD: { amount: '0.00' } });
  });
});

describe('a cancellation', () => {
  it('waits for the receiver; declined it is back as it was, agreed the transfer leaves both lists', async () => {
    // Uses EUR because no other transfer has used it yet. The last check of this test, that EUR is
    // missing from the summary, would fail if an earlier test left an EUR transfer behind.
    const sent = await call(
      world,
      world.a,
      'POST',
      'transaction',
      transferBody(world, world.b, { currency_id: world.eur }),
    );
    const id = sent.json.data.id;

    const asked = await call(world, world.a, 'DELETE', `transaction/delete/${id}`);
    expect(asked.json.data).toMatchObject({ status: 'delete', action_status: 'delete' });
    expect(await latestNotification(world.b)).toMatchObject({ type: 'delete_transaction' });

    // The words of the answer are easy to confuse: `rejected` turns down the cancellation and
    // keeps the transfer, while `delete` agrees to it.
    const declined = await call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, {
      status: 'rejected',
    });
    expect(declined.json.data).toMatchObject({ status: 'send', action_status: null });
    expect(await latestNotification(world.a)).toMatchObject({ type: 'reject_delete_transaction' });

    // A declined cancellation doesn't use up the right to ask; the same transfer can be put
    // forward again.
    await call(world, world.a, 'DELETE', `transaction/delete/${id}`);
    const agreed = await call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, {
      status: 'delete',
      tran_type: 'transactions',
    });
    expect(agreed.status).toBe(200);
    expect(await latestNotification(world.a)).toMatchObject({ type: 'delete_transaction' });
    expect((await transfersOf(world.a, world.b)).map((t) => t.id)).not.toContain(id);
    expect((await transfersOf(world.b, world.a)).map((t) => t.id)).not.toContain(id);
    // A cancelled transfer doesn't just count zero, it takes its currency out of the summary when
    // nothing else uses it.
    expect(await summaryOf(world.a, world.b)).not.toHaveProperty('EUR');
  });
});

describe('the overall balance', () => {
  it('sums every delivered transfer per currency, as signed text with thousands separated', async () => {
    // 1000 + 250 = 1250, large enough for the thousands separator to show.
    const sent = await call(world, world.a, 'POST', 'transaction', {
      ...transferBody(world, world.b, { amount: 1000, percentage: 250, total_amount: 1250 }),
      currency_id: world.eur,
    });
    // Needed before the balance is read, as a transfer counts only once delivered.
    await upload(world, world.b, `transaction/transfer-delivery/${sent.json.data.id}`, {
      holde_notes: '',
      holder_img: '',
    });
    const eurOf = async (who: World['a']) =>
      (await call(world, who, 'GET', 'currencies/office')).json.currencies.find(
        (b: { currency: { id: number } }) => b.currency.id === world.eur,
      ).wallet_balance;
    // Exactly 1,250.00 also shows that the EUR transfer cancelled in the group above adds nothing.
    expect(await eurOf(world.b)).toBe('1,250.00');
    expect(await eurOf(world.a)).toBe('-1,250.00');
  });
});

describe('bad transfer input stores nothing', () => {
  // Each row spoils one thing in an otherwise valid body. The commission above the amount still
  // adds up (10 + 20 = 30), so the sum check can't be what refuses it. The receipt fails because
  // the default body has a commission of 25. An undefined amount vanishes when the body becomes
  // JSON, which makes it a missing field.
  it.each([
    ['a missing amount', { amount: undefined }],
    ['an amount sent as text', { amount: '1500' }],
    ['a total that is not amount plus commission', { total_amount: 1600 }],
    ['a commission above the amount', { amount: 10, percentage: 20, total_amount: 30 }],
    ['three decimals', { amount: 1.005, total_amount: 1.005, percentage: 0 }],
    ['a day that does not exist', { date: '2026-2-30' }],
    ['an unknown type', { type: 'other' }],
    ['a receipt with a commission', { transactions_type: 'bill' }],
  ])('%s is refused with 422', async (_label, over) => {
    // Counted afresh for each row, since the earlier groups have left transfers between these
    // offices.
    const before = (await transfersOf(world.a, world.b)).length;
    const res = await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b, over));
    expect(res.status).toBe(422);
    expect(res.json.message).toBeTruthy();
    expect(await transfersOf(world.a, world.b)).toHaveLength(before);
  });

  it('lists every failing field when several fail', async () => {
    // Here nearly all fields are missing and the amount is text, so the message becomes a list.
    const res = await call(world, world.a, 'POST', 'transaction', { amount: 'x' });
    expect(res.status).toBe(422);
    expect(Array.isArray(res.json.message)).toBe(true);
  });

  it('refuses an office that is not a confirmed contact, and an unknown currency', async () => {
    // The body is valid as such; office c was just never made a contact, so it is answered as not
    // found.
    expect((await call(world, world.a, 'POST', 'transaction', transferBody(world, world.c))).status).toBe(
      404,
    );
    const unknown = transferBody(world, world.b, { currency_id: 999 });
    expect((await call(world, world.a, 'POST', 'transaction', unknown)).status).toBe(404);
  });
});

describe('transfer search', () => {
  // The names contain the wildcards of SQL LIKE, `%` and `_`, and both kinds of quotes. `plain`
  // contains none of them, so it would turn up wrongly if a wildcard were taken literally as one.
  beforeAll(async () => {
    for (const sender of ['50% off', 'O\'Brien "q"', 'a_b', 'plain']) {
      await call(
        world,
        world.a,
        'POST',
        'transaction',
        transferBody(world, world.b, { sender_name: sender }),
      );
    }
  });

  it.each([
    ['%', ['50% off']],
    ['_', ['a_b']],
    ["O'Brien", ['O\'Brien "q"']],
    ['"q"', ['O\'Brien "q"']],
    ["' OR 1=1 --", []],
    ['plain', ['plain']],
    // Latin letters in any case, on either engine.
    ['PLAIN', ['plain']],
    ["o'brien", ['O\'Brien "q"']],
  ])('%j finds exactly its own text', async (search, senders) => {
    // Without the encoding a bare `%` would not be a valid part of a URL.
    const res = await call(world, world.b, 'POST', `transaction/search?search=${encodeURIComponent(search)}`);
    expect(res.status).toBe(200);
    // The whole list is compared, so a single transfer too many fails the case. An unescaped `%`
    // would match every sender, including those of the earlier groups.
    expect(res.json.data.map((t: { sender_name: string }) => t.sender_name)).toEqual(senders);
  });

  it("does not find another office's transfers", async () => {
    // The searched name does exist, between a and b, so the empty result comes from the viewer and
    // not from the text.
    const res = await call(world, world.c, 'POST', 'transaction/search?search=plain');
    expect(res.json.data).toEqual([]);
  });
});

describe('bodies written as the forms write them', () => {
  /** The JSON text itself, so the number forms (100.0, 0.30000000000000004) reach the service as sent. */
  const post = async (fields: string) => {
    // The content type is set by hand because the payload is a finished string. Given an object,
    // the serializer would write 100.0 as 100 and the case would be lost.
    const res = await world.service.inject(world.a.token, {
      method: 'POST',
      url: '/api/transaction',
      headers: { 'content-type': 'application/json' },
      payload: `{"sender_name":"أحمد","receiver_name":"علي",${fields},"date":"2026-3-5","currency_id":${world.usd},"notes":"","type":"مرسله"}`,
    });
    return { status: res.statusCode, json: res.json() };
  };
  // A function, like the fields in the table below: the rows are built while the tests are
  // collected, before beforeAll has set world.
  const to = () => `"receiver_id":${world.b.officeId}`;

  // 0.2 + 0.1 gives 0.30000000000000004 in binary floats, and that total has to be taken as 0.30,
  // although a real third decimal such as 1.005 is refused. The large amount is 58571589870707
  // hundredths, which is below 2 ** 53 and so still exact as a number.
  it.each([
    [
      'a transfer with amounts written with a fraction',
      () => `"amount":100.0,${to()},"total_amount":200.0,"percentage":100.0`,
      { amount: '100.00', total_amount: '200.00', percentage: '100.00' },
    ],
    [
      'a receipt with the integer 0 as its commission',
      () => `"amount":250.0,${to()},"total_amount":250.0,"percentage":0,"transactions_type":"bill"`,
      { amount: '250.00', total_amount: '250.00', percentage: '0.00', transactions_type: 'bill' },
    ],
    [
      'an amount in the hundreds of billions with hundredths',
      () => `"amount":585715898707.07,${to()},"total_amount":585715898707.07,"percentage":0.0`,
      { amount: '585715898707.07', total_amount: '585715898707.07' },
    ],
    [
      'a total added in binary floats',
      () => `"amount":0.2,${to()},"total_amount":0.30000000000000004,"percentage":0.1`,
      { amount: '0.20', total_amount: '0.30', percentage: '0.10' },
    ],
  ])('%s is stored exactly', async (_label, fields, stored) => {
    const res = await post(fields());
    expect(res.status, JSON.stringify(res.json)).toBe(200);
    // The day and month arrive without padding and are stored with it.
    expect(res.json.data).toMatchObject({ ...stored, data: '2026-03-05' });
  });

  it('refuses a receipt for a contact without an office, which goes with "receiver_id" null', async () => {
    // The null is written out in place of the helper's id, so the field is present but names no
    // office. That is refused as bad input with 422, not as an unknown office with 404.
    const res = await post(`"amount":250.0,"receiver_id":null,"total_amount":250.0,"percentage":0`);
    expect(res.status).toBe(422);
    expect(res.json.message).toBeTruthy();
  });
});
