/*
 * Checks how contact rows and found-transfer cards react to transfer changes pushed over the live
 * channel. Each test opens office A's contacts screen, has B send A a transfer, and pushes changes
 * built from that transfer's wire map under a chosen revision. The results are read straight from
 * the chat controller, since the chat route's screen renders nothing. Expectations follow a push
 * without waiting, so they rely on listeners having run by the time the push returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeStand, withService } from '../../../../testing/harness';
import { pushTransferChange, type WireMap } from '../../../../testing/live_feed';
import { ledgerEntry, sentTransfer } from '../../../../testing/live_steps';
import { manualOfficeOf } from '../../../../testing/manual_ledgers';
import { type OfficeChatAccess, officeChatControllerKey } from '../../../core/chat_access';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { Routes } from '../../../routes/app_routes';
import { ChatBinding, chatKey } from '../bindings/chat_binding';
import type { ChatController } from './chat_controller';

/**
 * The chat route keeps its real binding, which supplies the controller under test. The
 * conversation route needs a stand because `openContact` navigates to it.
 */
const offices = withService({
  world: 'offices',
  fresh: true,
  routes: [{ name: Routes.chat, screen: () => null, binding: ChatBinding }, routeStand(Routes.officeChat)],
});

/** A's contacts screen with its first page of contacts loaded. */
async function contactsOfA(): Promise<{ chat: ChatController; withB: ChatContactModel }> {
  await offices.openHome(offices.a);
  void nav.open(Routes.chat);
  const chat = registry.find(chatKey);
  // No view is rendered to ask for a page, so the test requests the first one itself and then
  // waits for the answer to fill `items`.
  chat.chatContactPagingController.requestNextPage();
  await vi.waitFor(() => expect(chat.chatContactPagingController.items.length).toBeGreaterThan(0));
  const withB = chat.chatContactPagingController.items.find(
    (contact) => contact.office?.id === offices.b.officeId,
  );
  if (!withB) throw new Error('A has no contact with B');
  return { chat, withB };
}

/**
 * Flattens a note to one string, or null when the office has none, so a single comparison covers
 * label, amount and currency.
 */
const noteOf = (chat: ChatController, contact: ChatContactModel) => {
  const note = chat.contactChanges.noteFor(contact);
  return note ? `${note.label} ${note.amount} ${note.currency}` : null;
};

/** A conversation open on screen with the office `officeId`, as the registry holds it. */
function conversationOpenWith(officeId: number): void {
  // The contacts screen reads only `contactOfficeId` to decide whether a conversation is open; the
  // other members just satisfy the interface.
  const open: OfficeChatAccess = {
    contactOfficeId: officeId,
    addNewMessage: () => {},
    getTransactions: async () => true,
    catchUp: () => {},
  };
  registry.put(officeChatControllerKey, open);
}

/**
 * The revision is spread last, so it wins over one already in `map` or `over`.
 */
const at = (map: WireMap, revision: number, over: WireMap = {}): WireMap => ({ ...map, ...over, revision });

describe('the contacts, as other offices act on transfers', () => {
  it("shows the last change on the other office's row until its conversation is opened", async () => {
    const { chat, withB } = await contactsOfA();
    // The two amounts differ so that the note proves which it shows: 2750.50, the amount, and not
    // the total of 2775.50.
    const sent = await sentTransfer(offices, offices.b, offices.a, { amount: 2750.5, total_amount: 2775.5 });
    pushTransferChange('created', at(sent, 1));
    expect(noteOf(chat, withB)).toBe('حوالة جديدة 2750.50 USD');
    pushTransferChange('delivered', at(sent, 2, { status: 'received' }));
    expect(noteOf(chat, withB)).toBe('تم تسليم الحوالة 2750.50 USD');
    expect(chat.contactChanges.noteFor(withB)?.at).toBeInstanceOf(Date);
    // The transfer's creation, heard again late, is older news.
    pushTransferChange('created', at(sent, 1));
    // Revision 1 is not above the 2 already heard for this transfer, so `heard` returns before it
    // replaces the note.
    expect(noteOf(chat, withB)).toBe('تم تسليم الحوالة 2750.50 USD');

    // A ledger entry of a manual office has no row here.
    const ledger = await manualOfficeOf(offices, 'مكتب البصرة');
    pushTransferChange('created', at(await ledgerEntry(offices, ledger.id), 1));
    expect(
      chat.chatContactPagingController.items.filter((contact) => chat.contactChanges.noteFor(contact)),
    ).toEqual([withB]);

    // The rows loaded again keep it: it is kept by office.
    chat.refreshContacts();
    await vi.waitFor(() => expect(chat.chatContactPagingController.items.length).toBeGreaterThan(0));
    // Reading a page builds new contact models, so B's row is looked up again instead of reusing
    // `withB`.
    const again = chat.chatContactPagingController.items.find(
      (contact) => contact.office?.id === offices.b.officeId,
    );
    expect(again && noteOf(chat, again)).toBe('تم تسليم الحوالة 2750.50 USD');

    // `openContact` clears the note itself, before it navigates, so no conversation screen has to
    // load first.
    chat.openContact(withB);
    expect(noteOf(chat, withB)).toBeNull();
  });

  it('notes nothing while that conversation is open: its card shows the change', async () => {
    const { chat, withB } = await contactsOfA();
    // Must come before the push: whether the conversation is open is asked at the moment a change
    // is heard.
    conversationOpenWith(offices.b.officeId);
    const sent = await sentTransfer(offices, offices.b, offices.a);
    pushTransferChange('cancel_requested', at(sent, 2, { action_status: 'delete' }));
    expect(noteOf(chat, withB)).toBeNull();
  });

  it('updates the cards the transfer search found, and adds none', async () => {
    const { chat } = await contactsOfA();
    const found = await sentTransfer(offices, offices.b, offices.a, { receiver_name: 'زياد' });
    // Setting the text also updates `searchText` through the field's listener. With that left
    // empty, `searchContacts` would clear the list and send no request.
    chat.searchController.setText('زياد');
    await chat.searchContacts();
    expect(chat.foundTransfers.map((t) => t.id)).toEqual([found.id]);

    pushTransferChange('delivered', at(found, 2, { status: 'received' }));
    // Arrives after revision 2 but carries revision 1, so the card stays as it was: the expected
    // status is `received`, and the `wait` of this change never appears.
    pushTransferChange('edit_requested', at(found, 1, { action_status: 'wait' }));
    const another = await sentTransfer(offices, offices.b, offices.a, { receiver_name: 'زياد' });
    // This transfer has the searched receiver name too, but its id is not among the found ones, so
    // the list is left alone.
    pushTransferChange('created', at(another, 1));
    expect(chat.foundTransfers.map((t) => `${t.id}:${t.status}/${t.actionStatus}`)).toEqual([
      `${found.id}:received/send`,
    ]);
    pushTransferChange('deleted', at(found, 3));
    expect(chat.foundTransfers).toEqual([]);
  });

  it('stops listening once closed', async () => {
    // Counted before home opens. Opening home and chat adds two listeners; going back releases the
    // chat controller's own, which leaves one.
    const before = liveEvents.listenerCount;
    const { chat, withB } = await contactsOfA();
    expect(liveEvents.listenerCount).toBe(before + 2);
    await nav.back();
    expect(liveEvents.listenerCount).toBe(before + 1);
    pushTransferChange('created', at(await sentTransfer(offices, offices.b, offices.a), 1));
    // The closed controller is still held by reference, so its notes can be read to show that the
    // push never reached it.
    expect(noteOf(chat, withB)).toBeNull();
  });
});
