/*
 * Checks that an open conversation keeps its transfer list right as changes are pushed to it and
 * as it reloads. A transfer is first written at the service, then its map goes through the live
 * feed into the controller, and the list is read back. Because a push is made by hand, a test
 * decides its revision and the moment it arrives. Reads of the service are counted from its
 * request log, which is how a push is told apart from a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushTransferChange, type WireMap } from '../../../../testing/live_feed';
import { deliveredTransfer, holdNextAnswer, sentTransfer } from '../../../../testing/live_steps';
import { conversationsClosedAfterEach } from '../../../../testing/open_conversations';
import { befriend, contactWith } from '../../../../testing/world_steps';
import { liveEvents } from '../../../core/realtime/live_events';
import type { OfficeChatController } from './office_chat_controller';

// A world of its own for each test: what a test expects to see is all it wrote.
const offices = withService({ world: 'offices', fresh: true, signIn: 'a', home: 'open' });
const conversation = conversationsClosedAfterEach();

/** A's conversation with B, its transfers loaded. */
async function conversationWithB(): Promise<OfficeChatController> {
  const contact = await contactWith(offices, offices.a, offices.b);
  // Emptied just before opening, so the count that follows covers this conversation's own loads
  // and not what preparing the contact asked.
  offices.seen.length = 0;
  const controller = conversation(contact);
  // This waits for the request to be logged, not for the list to be filled; a test that needs the
  // loaded rows first waits for them itself.
  await vi.waitFor(() => expect(transferReads()).toHaveLength(1));
  return controller;
}

const transferReads = () => offices.seen.filter((r) => r.path.startsWith('transaction/office/'));
/**
 * The action status is added when it is not "send": id 7 waiting for an edit reads "7:send/wait",
 * and plain "7:send" otherwise. These rows pass through the search, while `ids` reads the
 * unfiltered list.
 */
const rows = (controller: OfficeChatController) =>
  controller.transactions.map(
    (t) => `${t.id}:${t.status}${t.actionStatus === 'send' ? '' : `/${t.actionStatus}`}`,
  );
const ids = (controller: OfficeChatController) => controller.allTransactions.map((t) => t.id);

/** The map the service writes for a transfer, with the revision its history would have given it. */
const at = (map: WireMap, revision: number): WireMap => ({ ...map, revision });

describe('the conversation, as the other office acts', () => {
  it('puts a new transfer at the newest end, marked, and asks for the cancelled ones too', async () => {
    const older = await sentTransfer(offices, offices.b, offices.a);
    const controller = await conversationWithB();
    expect(transferReads()[0].path).toBe(`transaction/office/${offices.b.officeId}?with_cancelled=1`);
    await vi.waitFor(() => expect(ids(controller)).toEqual([older.id]));

    const sent = await sentTransfer(offices, offices.b, offices.a, { receiver_name: 'سمير' });
    pushTransferChange('created', at(sent, 1));
    // Read with no wait in between: a pushed change is in the list by the time the push returns.
    expect(ids(controller)).toEqual([sent.id, older.id]);
    expect(controller.liveTransfers.isMarked(sent.id as number)).toBe(true);
    expect(controller.liveTransfers.isMarked(older.id as number)).toBe(false);
    expect(controller.liveTransfers.announcement).toBe('حوالة جديدة 1500.00 USD');
    // Nothing was asked of the service for it.
    expect(transferReads()).toHaveLength(1);
  });

  it('ignores a transfer between other offices, and the search still filters what arrives', async () => {
    const controller = await conversationWithB();
    controller.searchController.setText('سمير');
    await befriend(offices.world, offices.c, offices.a);
    // The receiver's name matches the search on purpose, and `ids` ignores the search, so the
    // empty list shows that the transfer was turned away for its offices and not hidden by the
    // filter.
    const withC = await sentTransfer(offices, offices.c, offices.a, { receiver_name: 'سمير' });
    pushTransferChange('created', at(withC, 1));
    expect(ids(controller)).toEqual([]);

    const named = await sentTransfer(offices, offices.a, offices.b, { receiver_name: 'سمير' });
    const other = await sentTransfer(offices, offices.a, offices.b, { receiver_name: 'كريم' });
    pushTransferChange('created', at(named, 1));
    pushTransferChange('created', at(other, 1));
    expect(controller.transactions.map((t) => t.id)).toEqual([named.id]);
    controller.searchController.setText('');
    // Read from the unfiltered list, this shows the second transfer was taken in although the
    // search hid it, and that the later push stands first.
    expect(ids(controller)).toEqual([other.id, named.id]);
  });

  it('replaces a transfer by revision, drops an older copy arriving late, keeps it cancelled, removes it deleted', async () => {
    const sent = await sentTransfer(offices, offices.b, offices.a);
    const controller = await conversationWithB();
    const id = sent.id as number;

    pushTransferChange('edit_requested', at(sent, 2), { action_status: 'wait' });
    expect(rows(controller)).toEqual([`${id}:send/wait`]);
    pushTransferChange('edit_refused', at(sent, 3));
    // The request arriving again, late, is older than what is shown.
    pushTransferChange('edit_requested', at(sent, 2), { action_status: 'wait' });
    // Revision 2 came after revision 3 and was dropped; had arrival order decided, the row would
    // read "send/wait" again.
    expect(rows(controller)).toEqual([`${id}:send`]);
    expect(controller.liveTransfers.announcement).toBe('تم رفض التعديل 1500.00 USD');

    pushTransferChange('cancel_accepted', at(sent, 5), { status: 'rejected' });
    expect(rows(controller)).toEqual([`${id}:rejected`]);
    // The deletion carries the same revision, 5, as the cancellation before it, and must still
    // remove the row.
    pushTransferChange('deleted', at(sent, 5), { status: 'rejected' });
    expect(rows(controller)).toEqual([]);
  });

  it('keeps what was pushed while a reload was on its way, and a reload brings back nothing older', async () => {
    const first = await sentTransfer(offices, offices.b, offices.a);
    const controller = await conversationWithB();
    // The held answer is made before the next two changes, so it knows the first transfer as
    // "send" and does not know the second at all.
    const held = holdNextAnswer(offices, 'GET', 'transaction/office/');
    const reload = controller.getTransactions();
    await held.made;
    // Made after the answer was: a new transfer, and the first one delivered.
    const second = await sentTransfer(offices, offices.b, offices.a);
    const delivered = await deliveredTransfer(offices, offices.a, first.id as number);
    pushTransferChange('created', at(second, 1));
    pushTransferChange('delivered', at(delivered, 2));
    held.release();
    await expect(reload).resolves.toBe(true);
    // The stale answer is merged with the pushes: the second transfer is not lost and the first
    // does not fall back from "received" to "send".
    expect(rows(controller)).toEqual([`${second.id}:send`, `${first.id}:received`]);

    // A later reload, asked after both, agrees.
    await controller.getTransactions();
    expect(rows(controller)).toEqual([`${second.id}:send`, `${first.id}:received`]);
  });

  it('reloads once when the channel returns, and stops listening once closed', async () => {
    // Taken before opening, as the baseline that closing has to bring the count back to.
    const listening = liveEvents.listenerCount;
    const controller = await conversationWithB();
    expect(liveEvents.listenerCount).toBeGreaterThan(listening);
    // Written while the channel was away: nothing was pushed for it.
    const missed = await sentTransfer(offices, offices.b, offices.a);
    channelReturned();
    await vi.waitFor(() => expect(ids(controller)).toEqual([missed.id]));
    // One read from opening and one from the channel's return.
    expect(transferReads()).toHaveLength(2);

    controller.onClose();
    expect(liveEvents.listenerCount).toBe(listening);
    // The id is one the list does not hold, so a conversation still listening would show an extra
    // row.
    pushTransferChange('created', at(missed, 1), { id: (missed.id as number) + 1 });
    channelReturned();
    expect(ids(controller)).toEqual([missed.id]);
    expect(transferReads()).toHaveLength(2);
  });
});
