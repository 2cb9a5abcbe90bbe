import { vi } from 'vitest';
import { DioManager } from '../app/core/dio_manager';
import {
  liveEventNames,
  liveEvents,
  readMessageStates,
  readNotificationsCount,
  readTransactionChange,
  type TransferChangeAction,
} from '../app/core/realtime/live_events';
import { officeJson, userJson } from '../app/data/models/test_fixtures';

/** A wire map, as a socket payload carries it: plain JSON, amounts as the service's texts. */
export type WireMap = Record<string, unknown>;

/**
 * Hands the hub what the service would push under `name`, read the way the real-time channel reads
 * it: a payload the channel would drop is an error here, since a test means to send a real one.
 */
export function pushLive(name: string, payload: unknown): void {
  // Through JSON and back, as the socket delivers it.
  const sent = JSON.parse(JSON.stringify(payload));
  if (name === liveEventNames.transactionChanged) {
    const change = readTransactionChange(sent);
    if (!change) throw new Error(`unreadable ${name}: ${JSON.stringify(payload)}`);
    liveEvents.publish({ kind: 'transaction', change });
  } else if (name === liveEventNames.notificationsCount) {
    const count = readNotificationsCount(sent);
    if (!count) throw new Error(`unreadable ${name}: ${JSON.stringify(payload)}`);
    liveEvents.publish({ kind: 'notifications', count });
  } else if (name === liveEventNames.messageStates) {
    const states = readMessageStates(sent);
    if (!states) throw new Error(`unreadable ${name}: ${JSON.stringify(payload)}`);
    liveEvents.publish({ kind: 'messages', states });
  } else {
    throw new Error(`no such event: ${name}`);
  }
}

let lastEventId = 0;

/** A "transaction-changed" push: the transfer map after the change, `over` replacing keys of it. */
export function pushTransferChange(
  action: TransferChangeAction,
  transfer: WireMap,
  over: WireMap = {},
): void {
  lastEventId += 1;
  pushLive(liveEventNames.transactionChanged, {
    event_id: lastEventId,
    action,
    transaction: { ...transfer, ...over },
  });
}

/** A "notifications-count" push with its own event number. */
export function pushUnreadCount(eventId: number, notifications: number): void {
  pushLive(liveEventNames.notificationsCount, { event_id: eventId, notifications });
}

/** The channel came back after a drop, as the home controller announces it. */
export function channelReturned(): void {
  liveEvents.publish({ kind: 'return' });
}

const office = (id: number, name: string): WireMap => ({ ...JSON.parse(officeJson), id, office_name: name });

/**
 * A transfer map as the service's lists write it, with the keys the live changes add, between the
 * offices 7 (the sender) and 8; `over` replaces keys.
 */
export function transferMap(id: number, over: WireMap = {}): WireMap {
  return {
    id,
    amount: '1500.00',
    total_amount: '1525.00',
    percentage: '25.00',
    data: '2026-03-07',
    notes: '',
    status: 'send',
    action_status: null,
    type: 'مرسله',
    user: JSON.parse(userJson),
    sender: office(7, 'مكتب النور'),
    reciver: office(8, 'مكتب الرافدين'),
    currency: { id: 1, name: 'USD' },
    sender_name: 'أحمد',
    receiver_name: 'علي',
    transactions_type: null,
    office_type: 'platform',
    holde_notes: null,
    holder_img: null,
    created_at: '2026-03-07T09:00:00Z',
    revision: 1,
    pending_edit: null,
    delivered_at: null,
    delivered_by: null,
    ...over,
  };
}

/**
 * Watches the client's GET requests, which still go to the service, so that a test can wait
 * until the screen has read answers that change nothing it can see.
 */
export function watchGets(): { answersTo(path: string): Promise<void>; stop(): void } {
  const spy = vi.spyOn(DioManager, 'get');
  return {
    answersTo: async (path) => {
      const answers = spy.mock.calls.flatMap(([asked], index) =>
        asked === path ? [spy.mock.results[index].value] : [],
      );
      if (answers.length === 0) throw new Error(`${path} was not asked`);
      await Promise.allSettled(answers);
    },
    stop: () => spy.mockRestore(),
  };
}
