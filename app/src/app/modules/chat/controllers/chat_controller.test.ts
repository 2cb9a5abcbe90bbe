/*
 * Checks the controller behind the contacts screen: the three groups of statuses and their filter,
 * the paged contacts list, messages arriving on contact rows, and the transfer search. Most tests
 * sign in to a running service and go through `openChat`, which waits for the statuses; contacts
 * are loaded separately, page by page, by `loadAllContacts`. Tests that need odd or broken answers
 * point the app at a scripted server instead. `live.seen` is emptied just before the step under
 * test, so that the requests compared are that step's own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmails, withService, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { ChatMessageModel } from '../../../data/models/chat_message_model';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import { routeNewMessage } from '../../home/controllers/new_message_routing';
import { ChatBinding, chatKey } from '../bindings/chat_binding';
import { type ChatController, chatTabs } from './chat_controller';

/**
 * What the delete dialog was asked to show, oldest first. A test plays the user's confirmation by
 * calling the stored `onConfirm`.
 */
const confirms: { title: string; onConfirm: () => void }[] = [];

const none = () => null;
const routes = [
  { name: Routes.chat, screen: none, binding: ChatBinding },
  // The conversation is another module's; these tests only see that it was opened, and with what.
  { name: Routes.officeChat, screen: none, binding: { dependencies() {} } },
];

const live = withService({ routes });

beforeEach(() => {
  confirms.length = 0;
});

/** Signs in, opens "/home" and then "/chat" as the screens do, and waits for the statuses. */
async function openChat(email = demoEmails[0]): Promise<ChatController> {
  // Home comes first because its controller holds the signed-in user, whose office several tests
  // look up through `homeKey`.
  await live.openHome(email);
  void nav.open(Routes.chat);
  const chat = registry.find(chatKey);
  // The real dialog needs a screen; the test keeps what it was asked to show.
  Object.assign(chat, {
    confirm: (options: { title: string; onConfirm: () => void }) => confirms.push(options),
  });
  // `open` is not awaited and the statuses arrive later; without this wait a test could compare
  // groups that are still empty.
  await vi.waitFor(() => expect(chat.isStatusLoading).toBe(false));
  return chat;
}

/** Asks for pages as the list does while it is scrolled to the end, until the last one. */
async function loadAllContacts(chat: ChatController): Promise<ChatContactModel[]> {
  const paging = chat.chatContactPagingController;
  // The loop ends when there is no next page, when a page fails, or after 50 rounds, so a list
  // that never reports its end cannot hang the test.
  for (let guard = 0; guard < 50 && paging.nextPageKey !== null && paging.error === null; guard++) {
    paging.requestNextPage();
    // Pages are asked for strictly one after another, since the key of the next page depends on
    // the answer to this one.
    await vi.waitFor(() => expect(paging.isRequesting).toBe(false));
  }
  // A failed page ends the loop too, so it is ruled out before the items are taken for the full
  // list.
  expect(paging.error).toBeNull();
  return paging.items;
}

/**
 * Reads the id straight from the service's database, before the app has signed in. An unknown
 * address throws instead of giving undefined.
 */
const officeIdOf = async (email: string) =>
  (
    await live.service.app.db
      .selectFrom('users')
      .select('office_id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).office_id;

describe('the currency market', () => {
  it('splits the statuses into own, new and viewed, and filters all three by the search text', async () => {
    const db = live.service.app.db;
    const [noor, amana] = [await officeIdOf(demoEmails[0]), await officeIdOf(demoEmails[1])];
    // A buy price no other field holds, on one own and one new status.
    const now = new Date().toISOString();
    // Inserted before the screen opens, so that its first load brings them. The test signs in as
    // the first office, which makes that row an own status and the other a new one.
    for (const office of [noor, amana]) {
      await db
        .insertInto('statuses')
        .values({
          office_id: office,
          currency_id: 1,
          sell_price: '9.5',
          buy_price: '4242.25',
          created_at: now,
        })
        .execute();
    }
    const chat = await openChat();
    const ids = (list: { id: number }[]) => list.map((s) => s.id);
    // `every` also holds for an empty list; the length checks right after make sure there was
    // something to look at.
    expect(chat.myStatuses.every((s) => s.officeId === noor)).toBe(true);
    for (const group of [chat.myStatuses, chat.newStatuses, chat.viewedStatuses])
      expect(group).not.toHaveLength(0);
    expect(chat.newStatuses.some((s) => chat.viewedStatuses.some((v) => v.id === s.id))).toBe(false);

    // Types the text and reads the three filtered lists at once, in the order own, new, viewed,
    // which `all` and `keep` share.
    const filtered = (text: string) => {
      chat.searchController.setText(text);
      return [ids(chat.userStatuses), ids(chat.newStatus), ids(chat.seenStatus)];
    };
    const all = [ids(chat.myStatuses), ids(chat.newStatuses), ids(chat.viewedStatuses)];
    // Works out the expected answer from the unfiltered groups, so the filter must keep their
    // order as well as their members.
    const keep = (match: (s: (typeof chat.myStatuses)[number]) => boolean) =>
      [chat.myStatuses, chat.newStatuses, chat.viewedStatuses].map((group) => ids(group.filter(match)));

    expect(filtered('')).toEqual(all);
    // Part of a price is enough to match: 4242 finds 4242.25.
    expect(filtered('4242')).toEqual(keep((s) => s.buyPrice === '4242.25'));
    // One row for each of the two offices inserted above. The count also shows that the comparison
    // before it was not between empty lists.
    expect(filtered('4242').flat()).toHaveLength(2);
    expect(filtered('يورو')).toEqual(keep((s) => s.currency?.name === 'يورو'));
    expect(filtered('الرافدين')).toEqual(keep((s) => s.office?.officeName === 'مكتب الرافدين'));
    expect(filtered('لا يطابق شيئا')).toEqual([[], [], []]);
    // Hiding the bar keeps the filter of the last text.
    filtered('يورو');
    chat.toggleSearching();
    chat.hideSearch();
    expect([ids(chat.userStatuses), ids(chat.newStatus), ids(chat.seenStatus)]).toEqual(
      keep((s) => s.currency?.name === 'يورو'),
    );
  });

  it('deletes an own status only once the dialog is confirmed, and says so', async () => {
    const chat = await openChat(demoEmails[2]);
    const [status] = chat.myStatuses;
    live.seen.length = 0;
    chat.showDeleteStatusDialog(status);
    expect(confirms.map((c) => c.title)).toEqual(['حذف التحديث']);
    // Asking for the dialog must not send anything; the request belongs to the confirmation.
    expect(live.seen).toHaveLength(0);
    confirms[0].onConfirm();
    // `onConfirm` returns nothing to await, so the test watches for the row to go.
    await vi.waitFor(() => expect(chat.myStatuses.map((s) => s.id)).not.toContain(status.id));
    // The DELETE stands alone: the row leaves the list without the statuses being loaded again.
    expect(live.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE status/${status.id}`]);
    expect(notices.current?.message).toBe('تم حذف التحديث بنجاح');
  });
});

describe('statuses read part-way', () => {
  const server = withStandIn();

  it('keeps the groups read before a broken one and leaves the rest as they were', async () => {
    const status = (id: number) =>
      `{"id": ${id}, "sell_price": "1", "buy_price": "2", "office_id": 3, "created_at": "2024-01-02T08:00:00Z"}`;
    // The reply handler reads this variable at each request, so assigning a new text changes what
    // the next load receives.
    let answer = `{"my status": [${status(1)}], "viewed": [${status(2)}], "new": [${status(3)}]}`;
    server.reply = (_, reply) => reply.end(answer);
    configure({ apiBaseUrl: `${server.origin}/api/` });
    void nav.offAll(Routes.home);
    void nav.open(Routes.chat);
    const chat = registry.find(chatKey);
    await vi.waitFor(() => expect(chat.newStatuses.map((s) => s.id)).toEqual([3]));

    // The second entry of the answer is broken: its id is a string and its other fields are
    // absent. Reading goes own, viewed, new and stops there, so 4 replaces 1, while 2 and 3 stay,
    // although the new group with 6 was well formed.
    answer = `{"my status": [${status(4)}], "viewed": [{"id": "5"}], "new": [${status(6)}]}`;
    expect(await chat.getStatus()).toBe(false);
    expect([chat.myStatuses, chat.viewedStatuses, chat.newStatuses].map((g) => g.map((s) => s.id))).toEqual([
      [4],
      [2],
      [3],
    ]);
    expect(notices.current?.title).toBe('خطأ');
  });
});

describe('the contacts list', () => {
  it('asks page after page and stops at the first empty one', async () => {
    const chat = await openChat();
    live.seen.length = 0;
    const contacts = await loadAllContacts(chat);
    expect(contacts.length).toBeGreaterThan(0);
    // The contacts fit on page 1, but the list learns that only from page 2 coming back empty,
    // hence two requests.
    expect(live.seen.map((r) => r.path)).toEqual(['contact-list?page=1', 'contact-list?page=2']);
    expect(chat.chatContactPagingController.status).toBe('completed');
  });

  describe('answered by another service', () => {
    const server = withStandIn();

    // The unread count repeats the id, so the pairs expected below, such as [3, 3], show that each
    // row kept its own values.
    const contact = (id: number) =>
      `{"id": ${id}, "status": "confirmed", "created_at": "2024-01-02T08:00:00Z", "unreadedMessages": ${id}}`;

    it('reads a page written as an object keyed by position like one written as a list', async () => {
      // Page 2 is an object with the keys "0" and "1" in place of a list, and page 3 is the empty
      // page that ends the loading.
      const pages: Record<string, string> = {
        '1': `[${contact(1)}, ${contact(2)}]`,
        '2': `{"0": ${contact(3)}, "1": ${contact(4)}}`,
        '3': '[]',
      };
      // Opening the screen also asks for the statuses, so that path gets a well-formed empty
      // answer and the others get the page named in the query.
      server.reply = (request, reply) => {
        const page = new URL(request.url, server.origin).searchParams.get('page') ?? '';
        reply.end(
          request.url.startsWith('/api/status')
            ? '{"my status": [], "viewed": [], "new": []}'
            : `{"data": {"data": ${pages[page] ?? '[]'}}}`,
        );
      };
      configure({ apiBaseUrl: `${server.origin}/api/` });
      void nav.offAll(Routes.home);
      void nav.open(Routes.chat);
      const chat = registry.find(chatKey);
      const contacts = await loadAllContacts(chat);
      expect(contacts.map((c) => [c.id, c.unreadedMessages])).toEqual([
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ]);
      expect(server.seen.filter((r) => r.url.startsWith('/api/contact-list')).map((r) => r.url)).toEqual([
        '/api/contact-list?page=1',
        '/api/contact-list?page=2',
        '/api/contact-list?page=3',
      ]);
    });

    it('shows a broken page as the list error, with no notice, and asks it again on retry', async () => {
      // Read at each request, so clearing it mends the page for the retry without a new handler.
      let broken = true;
      server.reply = (request, reply) => {
        // The statuses are answered properly, because a failure there shows a notice of its own
        // and would spoil the check that there is none.
        if (request.url.startsWith('/api/status'))
          return reply.end('{"my status": [], "viewed": [], "new": []}');
        // The text "none" stands where a list or an object keyed by position is expected, which
        // makes the page unreadable.
        reply.end(broken ? '{"data": {"data": "none"}}' : `{"data": {"data": [${contact(9)}]}}`);
      };
      configure({ apiBaseUrl: `${server.origin}/api/` });
      void nav.offAll(Routes.home);
      void nav.open(Routes.chat);
      const paging = registry.find(chatKey).chatContactPagingController;
      paging.requestNextPage();
      await vi.waitFor(() => expect(paging.status).toBe('firstPageError'));
      expect(notices.current).toBeNull();
      broken = false;
      // The first page failed, so the retry has to ask for that page again; contact 9 arriving
      // shows the list recovered.
      paging.retryLastFailed();
      await vi.waitFor(() => expect(paging.items.map((c) => c.id)).toEqual([9]));
    });
  });

  it('puts a pushed message on its contact row and changes no other row', async () => {
    const chat = await openChat();
    const contacts = await loadAllContacts(chat);
    const me = registry.find(homeKey).user?.office;
    // The first contact with an office receives the messages; the others are there to show that
    // nothing else changes.
    const [target, ...others] = contacts.filter((c) => c.office);
    // The values are copied out because rows are updated in place: holding on to the rows
    // themselves would compare them with their own new state.
    const before = others.map((c) => [c.lastMessage, c.unreadedMessages, c.lastTimeMessage]);
    const unread = target.unreadedMessages;
    const at = new Date('2024-06-01T09:30:00Z');
    // Goes through `routeNewMessage` and not straight to the chat controller, so the way from one
    // to the other is covered too.
    const push = (messageType: string, from: typeof me, to: typeof me, text?: string) =>
      routeNewMessage(
        new ChatMessageModel({
          id: 1,
          senderId: 1,
          contactId: target.id,
          messageType,
          text,
          createdAt: at,
          senderOffice: from,
          receiverOffice: to,
        }),
      );

    // Each row gives the message type, its text, and what the contact row must show. Without a
    // text, a voice message shows its type, and "img" shows as "image".
    for (const [type, text, shown] of [
      ['text', 'وصلت الحوالة', 'وصلت الحوالة'],
      ['voice', undefined, 'voice'],
      ['img', undefined, 'image'],
    ] as const) {
      push(type, target.office, me, text);
      expect(target.lastMessage, type).toBe(shown);
    }
    expect(target.lastTimeMessage).toEqual(at);
    // Three messages from the other office wait to be read; the echo of one of ours does not.
    expect(target.unreadedMessages).toBe(unread + 3);
    // Sender and receiver are swapped: a message of our own replaces the last text but leaves the
    // unread count at three above the start.
    push('text', me, target.office, 'ردنا');
    expect(target.lastMessage).toBe('ردنا');
    expect(target.unreadedMessages).toBe(unread + 3);
    expect(chat.chatContactPagingController.items).toEqual(contacts);
    expect(others.map((c) => [c.lastMessage, c.unreadedMessages, c.lastTimeMessage])).toEqual(before);
  });

  it('leaves every row alone for a message from an office it has not loaded', async () => {
    const chat = await openChat();
    const contacts = await loadAllContacts(chat);
    const before = contacts.map((c) => [c.lastMessage, c.unreadedMessages]);
    // A copy of a loaded office in which only the id differs, so a match on anything but the id
    // would wrongly change a row.
    const stranger = { ...contacts[0].office, id: 999_999 } as ChatContactModel['office'];
    chat.updateLastMessage(
      new ChatMessageModel({
        id: 2,
        senderId: 2,
        contactId: 1,
        messageType: 'text',
        text: 'غريب',
        createdAt: new Date(),
        senderOffice: stranger,
        receiverOffice: stranger,
      }),
    );
    expect(contacts.map((c) => [c.lastMessage, c.unreadedMessages])).toEqual(before);
  });
});

describe('the transfer search', () => {
  it('finds transfers by name and opens the conversation of the office on the other side', async () => {
    const chat = await openChat();
    const contacts = await loadAllContacts(chat);
    chat.toggleSearching();
    chat.searchController.setText('محمد');
    live.seen.length = 0;
    expect(await chat.searchContacts()).toBe(true);
    // The request is a POST, yet the search text travels in the query, percent-encoded.
    expect(live.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST transaction/search?search=${encodeURIComponent('محمد')}`,
    ]);
    expect(chat.foundTransfers.length).toBeGreaterThan(0);
    // The loaded contacts are kept beside the results, because opening a found transfer looks for
    // its conversation among them.
    expect(chat.savedContacts).toEqual(contacts);

    const me = registry.find(homeKey).user?.office?.id;
    // A transfer this office sent has the receiver on the other side, which is the office the
    // opened conversation must belong to.
    const found = chat.foundTransfers.find((t) => t.sender?.id === me);
    if (!found) throw new Error('the search found no transfer this office sent');
    chat.openFoundTransfer(found);
    expect(nav.current?.name).toBe(Routes.officeChat);
    expect((nav.current?.argument as ChatContactModel | undefined)?.office?.id).toBe(found.receiver?.id);
  });

  it.each([
    ['on the statuses tab', chatTabs.statuses, 'محمد'],
    ['with an empty text', chatTabs.contacts, ''],
  ])('sends nothing %s', async (_, tab, text) => {
    const chat = await openChat();
    chat.setTabIndex(chatTabs.contacts);
    chat.searchController.setText('محمد');
    // A first search fills the results, so that the second call has something to keep or to clear.
    await chat.searchContacts();
    expect(chat.foundTransfers.length).toBeGreaterThan(0);
    chat.setTabIndex(tab);
    chat.searchController.setText(text);
    live.seen.length = 0;
    await chat.searchContacts();
    expect(live.seen).toHaveLength(0);
    // Neither case sends anything, but they differ in what is left: an empty text on the contacts
    // tab clears the results, while on the statuses tab they stay.
    expect(chat.foundTransfers.length === 0).toBe(tab === chatTabs.contacts);
  });

  it('opens nothing for a transfer with no loaded contact on either side', async () => {
    const chat = await openChat();
    chat.searchController.setText('محمد');
    await chat.searchContacts();
    // Searched before any contacts page arrived, and none arrived since.
    expect(chat.savedContacts).toEqual([]);
    // With no contact to match either office, there is no conversation to open, and the contacts
    // screen stays on top.
    chat.openFoundTransfer(chat.foundTransfers[0]);
    expect(nav.current?.name).toBe(Routes.chat);
  });
});
