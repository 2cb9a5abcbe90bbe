/*
 * Checks the real-time channel of the home controller against a running service: its handshake,
 * the routing of incoming messages and the recovery after a lost connection. Opening the home
 * route builds the controller, which connects. Messages then arrive through the service's send
 * endpoint, a second office's socket or a direct emit, and land in recorders that the registry
 * holds in place of the conversation and the contacts list. Each channel test first waits until
 * the service has the client in its office room. The last group swaps the service for a small peer
 * to cover a user without an office.
 */
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoEmails,
  pointClientAt,
  type StandIn,
  startStandIn,
  withService,
} from '../../../../testing/harness';
import { chatControllerKey, officeChatControllerKey } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { decodeJson } from '../../../core/wire_json';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import { UserModel } from '../../../data/models/user_model';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../bindings/home_binding';
import type { HomeController } from './home_controller';

const live = withService({ signIn: demoEmails[0] });
/** The signed-in office of the client under test, and the office that writes to it. */
let ownOfficeId: number;
let otherOfficeId: number;
let otherToken: string;
/**
 * Kept outside the tests so that afterEach can close it even when an assertion fails halfway.
 */
let otherSocket: Socket | undefined;

/**
 * Asks through the service's inject and not through DioManager, so the client under test keeps its
 * own sign-in.
 */
async function officeIdOf(token: string): Promise<number> {
  const answer = await live.service.inject(token, { method: 'GET', url: '/api/userDetails' });
  return answer.json().data.office.id;
}

/** A confirmed contact between the two offices, whatever the demo data holds. */
async function confirmContact(a: number, b: number): Promise<void> {
  const { db } = live.service.app;
  // Either office may have made the request, so both directions are searched. A row from b to a is
  // then updated, where a search for a to b alone would miss it and insert a second one.
  const existing = await db
    .selectFrom('contacts')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_office_id', '=', a), eb('receiver_office_id', '=', b)]),
        eb.and([eb('requester_office_id', '=', b), eb('receiver_office_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  const now = new Date().toISOString();
  if (existing) {
    await db.updateTable('contacts').set({ status: 'confirmed' }).where('id', '=', existing.id).execute();
  } else {
    await db
      .insertInto('contacts')
      .values({
        requester_office_id: a,
        receiver_office_id: b,
        status: 'confirmed',
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

/** Sends a text message through the service as the office of `token`; answers the service's copy. */
async function sendText(token: string, receiverOfficeId: number, text: string): Promise<string> {
  const answer = await live.service.inject(token, {
    method: 'POST',
    url: '/api/contact-list/send-message',
    payload: { message: text, receiver_id: receiverOfficeId, message_type: 'text' },
  });
  // Checked here, so a refused send fails at its cause and not later as a message that never came.
  expect(answer.statusCode).toBe(200);
  // Given back as text, so each caller picks its own reading: JSON.parse for plain numbers,
  // decodeJson for the wire numbers the client works with.
  return JSON.stringify(answer.json().message);
}

interface Recorded {
  conversation: ChatMessageModel[];
  contacts: ChatMessageModel[];
  /** "catch up" for the conversation, "refresh" for the contacts list, in the order asked. */
  returns: string[];
}

/** Stands in for the conversation with `contactOfficeId` and for the contacts list. */
function registerReceivers(contactOfficeId: number | undefined): Recorded {
  // The two callbacks for a returning channel write into the one returns array, which keeps their
  // order relative to each other.
  const recorded: Recorded = { conversation: [], contacts: [], returns: [] };
  registry.put(officeChatControllerKey, {
    contactOfficeId,
    addNewMessage: (message) => recorded.conversation.push(message),
    getTransactions: async () => {},
    catchUp: () => recorded.returns.push('catch up'),
  });
  registry.put(chatControllerKey, {
    updateLastMessage: (message) => recorded.contacts.push(message),
    chatContactPagingController: { refresh: () => recorded.returns.push('refresh') },
  });
  return recorded;
}

async function openHomeWithChannel(): Promise<HomeController> {
  void nav.offAll(Routes.home);
  const home = registry.find(homeKey);
  // Both sides have to agree. The client may count its channel as present before the service has
  // put the socket in the office room, and a message emitted in between would reach nobody.
  // Exactly one socket also means that none is left from an earlier test.
  await vi.waitFor(async () => {
    expect(home.hasChannel).toBe(true);
    expect(await live.service.app.realtime.io.in(`office:${ownOfficeId}`).fetchSockets()).toHaveLength(1);
  });
  return home;
}

beforeAll(async () => {
  otherToken = await live.service.login(demoEmails[1]);
  otherOfficeId = await officeIdOf(otherToken);
  ownOfficeId = await officeIdOf(await live.service.login(demoEmails[0]));
  await confirmContact(ownOfficeId, otherOfficeId);
});

let debugLines: unknown[][];

beforeEach(async () => {
  debugLines = [];
  // The channel logs its connects and disconnects through console.debug. The spy is set before any
  // test opens home, so the first connect is caught too.
  vi.spyOn(console, 'debug').mockImplementation((...line: unknown[]) => void debugLines.push(line));
});

afterEach(() => {
  otherSocket?.disconnect();
  otherSocket = undefined;
  vi.restoreAllMocks();
});

describe('the real-time channel of the home controller', () => {
  it('connects over websocket only, Engine.IO 4, with the office id and the token in the handshake', async () => {
    await openHomeWithChannel();
    const [socket] = await live.service.app.realtime.io.in(`office:${ownOfficeId}`).fetchSockets();
    expect(socket.handshake.query.EIO).toBe('4');
    expect(socket.handshake.query.transport).toBe('websocket');
    // The handshake carries the office id as a number under Authorization and the bare token under
    // its own key, while HTTP requests send that same token behind 'Bearer '.
    expect(socket.handshake.auth.Authorization).toBe(ownOfficeId);
    expect(DioManager.defaultHeaders.Authorization).toBe(`Bearer ${socket.handshake.auth.token}`);
    await vi.waitFor(() => expect(debugLines).toEqual([['connect']]));

    // Leaving home for the login screen closes the channel; the log then shows a single disconnect
    // and no new connect.
    await nav.offAll(Routes.login);
    await vi.waitFor(async () => {
      expect(await live.service.app.realtime.io.in(`office:${ownOfficeId}`).fetchSockets()).toHaveLength(0);
    });
    expect(debugLines).toEqual([['connect'], ['disconnect']]);
  });

  it('routes a message another office sent to the open conversation and to the contacts list', async () => {
    await openHomeWithChannel();
    const recorded = registerReceivers(otherOfficeId);
    const sent = await sendText(otherToken, ownOfficeId, 'مرحبا من الأمانة');

    // forceNew gives this office a connection of its own instead of one shared with another client
    // of the same origin in this process.
    otherSocket = connectSocket(live.origin, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: otherToken },
    });
    // The socket is not connected yet; socket.io-client buffers the event and sends it once it is.
    otherSocket.emit('new-message', JSON.parse(sent));

    await vi.waitFor(() => expect(recorded.contacts).toHaveLength(1));
    const [message] = recorded.conversation;
    expect(message.text).toBe('مرحبا من الأمانة');
    expect(message.senderOffice?.id).toBe(otherOfficeId);
    expect(message.receiverOffice?.id).toBe(ownOfficeId);
    // The very same object: the payload is read once and that one model goes to both receivers.
    expect(recorded.contacts[0]).toBe(message);
  });

  it("sends the service's copy of its own message and gets the echo for the conversation it was sent to", async () => {
    const home = await openHomeWithChannel();
    const recorded = registerReceivers(otherOfficeId);
    // Without the prefix this is the client's own token, so the message is sent as its own office.
    const token = DioManager.defaultHeaders.Authorization.slice('Bearer '.length);
    // Read as an HTTP answer is read: every number a lossless wire number.
    const copy = decodeJson(await sendText(token, otherOfficeId, 'رسالتي'));

    expect(home.emitNewMessage(copy)).toBe(true);

    // Here the sender is the user's own office, so the open conversation is matched by the
    // receiver, otherOfficeId.
    await vi.waitFor(() => expect(recorded.conversation).toHaveLength(1));
    expect(recorded.conversation[0].text).toBe('رسالتي');
    expect(recorded.conversation[0].senderOffice?.id).toBe(ownOfficeId);
  });

  it('drops a payload that cannot be read as a message and keeps routing the next one', async () => {
    await openHomeWithChannel();
    // An id that neither office has, so no message in this test belongs to the open conversation.
    const recorded = registerReceivers(99_999);
    const readable = JSON.parse(await sendText(otherToken, ownOfficeId, 'بعد الرسالة التالفة'));
    // The service delivered the stored message once it was sent.
    await vi.waitFor(() => expect(recorded.contacts).toHaveLength(1));
    // Four ways to be unreadable: a missing type (undefined is dropped from the JSON on the wire),
    // a fractional id, a bare string and null.
    const unreadable = [{ ...readable, message_type: undefined }, { ...readable, id: 1.5 }, 'نص', null];

    for (const payload of unreadable)
      live.service.app.realtime.emitToOffices([ownOfficeId], 'new-message', payload);
    // Sent last over the same socket, which keeps the order, so its arrival shows that the four
    // before it were already dealt with.
    live.service.app.realtime.emitToOffices([ownOfficeId], 'new-message', readable);

    // Two in all: one from the send itself and one from the emit above, hence the same text twice.
    await vi.waitFor(() => expect(recorded.contacts).toHaveLength(2));
    expect(recorded.contacts.map((message) => message.text)).toEqual([
      'بعد الرسالة التالفة',
      'بعد الرسالة التالفة',
    ]);
    // Another office's conversation is open: the message only reaches the contacts list.
    expect(recorded.conversation).toEqual([]);
  });
});

describe('when the channel drops and comes back', () => {
  it('announces a message sent meanwhile once, and the conversation and the contacts list catch up', async () => {
    const home = await openHomeWithChannel();
    const recorded = registerReceivers(otherOfficeId);
    const peer = connectSocket(live.origin, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: otherToken },
    });
    otherSocket = peer;
    const delivered: { text?: string }[] = [];
    peer.on('new-message', (message: { text?: string }) => delivered.push(message));
    // The other office must be connected before the message goes out, and its listener is attached
    // before that, so no delivery is missed.
    await new Promise((resolve) => peer.once('connect', () => resolve(undefined)));

    // The transport goes away under the client, which learns of it only a moment later.
    const [own] = await live.service.app.realtime.io.in(`office:${ownOfficeId}`).fetchSockets();
    // Closes the underlying connection and not the socket: a client reconnects by itself after a
    // lost transport, but not after a disconnect ordered by the server. fetchSockets returns only
    // a remote view, so the real socket is looked up by id.
    live.service.app.realtime.io.sockets.sockets.get(own.id)?.conn.close();
    const token = DioManager.defaultHeaders.Authorization.slice('Bearer '.length);
    home.emitNewMessage(decodeJson(await sendText(token, otherOfficeId, 'أثناء الانقطاع')));

    // Reconnecting waits for a back-off delay that can outlast the default timeout of waitFor. The
    // conversation catches up before the contacts list is refreshed.
    await vi.waitFor(() => expect(recorded.returns).toEqual(['catch up', 'refresh']), { timeout: 10_000 });
    await vi.waitFor(() => expect(delivered.map((m) => m.text)).toEqual(['أثناء الانقطاع']));
    // The wait above ends at the first delivery; this pause gives a duplicate the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(delivered).toHaveLength(1);
    expect(debugLines).toEqual([['connect'], ['disconnect'], ['connect']]);
  });
});

describe('a user without an office', () => {
  let peer: StandIn;

  afterEach(() => peer.close());

  it('gets no channel', async () => {
    const userWithoutOffice = JSON.stringify({ id: 5, name: 'x', created_at: '2024-01-01T00:00:00Z' });
    const answers: Record<string, string> = {
      '/api/userDetails': `{"data": ${userWithoutOffice}}`,
      '/api/currencies': '{"currencies": []}',
      '/api/notifications-count': '{"notifications": 0}',
    };
    peer = await startStandIn((request, answer) => {
      answer.setHeader('content-type', 'application/json');
      // Any other address gets an empty object, so an unexpected request is answered and does not
      // hang.
      answer.end(answers[request.url] ?? '{}');
    });
    // Has to precede the opening of home, which loads the user as soon as it starts.
    pointClientAt(peer.origin);

    void nav.offAll(Routes.home);
    const home = registry.find(homeKey);
    // Until the user has loaded, a missing channel proves nothing. Once the user without an office
    // is there, hasChannel being false is the controller's decision.
    await vi.waitFor(() =>
      expect(home.user?.equals(UserModel.fromMap(decodeJson(userWithoutOffice)))).toBe(true),
    );
    // Leaves time for a connection attempt to reach the peer, where it would be recorded under
    // '/socket.io'.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(home.hasChannel).toBe(false);
    expect(peer.seen.filter((request) => request.url.startsWith('/socket.io'))).toEqual([]);
  });
});
