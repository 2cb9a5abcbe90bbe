/*
 * Tests the live message channel with real socket clients against a listening service. The setup
 * signs in three demo offices, makes the first two contacts and opens one socket for each, with an
 * array collecting what it receives. A test creates a message, emits its id, makes a round trip on
 * the sockets and then inspects the arrays; the third office is the outsider that must stay empty.
 * The handshake tests open connections of their own.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { nowIso } from '../src/db/index.js';
import { handshakeToken } from '../src/plugins/realtime.js';
import { ChatMessageModel } from './client_readers.js';
import { demoEmails, startService, stopService, type TestService } from './helper.js';

let service: TestService;
let baseUrl: string;
/**
 * Holds every socket made by open, including refused ones, so afterAll can disconnect them all.
 */
const sockets: Socket[] = [];
/**
 * Positions 0, 1 and 2 belong to the sockets a, b and c; insertMessage takes these positions, not
 * office ids.
 */
const offices: { id: number; userId: number; token: string }[] = [];
let contactId: number;

function open(auth: Record<string, unknown>): Socket {
  // Without forceNew the client library could share one connection between sockets to the same
  // URL. With reconnection off, a refused socket fails once instead of trying again in the
  // background.
  const socket = connect(baseUrl, {
    path: '/socket.io',
    transports: ['websocket'],
    auth,
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** Collects every "new-message" a socket receives. */
function inbox(socket: Socket): unknown[] {
  // The caller gets the live array that the listener keeps pushing to, so it has to be emptied in
  // place.
  const got: unknown[] = [];
  socket.on('new-message', (payload: unknown) => got.push(payload));
  return got;
}

/** Emits and waits for the service's acknowledgement. */
const emit = (socket: Socket, payload: unknown) =>
  socket.timeout(5000).emitWithAck('new-message', payload) as Promise<{ delivered: boolean }>;

/**
 * A round trip on the socket: events are delivered in order, so anything the service sent this
 * socket before has arrived once this returns.
 */
const settle = (socket: Socket) => emit(socket, { id: 'not-an-id' });

/**
 * Writes the row directly, bypassing the send route, so the service has not delivered it yet and
 * the first emit of its id is what does.
 */
async function insertMessage(from: number, to: number, text: string): Promise<number> {
  const row = await service.app.db
    .insertInto('messages')
    .values({
      contact_id: contactId,
      sender_user_id: offices[from].userId,
      sender_office_id: offices[from].id,
      receiver_office_id: offices[to].id,
      text,
      message_type: 'text',
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

let a: Socket;
let b: Socket;
let c: Socket;
let inA: unknown[];
let inB: unknown[];
let inC: unknown[];

beforeAll(async () => {
  service = await startService();
  baseUrl = await service.listen();
  // Runs one sign-in after another so that offices keeps the order of demoEmails.
  for (const email of demoEmails.slice(0, 3)) {
    const user = await service.app.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    offices.push({ id: user.office_id, userId: user.id, token: await service.login(email) });
  }
  // If this pair already has a contact, it is set to confirmed instead of failing on the
  // duplicate; either way the row's id comes back.
  const contact = await service.app.db
    .insertInto('contacts')
    .values({
      requester_office_id: offices[0].id,
      receiver_office_id: offices[1].id,
      status: 'confirmed',
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .onConflict((oc) =>
      oc.columns(['requester_office_id', 'receiver_office_id']).doUpdateSet({ status: 'confirmed' }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  contactId = contact.id;
  // The sockets use both accepted forms on purpose: a bare token for a and c, an Authorization
  // value with "Bearer " for b.
  a = open({ token: offices[0].token });
  b = open({ Authorization: `Bearer ${offices[1].token}` });
  c = open({ token: offices[2].token });
  // A refused handshake rejects here and stops the setup.
  await Promise.all([a, b, c].map(connected));
  inA = inbox(a);
  inB = inbox(b);
  inC = inbox(c);
});

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await stopService(service);
});

const clear = () => {
  // Setting the length to 0 keeps the same arrays; assigning new ones would leave the listeners
  // filling the old.
  for (const box of [inA, inB, inC]) box.length = 0;
};

describe('new-message', () => {
  it('delivers the stored copy once to each office of the conversation and to nobody else', async () => {
    clear();
    const id = await insertMessage(0, 1, 'السلام عليكم');
    // The payload the client emits is its own copy; the service ignores everything but the id.
    const ack = await emit(a, { id, text: 'forged text', receiver_office: { id: offices[2].id } });
    expect(ack).toEqual({ delivered: true });
    // Silence proves nothing until a round trip has finished, so c is settled too before its inbox
    // is expected to be empty.
    await Promise.all([settle(a), settle(b), settle(c)]);
    expect(inA).toHaveLength(1);
    expect(inB).toHaveLength(1);
    expect(inC).toHaveLength(0);
    const message = ChatMessageModel.fromJson(inB[0]);
    expect(message.text).toBe('السلام عليكم');
    expect(message.senderOffice?.id).toBe(offices[0].id);
    expect(message.receiverOffice?.id).toBe(offices[1].id);
    expect(inA[0]).toEqual(inB[0]);
  });

  it('delivers a message only the first time its id is emitted', async () => {
    clear();
    const id = await insertMessage(1, 0, 'مرحبا');
    expect(await emit(b, id)).toEqual({ delivered: true });
    // Emits the id inside an object this time, the bare number before: both forms are read as the
    // same message.
    expect(await emit(b, { id })).toEqual({ delivered: false });
    await Promise.all([settle(a), settle(b)]);
    expect(inA).toHaveLength(1);
    expect(inB).toHaveLength(1);
  });

  it('delivers a message sent through the API by itself, once, however often the sender emits it', async () => {
    clear();
    const sent = await service.inject(offices[0].token, {
      method: 'POST',
      url: '/api/contact-list/send-message',
      headers: { 'content-type': 'application/json', 'idempotency-key': 'send-once' },
      payload: JSON.stringify({ message: 'وصلت؟', receiver_id: offices[1].id, message_type: 'text' }),
    });
    expect(sent.statusCode).toBe(200);
    const id = sent.json<{ message: { id: number } }>().message.id;
    // The sender's channel was down when it sent; its emit on return, and a replay, reach nobody again.
    expect(await emit(a, { id })).toEqual({ delivered: false });
    // Same key and same body as the first send, so this is answered as a replay and must not
    // deliver again.
    const replayed = await service.inject(offices[0].token, {
      method: 'POST',
      url: '/api/contact-list/send-message',
      headers: { 'content-type': 'application/json', 'idempotency-key': 'send-once' },
      payload: JSON.stringify({ message: 'وصلت؟', receiver_id: offices[1].id, message_type: 'text' }),
    });
    expect(replayed.statusCode).toBe(200);
    await Promise.all([settle(a), settle(b), settle(c)]);
    // Comparing the whole list of ids checks both that the message arrived and that it came once.
    expect(inB.map((payload) => ChatMessageModel.fromJson(payload).id)).toEqual([id]);
    expect(inA).toHaveLength(1);
    expect(inC).toHaveLength(0);
  });

  it.each([
    ['another office’s message id', async () => ({ id: await insertMessage(1, 0, 'ليست لك') })],
    ['an id that does not exist', async () => ({ id: 999_999 })],
    ['a made-up message without id', async () => ({ text: 'hello', sender_office: { id: 1 } })],
    ['a text', async () => 'hello'],
    ['nothing', async () => null],
  ])('drops %s: it reaches nobody', async (_case, payload) => {
    // The payloads are functions because the first case inserts a row, which needs the service
    // that beforeAll starts. In that case a is the receiver of the message, and only its sender
    // may trigger delivery.
    clear();
    expect(await emit(a, await payload())).toEqual({ delivered: false });
    await Promise.all([settle(a), settle(b), settle(c)]);
    expect([inA, inB, inC].map((box) => box.length)).toEqual([0, 0, 0]);
  });
});

describe('handshake', () => {
  it('asks for a heartbeat every 5 s and waits 5 s for it, over Engine.IO 4 on a websocket', async () => {
    const raw = new WebSocket(`${baseUrl.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`);
    const open = await new Promise<string>((resolve, reject) => {
      // Engine.IO sends its open packet first: the type digit 0 followed by JSON, which is why the
      // first character is cut off before parsing.
      raw.once('message', (data) => resolve(String(data)));
      raw.once('error', reject);
    });
    raw.close();
    expect(open.startsWith('0')).toBe(true);
    expect(JSON.parse(open.slice(1))).toMatchObject({ pingInterval: 5000, pingTimeout: 5000 });
  });

  it.each([
    ['no auth', {}],
    ['an unknown token', { token: 'made-up-token' }],
    ['the office id the client also sends as a header', { Authorization: 1 }],
    ['a revoked token', null],
  ])('refuses a socket with %s', async (_case, auth) => {
    let payload = auth;
    // null stands for the revoked token, which can only be made once the service runs. It belongs
    // to the fourth demo office, so the logout leaves the sockets a, b and c alone.
    if (payload === null) {
      const token = await service.login(demoEmails[3]);
      await service.inject(token, { method: 'POST', url: '/api/logout' });
      payload = { token };
    }
    await expect(connected(open(payload))).rejects.toThrow('unauthorized');
  });

  it.each([
    [{ token: 'abc' }, undefined, 'abc'],
    [{ token: 'Bearer abc' }, undefined, 'abc'],
    [{ Authorization: 'Bearer abc' }, undefined, 'abc'],
    [{}, 'Bearer xyz', 'xyz'],
    [{}, '12', null],
    [{ token: 'abc' }, 'Bearer xyz', 'abc'],
    [undefined, undefined, null],
  ])('reads the token from auth %j and header %s as %s', (auth, header, token) => {
    // A token in auth wins over the header, and a "Bearer " prefix is removed. A bare value passes
    // as auth.token but not as the header, so "12" gives null.
    expect(handshakeToken(auth, header)).toBe(token);
  });
});
