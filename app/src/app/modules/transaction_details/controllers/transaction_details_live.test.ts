import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointClientAt, withService, withStandIn } from '../../../../testing/harness';
import {
  channelReturned,
  pushTransferChange,
  transferMap,
  type WireMap,
} from '../../../../testing/live_feed';
import { recordedFlowDialogs } from '../../../../testing/recorded_flow_dialogs';
import { call } from '../../../../testing/world_steps';
import { TransactionStatuses } from '../../../core/enums';
import { liveEvents } from '../../../core/realtime/live_events';
import { notices } from '../../../core/state/notices';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { TransactionDetailsController } from './transaction_details_controller';

/**
 * No test here answers a transfer, so the dialogs only complete the constructor's tools and one
 * set serves every controller.
 */
const { dialogs } = recordedFlowDialogs();
const opened: TransactionDetailsController[] = [];

/**
 * Calls `onInit` by hand, since no screen mounts the controller. That subscribes to live events
 * and starts the reads without waiting, so the caller receives a controller whose requests are
 * still on their way.
 */
function openDetails(transfer: OfficeTransactionModel): TransactionDetailsController {
  const details = new TransactionDetailsController(transfer, {
    dialogs,
    pickPicture: async () => null,
    print: () => {},
  });
  details.onInit();
  opened.push(details);
  return details;
}

/**
 * Both flags are needed because one load can start the other: a refresh that changed the transfer
 * begins the history load before it stops counting as refreshing. Watching the refresh alone would
 * return while that history was still loading.
 */
async function settled(details: TransactionDetailsController): Promise<void> {
  await vi.waitFor(() => {
    expect(details.isRefreshing).toBe(false);
    expect(details.isHistoryLoading).toBe(false);
  });
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is carried into the
  // next test.
  for (const details of opened.splice(0)) details.onClose();
  notices.dismissAll();
});

describe('the details of a transfer the other office acts on', () => {
  const offices = withService({ world: 'offices', signIn: 'a' });

  /** B's transfer to A as the service wrote it, and A's details of it, loaded. */
  async function detailsOfSent(): Promise<{ map: WireMap; details: TransactionDetailsController }> {
    const sent = await call(offices.world, offices.b, 'POST', 'transaction', {
      sender_name: 'أحمد',
      receiver_name: 'علي',
      amount: 1500,
      receiver_id: offices.a.officeId,
      total_amount: 1525,
      percentage: 25,
      date: '2026-3-7',
      currency_id: offices.world.usd,
      notes: '',
      type: 'مرسله',
    });
    const details = openDetails(OfficeTransactionModel.fromJson((sent.wire as { data: unknown }).data));
    await settled(details);
    // Pushed copies are built from this map and ranked by revision: with 1 here, a push carrying 2
    // or 3 is newer, and pushing the map unchanged is older than either.
    return { map: { ...sent.json.data, revision: 1 }, details };
  }

  // Filters the log at the moment of the call, so the result covers the requests since the log was
  // last emptied.
  const historyReads = () => offices.seen.filter((r) => r.path.endsWith('/history'));

  it('shows each newer pushed copy of it and reads its history again; an older one or another transfer changes nothing', async () => {
    const { map, details } = await detailsOfSent();
    const id = map.id as number;
    // B proposes an edit through the service; the change is pushed to A.
    const edit = await call(offices.world, offices.b, 'PUT', `transaction/${id}`, {
      sender_name: 'أحمد',
      receiver_name: 'علي',
      amount: 1600,
      total_amount: 1625,
      percentage: 25,
      date: '2026-3-7',
      currency: offices.world.usd,
      notes: '',
      type: 'مرسله',
      action: 'edit',
    });
    expect(edit.status).toBe(200);
    // Emptied after the opening loads and the edit itself, so the history read found below can
    // only come from the push.
    offices.seen.length = 0;
    pushTransferChange('edit_requested', { ...edit.json.data, revision: 2 });
    // Checked without waiting: a pushed copy is shown within the event itself, and only the
    // history needs a request.
    expect(details.transaction.actionStatus).toBe(TransactionStatuses.waitEditing);
    await settled(details);
    expect(historyReads().map((r) => r.path)).toEqual([`transaction/${id}/history`]);
    expect(details.history.map((entry) => entry.action)).toEqual(['created', 'edit_requested']);

    // Two pushes ignored for different reasons: the first has revision 1 while 2 is shown; the
    // second has revision 9, but its id is 1000 higher, so it is dropped before revisions are
    // compared.
    pushTransferChange('created', map);
    pushTransferChange('delivered', { ...map, id: id + 1000, status: 'received', revision: 9 });
    expect(details.transaction.actionStatus).toBe(TransactionStatuses.waitEditing);
    expect(historyReads()).toHaveLength(1);
  });

  it('keeps a cancelled transfer shown, cancelled', async () => {
    const { map, details } = await detailsOfSent();
    // The cancellation arrives as a changed copy with status `rejected`, so it replaces the one
    // shown. A `deleted` step would have been ignored.
    pushTransferChange('cancel_accepted', { ...map, status: 'rejected', revision: 3 });
    expect(details.transaction.status).toBe(TransactionStatuses.rejected);
    expect(details.transaction.id).toBe(map.id);
  });

  it.each([
    ['has no such read', 404],
    ['fails', 500],
  ])(
    'keeps the transfer it was opened with, without a notice, when the service %s',
    async (_case, status) => {
      // Set before the details open, because the read under test starts with them. The pattern
      // ends after the digits: `transaction/12` gets the failing status, while
      // `transaction/12/history` and the POST that creates the transfer go through.
      offices.intercept = (request) =>
        request.method === 'GET' && /^transaction\/\d+$/.test(request.path) ? status : undefined;
      try {
        const { map, details } = await detailsOfSent();
        const reads = offices.seen.filter((r) => r.method === 'GET' && r.path === `transaction/${map.id}`);
        // Exactly one read shows that the request was really made and that its failure was not
        // retried.
        expect(reads).toHaveLength(1);
        expect(details.transaction.amount).toBe('1500.00');
        expect(notices.current).toBeNull();
      } finally {
        // The world is shared by the tests of this block, so an intercept left in place would fail
        // the reads of the next one.
        offices.intercept = null;
      }
    },
  );
});

describe('a service that reads one transfer afresh', () => {
  /** The service's copy of transfer 41, and answers held until the test lets them go. */
  let current: WireMap;
  let hold: Promise<void> | null;
  const answer = (response: ServerResponse, body: unknown) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(body));
  };

  // The copy is picked when the request arrives, not when it is let go, so a held answer can be
  // outdated by the time it is sent. History requests are never held.
  const service = withStandIn((request, response) => {
    if (request.url.endsWith('/history')) return answer(response, { data: [] });
    const copy = current;
    void (hold ?? Promise.resolve()).then(() => answer(response, { data: copy }));
  });
  beforeEach(() => {
    current = transferMap(41, { status: 'received', revision: 3, delivered_by: 'ليلى' });
    hold = null;
    pointClientAt(service.origin);
  });

  const reads = () => service.seen.map((r) => r.url);

  it('shows what the service has as the screen opens, and reads the history again for it', async () => {
    const details = openDetails(OfficeTransactionModel.fromJson(transferMap(41)));
    await vi.waitFor(() => expect(details.transaction.status).toBe(TransactionStatuses.received));
    expect(details.transaction.deliveredBy).toBe('ليلى');
    await settled(details);
    // Sorted because the opening reads run side by side and may arrive in either order. The
    // history appears twice: once for the opening, once because revision 3 replaced the copy
    // opened with revision 1.
    expect(reads().sort()).toEqual([
      '/api/transaction/41',
      '/api/transaction/41/history',
      '/api/transaction/41/history',
    ]);
  });

  it('reads it once more when the channel returns; an answer asked before a push does not undo the push', async () => {
    const details = openDetails(
      OfficeTransactionModel.fromJson(transferMap(41, { status: 'received', revision: 3 })),
    );
    await settled(details);
    service.seen.length = 0;

    // The promise runs its callback at once, so `release` is already the real resolver when the
    // next statement runs.
    let release = () => {};
    hold = new Promise((resolve) => {
      release = resolve;
    });
    channelReturned();
    // The request must have reached the service before the push, so that its answer is fixed at
    // revision 3 while the push brings 4.
    await vi.waitFor(() => expect(reads()).toContain('/api/transaction/41'));
    pushTransferChange(
      'cancel_requested',
      transferMap(41, { status: 'received', action_status: 'delete', revision: 4 }),
    );
    // The late answer with revision 3 now meets a shown copy with revision 4 and is refused, as it
    // is not newer.
    release();
    await settled(details);
    expect(details.transaction.revision).toBe(4);
    expect(details.transaction.actionStatus).toBe(TransactionStatuses.waitDelete);
    expect(reads().filter((url) => url === '/api/transaction/41')).toHaveLength(1);
  });

  it('stops listening once closed', () => {
    // Compared with the count before opening, so listeners that have nothing to do with this
    // controller do not matter.
    const before = liveEvents.listenerCount;
    const details = openDetails(OfficeTransactionModel.fromJson(transferMap(41)));
    expect(liveEvents.listenerCount).toBe(before + 1);
    details.onClose();
    expect(liveEvents.listenerCount).toBe(before);
    // Revision 9 would replace the opened copy, revision 1, if the controller were still
    // subscribed.
    pushTransferChange('delivered', transferMap(41, { status: 'received', revision: 9 }));
    expect(details.transaction.revision).toBe(1);
  });
});
