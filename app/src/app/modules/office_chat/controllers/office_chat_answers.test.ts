/*
 * Drives the office conversation's controller through what a user answers there: edits,
 * cancellations and deliveries of transfers, requests to become a contact, and the forms opened
 * from it. A test brings a transfer or a contact request into being through the service, opens the
 * conversation on it, asks a flow for a dialog and confirms that dialog. It then checks the
 * requests recorded in `offices.seen`, the state the reloaded list shows, and the notices and
 * dialogs left behind. Since `offices.seen` is shared and keeps growing, a test that compares
 * requests exactly first waits for the opening load to be seen, then empties the array.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatScreen, picture } from '../../../../testing/conversation';
import { type Party, withService } from '../../../../testing/harness';
import { conversationsClosedAfterEach } from '../../../../testing/open_conversations';
import { call, contactWith, transferIn } from '../../../../testing/world_steps';
import { chatControllerKey } from '../../../core/chat_access';
import { TransactionStatuses } from '../../../core/enums';
import { notificationsControllerKey } from '../../../core/notifications_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { PagingController } from '../../../core/state/paging_controller';
import { registry } from '../../../core/state/registry';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import { NotificationModel } from '../../../data/models/notification_model';
import { Routes } from '../../../routes/app_routes';
import { officeChatBinding, officeChatKey } from '../bindings/office_chat_binding';
import type { OfficeChatController } from './office_chat_controller';
import { officeChatTexts } from './office_chat_texts';

const offices = withService({ world: 'offices', signIn: 'a', home: 'stand-in' });

const conversation = conversationsClosedAfterEach();

// A cancelled transfer is kept in the list, drawn as cancelled, by a service that knows the list's
// added parameter; one that does not leaves it out. Either way it is no longer a live transfer.
const stateOf = (controller: OfficeChatController, id: number) => {
  // A transfer that is absent and one that is present but rejected both read as 'cancelled'. A
  // list that has not loaded yet would give the same answer, so tests first wait until the
  // transfer is in it.
  const found = controller.allTransactions.find((t) => t.id === id);
  if (!found || found.status === TransactionStatuses.rejected) return 'cancelled';
  // The two statuses are joined so that one comparison covers both: 'received/send' means `status`
  // is received while `actionStatus` is still send.
  return `${found.status}/${found.actionStatus}`;
};

/**
 * Filters the record afresh on each call, so inside `vi.waitFor` it picks up requests made since
 * the last look. It counts only from the last time `offices.seen` was emptied.
 */
const reloads = () =>
  offices.seen.filter((r) => r.method === 'GET' && r.path.startsWith('transaction/office/'));

describe('answering a transfer from the conversation', () => {
  // legend: state the transfer is brought to, who sent it, the kind asked, the request,
  // its exact body, the state the reloaded list then shows
  it.each([
    [
      'waitEditing',
      'b',
      'acceptEdit',
      'PUT transaction/confirm-edit',
      { response: 'agreed', tran_type: 'transactions' },
      'send/send',
    ],
    [
      'waitEditing',
      'b',
      'declineEdit',
      'PUT transaction/confirm-edit',
      { response: 'disagreed' },
      'send/send',
    ],
    [
      'waitDelete',
      'b',
      'acceptDelete',
      'PUT transaction/confirm-delete',
      { status: 'delete', tran_type: 'transactions' },
      'cancelled',
    ],
    [
      'waitDelete',
      'b',
      'declineDelete',
      'PUT transaction/confirm-delete',
      { status: 'rejected' },
      'send/send',
    ],
  ] as const)('%s, %s: %s', async (state, _from, kind, request, body, after) => {
    const transfer = await transferIn(offices, state);
    const screen = chatScreen();
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    // The transfer has to be listed before the record is emptied. Otherwise the opening GET could
    // be counted as the reload, and the acceptDelete row could read 'cancelled' from a list that
    // is merely empty.
    await vi.waitFor(() => expect(controller.allTransactions.some((t) => t.id === transfer.id)).toBe(true));
    offices.seen.length = 0;

    controller.flows.ask(kind, transfer);
    expect(screen.dialogs.map((d) => d.kind)).toEqual(['action']);
    screen.dialogs[0].confirm();
    await vi.waitFor(() => expect(reloads()).toHaveLength(1));
    // Seeing the reload's request does not mean its rows are in the list yet, so the state is
    // polled separately.
    await vi.waitFor(() => expect(stateOf(controller, transfer.id)).toBe(after));

    // The record was emptied just before asking, so its first entry is the answer itself; the list
    // reload comes after it.
    const [answer] = offices.seen;
    expect(`${answer.method} ${answer.path}`).toBe(`${request}/${transfer.id}`);
    // Comparing the serialised text also pins the order of the keys and rejects extra ones:
    // declineEdit must send `{"response":"disagreed"}` with no `tran_type`, while acceptEdit
    // carries it second.
    expect(JSON.stringify(answer.body)).toBe(JSON.stringify(body));
    expect(notices.current?.message).toBe(flowTexts.confirmed);
    expect(nav.dialogs).toEqual([]);
  });

  it('asking to cancel opens the follow-up, with no success notice, and reloads while it is open', async () => {
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    const screen = chatScreen();
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    await vi.waitFor(() => expect(controller.allTransactions.some((t) => t.id === transfer.id)).toBe(true));
    offices.seen.length = 0;
    controller.flows.ask('cancel', transfer);
    screen.dialogs[0].confirm();
    // Asking to cancel does not end the transfer: it stays in the list as 'delete/delete', which
    // `stateOf` keeps apart from 'cancelled'.
    await vi.waitFor(() => expect(stateOf(controller, transfer.id)).toBe('delete/delete'));
    expect(screen.dialogs.map((d) => [d.kind, d.title])).toEqual([
      ['action', flowTexts.cancelTitle],
      ['follow-up', flowTexts.cancelFollowUpTitle],
    ]);
    // Two dialogs were built but one is still open: the action dialog has gone and the follow-up
    // remains. Nothing here closes it, so the reload checked below happened while it was showing.
    expect(nav.dialogs).toHaveLength(1);
    expect(notices.current).toBeNull();
    expect(offices.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE transaction/delete/${transfer.id}`,
      `GET transaction/office/${offices.b.officeId}?with_cancelled=1`,
    ]);
  });

  // The second row's notes begin and end with a space on purpose: they must come back unchanged,
  // so trimming them anywhere on the way would fail the row.
  it.each([
    ['neither notes nor picture', null, ''],
    ['notes as typed and an identity picture', picture('هوية.png'), ' سلمت للمستفيد '],
  ])('delivers with %s, and the card then reads delivered', async (_, identity, notes) => {
    const transfer = await transferIn(offices, 'send');
    const screen = chatScreen();
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    controller.flows.ask('deliver', transfer);
    const [{ form, confirm }] = screen.dialogs;
    // A picture is queued only in the second row, but `pick()` runs in both. The gallery is
    // therefore asked either way, and the first row covers a pick that yields nothing.
    if (identity) screen.picks.push(identity);
    await form?.pick();
    form?.notes.setText(notes);
    confirm();
    await vi.waitFor(() => expect(stateOf(controller, transfer.id)).toBe('received/send'));
    expect(screen.pickedFrom).toEqual(['gallery']);
    // Reads the transfer back from the service itself, so the check covers what was stored and not
    // just what the controller shows.
    const delivered = await call(offices.world, offices.a, 'GET', `transaction/office/${offices.b.officeId}`);
    const row = delivered.json.data.find((item: { id: number }) => item.id === transfer.id);
    // Missing notes are folded into an empty string, and the picture is compared only by presence:
    // the rows expect `['', false]` and `[' سلمت للمستفيد ', true]`.
    expect([row.holde_notes ?? '', Boolean(row.holder_img)]).toEqual([notes, identity !== null]);
  });

  it('prints and opens the forms with the conversation contact', async () => {
    const transfer = await transferIn(offices, 'send');
    const screen = chatScreen();
    const contact = await contactWith(offices, offices.a, offices.b);
    const controller = conversation(contact, screen);
    controller.printTransaction(transfer);
    expect(screen.printed).toEqual([transfer.id]);
    const opened: [string, unknown][] = [];
    // These routes draw nothing; their binding just records the route name and the argument it was
    // opened with, which is all this test compares.
    nav.configure(
      [Routes.home, Routes.sendMoneyTransfer, Routes.addOfficeReceipt, Routes.officeSummary].map((name) => ({
        name,
        screen: () => null,
        binding: { dependencies: (argument: unknown) => void opened.push([name, argument]) },
      })),
    );
    // Sending and editing open the same route. Only the second slot of the argument tells them
    // apart: undefined for a new transfer, the transfer itself for an edit.
    controller.openSendTransfer();
    controller.openEditTransfer(transfer);
    controller.openAddReceipt();
    controller.openOfficeSummary();
    expect(opened).toEqual([
      [Routes.sendMoneyTransfer, [contact, undefined]],
      [Routes.sendMoneyTransfer, [contact, transfer]],
      [Routes.addOfficeReceipt, contact],
      [Routes.officeSummary, contact],
    ]);
  });
});

/** The notifications and contacts lists as far as the contact-request answers reach them. */
function openLists(notifications: NotificationModel[]) {
  const journal: string[] = [];
  const notificationsList = new PagingController<NotificationModel>(1);
  // Page 1 is already in, with 2 as the next key. A later 'notifications page 1' entry can thus
  // only come from the list starting over.
  notificationsList.appendPage(notifications, 2);
  notificationsList.addPageRequestListener((page) => journal.push(`notifications page ${page}`));
  registry.put(notificationsControllerKey, {
    notifications: notificationsList.items,
    setRead: async (notification) => {
      journal.push(`read ${typeof notification === 'string' ? notification : notification.id}`);
    },
    refreshNotifications: () => notificationsList.refresh(),
  });
  registry.put(chatControllerKey, {
    updateLastMessage: (_: ChatMessageModel) => {},
    chatContactPagingController: { refresh: () => journal.push('contacts refreshed') },
  });
  return journal;
}

/** Office c asks `to` to become its contact; `to` is the signed-in office from then on. */
async function requestFromC(
  to: Party,
): Promise<{ contact: ChatContactModel; notifications: NotificationModel[] }> {
  const asked = await call(offices.world, offices.c, 'POST', 'contact-list', { contact_id: to.officeId });
  expect(asked.status).toBe(200);
  // The request is made first and the sign-in follows, so the contact and the notifications below
  // are read as the office that was asked.
  await offices.signIn(to);
  const contact = await contactWith(offices, to, offices.c);
  const page = await call(offices.world, to, 'GET', 'notifications?page=1');
  const notifications = (page.wire as { notifications: { data: unknown[] } }).notifications.data.map(
    NotificationModel.fromJson,
  );
  return { contact, notifications };
}

describe('answering a contact request', () => {
  it('accepting confirms it, opens the messages, marks its notification read and refreshes the contacts', async () => {
    const { contact, notifications } = await requestFromC(offices.a);
    const journal = openLists(notifications);
    const screen = chatScreen();
    const controller = conversation(contact, screen);
    expect(controller.isPending).toBe(true);
    // Opening the conversation refreshes the contacts list and loads the transfers.
    expect(journal.splice(0)).toEqual(['contacts refreshed']);
    // Waits for the opening load of the transfers to be recorded; arriving after the record is
    // emptied, it would break the exact list of requests below.
    await vi.waitFor(() =>
      expect(reloads().map((r) => r.path)).toContain(
        `transaction/office/${offices.c.officeId}?with_cancelled=1`,
      ),
    );
    offices.seen.length = 0;

    controller.requestFlows.ask('accept');
    expect(screen.dialogs.map((d) => d.kind)).toEqual(['accept request']);
    screen.dialogs[0].confirm();
    await vi.waitFor(() => expect(journal).toContain('contacts refreshed'));

    expect(offices.seen.map((r) => [`${r.method} ${r.path}`, JSON.stringify(r.body)])).toEqual([
      [`PUT contact-list/${contact.id}`, '{"status":"confirm"}'],
    ]);
    const mine = notifications.find((n) => n.contact?.id === contact.id);
    // The order matters here: the notification is marked read before the contacts are refreshed,
    // and the notifications list is not reloaded.
    expect(journal).toEqual([`read ${mine?.id}`, 'contacts refreshed']);
    expect(controller.isPending).toBe(false);
    expect(notices.current?.message).toBe(officeChatTexts.accepted);
    expect(nav.dialogs).toEqual([]);
  });

  it('declining refuses it, leaves the conversation with true, and refreshes both lists', async () => {
    const { contact, notifications } = await requestFromC(offices.b);
    const journal = openLists(notifications);
    const screen = chatScreen();
    offices.setRoutes([
      { name: Routes.officeChat, screen: () => null, binding: officeChatBinding(() => screen.platform) },
    ]);
    await nav.offAll(Routes.home);
    // The promise settles with the value the conversation is left with, so it is kept and awaited
    // only after the dialog is confirmed; awaiting it here would hang the test.
    const left = nav.open(Routes.officeChat, contact);
    // The route's binding creates the controller, so the test takes that instance from the
    // registry instead of building its own.
    const controller = registry.find(officeChatKey);
    // `splice(0)` returns the entries and empties the journal in one step, leaving only the
    // effects of the answer for the later comparison.
    expect(journal.splice(0)).toEqual(['contacts refreshed']);
    await vi.waitFor(() =>
      expect(reloads().map((r) => r.path)).toContain(
        `transaction/office/${offices.c.officeId}?with_cancelled=1`,
      ),
    );
    offices.seen.length = 0;

    controller.requestFlows.ask('decline');
    expect(screen.dialogs.map((d) => d.kind)).toEqual(['decline request']);
    screen.dialogs[0].confirm();
    expect(await left).toBe(true);
    await vi.waitFor(() => expect(journal).toContain('contacts refreshed'));

    expect(offices.seen.map((r) => [`${r.method} ${r.path}`, JSON.stringify(r.body)])).toEqual([
      [`DELETE contact-list/${contact.id}`, '{"status":"deny"}'],
    ]);
    // Unlike accepting, declining marks no notification read; the notifications list starts over
    // from page 1 instead.
    expect(journal).toEqual(['notifications page 1', 'contacts refreshed']);
    expect(nav.current?.name).toBe(Routes.home);
    expect(controller.isClosed).toBe(true);
    expect(notices.current?.message).toBe(officeChatTexts.declined);
  });

  it('a refused answer shows the error and keeps the banner and the conversation', async () => {
    const { contact } = await requestFromC(offices.b);
    // Answered from elsewhere first: the service now refuses the second answer.
    await call(offices.world, offices.b, 'PUT', `contact-list/${contact.id}`, { status: 'confirm' });
    const screen = chatScreen();
    const controller = conversation(contact, screen);
    // Calls `answer` directly, without a dialog, to get at its result: false means the service
    // refused.
    expect(await controller.requestFlows.answer('accept')).toBe(false);
    expect(await controller.requestFlows.answer('decline')).toBe(false);
    // The contact was fetched before the other answer went through, so this copy still counts as
    // pending, and a refusal must not change that.
    expect(controller.isPending).toBe(true);
    expect(notices.current?.title).toBe('خطأ');
    expect(controller.isClosed).toBe(false);
  });
});
