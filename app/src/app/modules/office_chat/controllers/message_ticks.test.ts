import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatScreen } from '../../../../testing/conversation';
import {
  type Party,
  pointClientAt,
  routeStand,
  startStandIn,
  withService,
} from '../../../../testing/harness';
import { call, contactWith } from '../../../../testing/world_steps';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { ChatMessageModel } from '../../../data/models/chat_message_model';
import { Routes } from '../../../routes/app_routes';
import { officeChatBinding, officeChatKey } from '../bindings/office_chat_binding';
import type { OfficeChatController } from './office_chat_controller';

/** What a client told the service on the channel, by the office of its socket. */
interface Heard {
  readonly office: number;
  readonly event: string;
  readonly ids: number[];
}

const offices = withService({ world: 'offices' });
const heard: Heard[] = [];

beforeAll(() => {
  offices.world.service.app.realtime.io.on('connection', (socket) => {
    const office = (socket.data as { auth: { office: { id: number } } }).auth.office.id;
    socket.onAny((event: string, payload: { ids?: number[] }) => {
      if (event === 'messages-received' || event === 'messages-read') {
        heard.push({ office, event, ids: [...(payload.ids ?? [])] });
      }
    });
  });
});
let debugLines: unknown[][];

beforeEach(() => {
  heard.length = 0;
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...line: unknown[]) => void debugLines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Text messages `from` wrote to `to` through the service, oldest first; answers their ids. */
async function write(from: Party, to: Party, ...texts: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const text of texts) {
    const sent = await call(offices.world, from, 'POST', 'contact-list/send-message', {
      message: text,
      receiver_id: to.officeId,
      message_type: 'text',
    });
    if (sent.status !== 200) throw new Error(`send failed: ${sent.status}`);
    ids.push(sent.json.message.id);
  }
  return ids;
}

/**
 * Office a's app on "/home" with its channel connected, and the conversation with b opened on
 * top of it as the conversation screen opens it, its first page loaded.
 */
async function openConversation(pagesFrom?: string): Promise<OfficeChatController> {
  const screen = chatScreen();
  offices.setRoutes([
    { name: Routes.officeChat, screen: () => null, binding: officeChatBinding(() => screen.platform) },
    routeStand(Routes.officeSummary),
  ]);
  await offices.openHome(offices.a);
  // Until the channel is up, what the device would tell the service has nowhere to go.
  await vi.waitFor(() => expect(debugLines).toContainEqual(['connect']));
  const contact = await contactWith(offices, offices.a, offices.b);
  // The channel stays with the service; only the requests go to `pagesFrom`.
  if (pagesFrom) pointClientAt(pagesFrom);
  void nav.open(Routes.officeChat, contact);
  const controller = registry.find(officeChatKey);
  const paging = controller.messagesPagingController;
  paging.requestNextPage();
  await vi.waitFor(() => expect(paging.hasLoadedPage).toBe(true));
  return controller;
}

function stateOf(controller: OfficeChatController, id: number) {
  return controller.messagesPagingController.items.find((message) => message.id === id)?.deliveryState;
}

const at = (second: number) => new Date(Date.UTC(2026, 0, 2, 12, 0, second));

/** What office a's device said about one message, in order. */
const reportsOf = (id: number) =>
  heard
    .filter((entry) => entry.office === offices.a.officeId && entry.ids.includes(id))
    .map((entry) => entry.event);

describe('the ticks of our own messages', () => {
  it('follow the reports of the channel, in any order, and never go back', async () => {
    const [first, second] = await write(offices.a, offices.b, 'الأولى', 'الثانية');
    const [theirs] = await write(offices.b, offices.a, 'ردهم');
    const controller = await openConversation();
    const contactId = offices.contactId;
    const before = controller.messagesPagingController.items.find((message) => message.id === first);
    expect([stateOf(controller, first), stateOf(controller, second)]).toEqual(['stored', 'stored']);

    liveEvents.publish({ kind: 'messages', states: [{ id: second, contactId, readAt: at(3) }] });
    // Older news arriving late: the message was received before it was read.
    liveEvents.publish({ kind: 'messages', states: [{ id: second, contactId, receivedAt: at(1) }] });
    liveEvents.publish({ kind: 'messages', states: [{ id: first, contactId, receivedAt: at(2) }] });
    expect([stateOf(controller, first), stateOf(controller, second)]).toEqual(['received', 'read']);
    expect(before?.deliveryState).toBe('stored');

    // A report naming the other office's message, or one this list does not hold, changes nothing.
    const items = controller.messagesPagingController.items;
    const theirState = stateOf(controller, theirs);
    liveEvents.publish({
      kind: 'messages',
      states: [
        { id: theirs, contactId, readAt: at(4) },
        { id: 987_654, contactId: contactId + 1000, readAt: at(4) },
      ],
    });
    expect(controller.messagesPagingController.items).toBe(items);
    expect(stateOf(controller, theirs)).toBe(theirState);
  });

  it('gives a message the state reported before it reached the list, once it is in', async () => {
    const controller = await openConversation();
    const paging = controller.messagesPagingController;
    const [early] = await write(offices.a, offices.b, 'سبقتها حالتها');
    await vi.waitFor(() => expect(stateOf(controller, early)).toBe('stored'));
    // The list starts over (a pull) and the report comes while its first page is on its way.
    paging.refresh();
    liveEvents.publish({
      kind: 'messages',
      states: [{ id: early, contactId: offices.contactId, receivedAt: at(5) }],
    });
    expect(paging.items).toEqual([]);
    await vi.waitFor(() => expect(stateOf(controller, early)).toBe('received'));
  });
});

describe('what the device tells the service', () => {
  it("says the other office's messages of a loaded page reached it, in one emit, and never ours", async () => {
    const ours = await write(offices.a, offices.b, 'منا');
    const theirs = await write(offices.b, offices.a, 'منهم 1', 'منهم 2', 'منهم 3');
    // This client's service notes the arrival of a conversation's messages when its first page is
    // read; a service that does not is stood in for, with the page as it stood before anyone read it.
    const page = (
      await call(offices.world, offices.b, 'GET', `contact-list/message/${offices.a.officeId}?page=1`)
    ).json as { data: { data: Record<string, unknown>[] } };
    const rows = page.data.data.map((row) => ({ ...row, received_at: null, read_at: null }));
    const standIn = await startStandIn((request, reply) => {
      reply.setHeader('content-type', 'application/json');
      reply.end(
        request.url.startsWith('/api/contact-list/message/')
          ? JSON.stringify({ data: { data: rows, current_page: 1 } })
          : '{"data": []}',
      );
    });
    try {
      const controller = await openConversation(standIn.origin);
      const notYetReceived = controller.messagesPagingController.items
        .filter(
          (message) => message.senderOffice?.id === offices.b.officeId && message.deliveryState === 'stored',
        )
        .map((message) => message.id);
      expect(notYetReceived).toEqual(expect.arrayContaining(theirs));

      // One emit for the page, naming each of theirs it holds that no device of this office had.
      const aboutThePage = () =>
        heard.filter(
          (entry) => entry.office === offices.a.officeId && entry.ids.some((id) => theirs.includes(id)),
        );
      await vi.waitFor(() => expect(aboutThePage()).toHaveLength(1));
      expect(aboutThePage()[0].event).toBe('messages-received');
      expect([...aboutThePage()[0].ids].sort((x, y) => x - y)).toEqual(
        [...notYetReceived].sort((x, y) => x - y),
      );
      expect(heard.flatMap((entry) => entry.ids).filter((id) => ours.includes(id))).toEqual([]);
    } finally {
      await standIn.close();
    }
  });

  it('reads what arrives while the messages are shown, and what arrived meanwhile once they are again', async () => {
    const controller = await openConversation();
    const ticks = controller.ticks;
    ticks.setInView(true);

    const [shown] = await write(offices.b, offices.a, 'وصلت والمحادثة أمامه');
    await vi.waitFor(() => expect(reportsOf(shown)).toEqual(['messages-read']));

    // The transfers tab is drawn instead: the next one only reached the device.
    ticks.setInView(false);
    const [meanwhile] = await write(offices.b, offices.a, 'وصلت والمحادثة على تبويب آخر');
    await vi.waitFor(() => expect(reportsOf(meanwhile)).toEqual(['messages-received']));
    ticks.setInView(true);
    await vi.waitFor(() => expect(reportsOf(meanwhile)).toEqual(['messages-received', 'messages-read']));

    // Our own message's echo is never reported; the next message of theirs comes after it.
    controller.messageController.setText('منا أثناء العرض');
    expect(await controller.sendMessage()).toBe(true);
    const ours = controller.messagesPagingController.items.find((m) => m.text === 'منا أثناء العرض');
    const [last] = await write(offices.b, offices.a, 'بعد رسالتنا');
    await vi.waitFor(() => expect(reportsOf(last)).toEqual(['messages-read']));
    expect(ours && reportsOf(ours.id)).toEqual([]);
    expect(reportsOf(shown)).toEqual(['messages-read']);
  });

  it('reads nothing while another screen is on top of the conversation', async () => {
    const controller = await openConversation();
    controller.ticks.setInView(true);
    void nav.open(Routes.officeSummary);
    const [behind] = await write(offices.b, offices.a, 'والمحادثة تحت شاشة أخرى');
    await vi.waitFor(() => expect(reportsOf(behind)).toEqual(['messages-received']));
    nav.back();
    await vi.waitFor(() => expect(reportsOf(behind)).toEqual(['messages-received', 'messages-read']));
  });
});

describe('catching up after the channel returns', () => {
  it('refreshes the states of the messages already shown from the newest page', async () => {
    const ours = await write(offices.a, offices.b, 'ستصل', 'ستقرأ');
    const page = (
      await call(offices.world, offices.a, 'GET', `contact-list/message/${offices.b.officeId}?page=1`)
    ).json as { data: { data: Record<string, unknown>[] } };
    // The service this client talks to reports the states in its pages; a stand-in serves its page.
    const withStates = (received: string | null, read: string | null) => {
      const rows = page.data.data.map((row) =>
        row.id === ours[0]
          ? { ...row, received_at: received, read_at: null }
          : row.id === ours[1]
            ? { ...row, received_at: received, read_at: read }
            : row,
      );
      return JSON.stringify({ data: { data: rows, current_page: 1 } });
    };
    let answer = withStates(null, null);
    const standIn = await startStandIn((request, reply) => {
      reply.setHeader('content-type', 'application/json');
      reply.end(request.url.startsWith('/api/contact-list/message/') ? answer : '{"data": []}');
    });
    try {
      const controller = await openConversation();
      pointClientAt(standIn.origin);
      await controller.catchUp();
      expect(ours.map((id) => stateOf(controller, id))).toEqual(['stored', 'stored']);

      answer = withStates('2026-01-02T12:00:01Z', '2026-01-02T12:00:02Z');
      await controller.catchUp();
      expect(ours.map((id) => stateOf(controller, id))).toEqual(['received', 'read']);

      // A page read before those states were noted does not take them away.
      answer = withStates(null, null);
      await controller.catchUp();
      expect(ours.map((id) => stateOf(controller, id))).toEqual(['received', 'read']);
      const read = controller.messagesPagingController.items.find((m) => m.id === ours[1]);
      expect(read?.readAt?.toISOString()).toBe('2026-01-02T12:00:02.000Z');
      expect(read).toBeInstanceOf(ChatMessageModel);
    } finally {
      await standIn.close();
    }
  });
});
