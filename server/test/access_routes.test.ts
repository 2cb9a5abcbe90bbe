/*
 * Checks who is refused what: a stranger office gets 404, the wrong side of a shared transfer gets
 * 403, and a caller without a token gets 401. One world is built through the API before the tests,
 * and its ids are shared by them all. Every request aimed at those records is expected to be
 * refused, so they survive from one test to the next; a call that succeeded could change what
 * later tests find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import {
  befriend,
  call,
  debtBody,
  manualOfficeForm,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

/*
 * Office A and office B share a contact, a conversation, a transfer, a status and a notification;
 * A also keeps a manual office with a ledger entry and a debt. Office C is a stranger to all of it.
 */
let world: World;
/**
 * Starts empty and is filled by beforeAll, so the ids can be read only while a test runs. The
 * notification's id is a text, the others are numbers.
 */
const ids = {} as Record<'contact' | 'transfer' | 'status' | 'manual' | 'entry' | 'debt', number> & {
  notification: string;
};

beforeAll(async () => {
  world = await startWorld();
  const { a, b } = world;
  ids.contact = await befriend(world, a, b);
  // The answer is not kept, because the conversation is later addressed by office A's id.
  await call(world, a, 'POST', 'contact-list/send-message', {
    message: 'x',
    receiver_id: b.officeId,
    message_type: 'text',
  });
  ids.transfer = (await call(world, a, 'POST', 'transaction', transferBody(world, b))).json.data.id;
  ids.status = (
    await call(world, a, 'POST', 'status', { sell_price: '1', buy_price: '2', currency_id: world.usd })
  ).json.data.id;
  // Read as B and after A's calls, since index 0 needs at least one entry in B's list. Whichever
  // notification comes first will do.
  ids.notification = (await call(world, b, 'GET', 'notifications?page=1')).json.notifications.data[0].id;
  ids.manual = (await upload(world, a, 'manual-office', manualOfficeForm())).json.data.id;
  // The transfer body is spread first so that the manual office and its type replace the values
  // meant for B.
  ids.entry = (
    await call(world, a, 'POST', 'transaction', {
      ...transferBody(world, b),
      receiver_id: ids.manual,
      office_type: 'manual',
    })
  ).json.data.id;
  ids.debt = (await call(world, a, 'POST', 'debt-and-receivable/store', debtBody(world, a))).json.data.id;
});
// world stays undefined when startWorld fails, and the optional read keeps this line from throwing
// on it.
afterAll(() => stopService(world?.service));

/**
 * The url is a function because it.each tables are built before beforeAll runs; a plain template
 * would already be fixed as "transaction/undefined".
 */
type Request = [method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: () => string, body?: unknown];

/** Bodies that need the world are written as functions, since the tables are built before it. */
const bodyOf = (body: unknown) => (typeof body === 'function' ? body() : body);

/**
 * C and B both send this same body and get 404 and 403, so the difference comes from who asks.
 */
const edit = () => ({ ...transferBody(world, world.b), currency: world.usd, action: 'edit' });

// A 404, unlike a 403, does not tell C that the id exists.
describe("office C finds none of A and B's records", () => {
  it.each<[string, ...Request]>([
    ['the contact, to answer it', 'PUT', () => `contact-list/${ids.contact}`, { status: 'confirm' }],
    ['the contact, to deny it', 'DELETE', () => `contact-list/${ids.contact}`, { status: 'deny' }],
    ['the transfer, to edit it', 'PUT', () => `transaction/${ids.transfer}`, edit],
    ['the transfer, to cancel it', 'DELETE', () => `transaction/delete/${ids.transfer}`],
    [
      'the transfer, to answer an edit',
      'PUT',
      () => `transaction/confirm-edit/${ids.transfer}`,
      { response: 'agreed' },
    ],
    [
      'the transfer, to answer a cancellation',
      'PUT',
      () => `transaction/confirm-delete/${ids.transfer}`,
      { status: 'delete' },
    ],
    ['the transfer, to read its history', 'GET', () => `transaction/${ids.transfer}/history`],
    ['the transfer, to print its receipt code', 'GET', () => `transaction/${ids.transfer}/receipt-code`],
    ['the ledger entry, to read its history', 'GET', () => `transaction/${ids.entry}/history`],
    ['the ledger', 'GET', () => `transaction/manual-office/${ids.manual}`],
    ['the ledger summary', 'GET', () => `transaction/manual-office-summry/${ids.manual}`],
    ['the ledger entry, to delete it', 'DELETE', () => `transaction/delete/${ids.entry}`],
    ['the manual office, to delete it', 'DELETE', () => `manual-office/${ids.manual}`],
    ['the debt, to delete it', 'DELETE', () => `debt-and-receivable/delete/${ids.debt}`],
    ['the status, to delete it', 'DELETE', () => `status/${ids.status}`],
    ['the status, to view it', 'PUT', () => `status/${ids.status}`, () => ({ office_id: world.a.officeId })],
    ['the notification, to read it', 'GET', () => `notifications/set-read/${ids.notification}`],
    ['the conversation', 'GET', () => `contact-list/message/${world.a.officeId}?page=1`],
  ])('%s: 404', async (_label, method, url, body) => {
    expect((await call(world, world.c, method, url(), bodyOf(body))).status).toBe(404);
  });

  it('sees none of them in its own lists', async () => {
    const { c } = world;
    // The status answer holds three lists, merged here so that one empty list covers them all.
    const lists = await Promise.all([
      call(world, c, 'GET', 'contact-list?page=1').then((r) => r.json.data.data),
      call(world, c, 'GET', `transaction/office/${world.a.officeId}`).then((r) => r.json.data),
      call(world, c, 'GET', 'manual-office').then((r) => r.json['Manual office']),
      call(world, c, 'GET', 'debt-and-receivable/debts').then((r) => r.json.data),
      call(world, c, 'GET', 'notifications?page=1').then((r) => r.json.notifications.data),
      call(world, c, 'GET', 'status').then((r) => [...r.json['my status'], ...r.json.new, ...r.json.viewed]),
      call(world, c, 'POST', 'transaction/search?search=أحمد&office_type=manual').then((r) => r.json.data),
    ]);
    // One empty list per call, in the order of the calls, so a failure shows by its position which
    // list leaked.
    expect(lists).toEqual([[], [], [], [], [], [], []]);
  });

  // Here C names A's office in the body instead of asking for a record by id, and the refusal is
  // 403.
  it("cannot store a debt in another office's name", async () => {
    const res = await call(world, world.c, 'POST', 'debt-and-receivable/store', debtBody(world, world.a));
    expect(res.status).toBe(403);
  });
});

// Both offices can see the transfer, so the refusal is 403 rather than 404. No edit or
// cancellation has been accepted in these tests, so the sender is refused an answer even with
// nothing pending.
describe('only the right side acts on a shared transfer', () => {
  it.each<[string, 'a' | 'b', ...Request]>([
    ['the sender cannot deliver', 'a', 'POST', () => `transaction/transfer-delivery/${ids.transfer}`],
    ['the receiver cannot edit', 'b', 'PUT', () => `transaction/${ids.transfer}`, edit],
    ['the receiver cannot cancel', 'b', 'DELETE', () => `transaction/delete/${ids.transfer}`],
    [
      'the sender cannot answer its own edit',
      'a',
      'PUT',
      () => `transaction/confirm-edit/${ids.transfer}`,
      { response: 'agreed' },
    ],
    [
      'the sender cannot answer its own cancellation',
      'a',
      'PUT',
      () => `transaction/confirm-delete/${ids.transfer}`,
      { status: 'delete' },
    ],
  ])('%s: 403', async (_label, who, method, url, body) => {
    // The delivery is the only POST row and goes through the upload helper; the other rows use
    // call.
    const res =
      method === 'POST'
        ? await upload(world, world[who], url(), { holde_notes: '', holder_img: '' })
        : await call(world, world[who], method, url(), bodyOf(body));
    expect(res.status).toBe(403);
  });
});

// The empty transaction and the numeric message would be poor input even from a signed-in office,
// so a 401 shows that the token is judged before the body.
describe('without a valid token', () => {
  it.each<Request>([
    ['GET', () => 'status'],
    ['GET', () => 'contact-list?page=1'],
    ['POST', () => 'transaction', {}],
    ['POST', () => 'contact-list/send-message', { message: 1 }],
    ['GET', () => 'notifications?page=1'],
  ])('%s %s answers 401 with a message, whatever the body', async (method, url, body) => {
    const res = await call(world, null, method, url(), body);
    expect(res.status).toBe(401);
    expect(typeof res.json.message).toBe('string');
  });
});
