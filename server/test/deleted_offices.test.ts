/*
 * Checks what the deletion of office b leaves behind for the offices that dealt with it. The setup
 * runs through the HTTP routes and stores the id of each open matter in ids, then deletes b as its
 * last step. The tests then look at the answers given to a, at the transfer rows in the database
 * and at one real socket connection.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/plugins/auth/tokens.js';
import { stopService } from './helper.js';
import { befriend, call, type Party, startWorld, transferBody, type World } from './world.js';

/*
 * Office B is deleted once A and C have business waiting on it: transfers to answer, a
 * conversation, a message not yet delivered in real time.
 */
let world: World;
/**
 * The socket client needs a real listening address, unlike the HTTP calls that go through the
 * world helpers.
 */
let baseUrl: string;
/**
 * Empty until beforeAll fills it, so the test tables name a key and look the id up when the test
 * runs.
 */
const ids = {} as Record<'editToB' | 'cancelToB' | 'editFromB' | 'messageToB', number>;

const transferTo = async (from: Party, to: Party) =>
  (await call(world, from, 'POST', 'transaction', transferBody(world, to))).json.data.id as number;

/**
 * The edit body differs from the creation body: the currency goes under "currency" instead of
 * "currency_id", and the receiver is left out. That is why building it for b also works for the
 * transfer b sent to a.
 */
async function proposeEdit(from: Party, id: number): Promise<void> {
  const { currency_id, receiver_id: _r, ...rest } = transferBody(world, world.b, { notes: 'تعديل' });
  const res = await call(world, from, 'PUT', `transaction/${id}`, {
    ...rest,
    currency: currency_id,
    action: 'edit',
  });
  expect(res.status).toBe(200);
}

// The deletion has to come last, since new transfers and messages to b are refused afterwards.
// Each expected 200 makes a failed step stop the setup here instead of surfacing later as a
// puzzling test failure.
beforeAll(async () => {
  world = await startWorld();
  baseUrl = await world.service.listen();
  const { a, b } = world;
  await befriend(world, a, b);
  ids.editToB = await transferTo(a, b);
  await proposeEdit(a, ids.editToB);
  ids.cancelToB = await transferTo(a, b);
  // This does not remove the transfer at once: it waits as a cancellation for b to answer.
  expect((await call(world, a, 'DELETE', `transaction/delete/${ids.cancelToB}`)).status).toBe(200);
  ids.editFromB = await transferTo(b, a);
  await proposeEdit(b, ids.editFromB);
  ids.messageToB = (
    await call(world, a, 'POST', 'contact-list/send-message', {
      message: 'قبل الحذف',
      receiver_id: b.officeId,
      message_type: 'text',
    })
  ).json.message.id;
  expect((await call(world, b, 'DELETE', 'offices')).status).toBe(200);
});
afterAll(() => stopService(world?.service));

/**
 * Reads the row itself, because pending_edit and action_status are to be checked as stored.
 */
const transfer = (id: number) =>
  world.service.app.db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('a deleted office', () => {
  // Each request is built inside a function, as world has no value yet when the table is read.
  it.each([
    [
      'a message',
      () => [
        'contact-list/send-message',
        { message: 'مرحبا', receiver_id: world.b.officeId, message_type: 'text' },
      ],
    ],
    ['a transfer', () => ['transaction', transferBody(world, world.b)]],
    ['a contact request', () => ['contact-list', { contact_id: world.b.officeId }]],
  ] as [string, () => [string, unknown]][])('is sent no %s: 404 with a message', async (_case, request) => {
    const [url, body] = request();
    const res = await call(world, world.a, 'POST', url, body);
    expect(res.status).toBe(404);
    // Any Arabic letter will do: the answer must carry a readable message, whatever its exact
    // wording.
    expect(res.json.message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['an edit it was asked to answer', 'editToB', 'reject_edit_transaction'],
    ['a cancellation it was asked to answer', 'cancelToB', 'reject_delete_transaction'],
  ] as const)('declines %s, and its sender is told', async (_case, key, type) => {
    const row = await transfer(ids[key]);
    // The transfer is back to plain "send" with no proposal attached, so the sender is not left
    // waiting for an office that is gone.
    expect([row.status, row.action_status, row.pending_edit]).toEqual(['send', null, null]);
    const notices = (await call(world, world.a, 'GET', 'notifications?page=1')).json.notifications.data;
    // Searched by type and transfer id, because a has received other notices and their order is
    // not the point here.
    expect(
      notices.some(
        (n: { data: { notification_type: string; data: { id: number } } }) =>
          n.data.notification_type === type && n.data.data.id === ids[key],
      ),
    ).toBe(true);
  });

  it('leaves its own proposal to the office that still can answer it', async () => {
    // Here b proposed and a has to answer, so the deletion must leave the row at "wait" and a's
    // agreement must still be accepted.
    expect((await transfer(ids.editFromB)).status).toBe('wait');
    expect(
      (await call(world, world.a, 'PUT', `transaction/confirm-edit/${ids.editFromB}`, { response: 'agreed' }))
        .status,
    ).toBe(200);
  });

  it('is not reached by the real-time copy of a message written before its deletion', async () => {
    const socket = connect(baseUrl, {
      transports: ['websocket'],
      auth: { token: await issueToken(world.service.app.db, world.a.userId) },
      forceNew: true,
      reconnection: false,
    });
    // With reconnection off, a refused connection rejects at once and shows its reason, instead of
    // leaving the test to hang until its time runs out.
    await new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(undefined));
      socket.once('connect_error', reject);
    });
    // The message was stored while b still existed, so its id is valid; what must fail is the
    // delivery. The timeout turns a missing acknowledgement into an error after five seconds.
    const ack = await socket.timeout(5000).emitWithAck('new-message', { id: ids.messageToB });
    // Closed before the check, so that a failed expectation does not leave the connection open.
    socket.disconnect();
    expect(ack).toEqual({ delivered: false });
  });
});
