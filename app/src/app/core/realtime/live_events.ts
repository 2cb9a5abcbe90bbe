import { JsonReader } from '../../data/models/json_read';
import { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { fromSocketJson } from './socket_json';

/** The events this client's service adds beside "new-message"; other services send none. */
export const liveEventNames = {
  transactionChanged: 'transaction-changed',
  notificationsCount: 'notifications-count',
  messageStates: 'message-states',
  /** Sent by the client: messages of the other office that reached this device. */
  messagesReceived: 'messages-received',
  /** Sent by the client: messages of the other office shown in its open conversation. */
  messagesRead: 'messages-read',
} as const;

/** What happened to a transfer, as its history names it. */
export type TransferChangeAction =
  | 'created'
  | 'edit_requested'
  | 'edit_accepted'
  | 'edit_refused'
  | 'edited'
  | 'delivered'
  | 'cancel_requested'
  | 'cancel_accepted'
  | 'cancel_refused'
  | 'deleted';

const transferChangeActions: readonly string[] = [
  'created',
  'edit_requested',
  'edit_accepted',
  'edit_refused',
  'edited',
  'delivered',
  'cancel_requested',
  'cancel_accepted',
  'cancel_refused',
  'deleted',
];

export interface TransactionChange {
  /** Grows with every event the service sends; a lower one arriving late is older news. */
  readonly eventId: number;
  readonly action: TransferChangeAction;
  /** The transfer after the change; for `deleted`, as it was before. */
  readonly transaction: OfficeTransactionModel;
}

export interface NotificationsCount {
  readonly eventId: number;
  readonly count: number;
}

export interface MessageState {
  readonly id: number;
  readonly contactId: number;
  readonly receivedAt?: Date;
  readonly readAt?: Date;
}

export type LiveEvent =
  | { readonly kind: 'transaction'; readonly change: TransactionChange }
  | { readonly kind: 'notifications'; readonly count: NotificationsCount }
  | { readonly kind: 'messages'; readonly states: readonly MessageState[] }
  /** The channel came back after a drop: whatever was pushed meanwhile never arrived. */
  | { readonly kind: 'return' };

/** A payload that cannot be read is dropped: the screens stay as they were. */
function readOrNull<T>(payload: unknown, read: (json: JsonReader) => T): T | null {
  try {
    return read(JsonReader.of(fromSocketJson(payload)));
  } catch {
    return null;
  }
}

export function readTransactionChange(payload: unknown): TransactionChange | null {
  return readOrNull(payload, (json) => {
    const action = json.text('action');
    if (!transferChangeActions.includes(action)) throw new RangeError(`unknown change: ${action}`);
    return {
      eventId: json.integer('event_id'),
      action: action as TransferChangeAction,
      transaction: json.record('transaction', OfficeTransactionModel.fromJson),
    };
  });
}

export function readNotificationsCount(payload: unknown): NotificationsCount | null {
  return readOrNull(payload, (json) => {
    const count = json.integer('notifications');
    if (count < 0) throw new RangeError('a negative count');
    return { eventId: json.integer('event_id'), count };
  });
}

export function readMessageStates(payload: unknown): MessageState[] | null {
  return readOrNull(payload, (json) => {
    const list = json.raw('messages');
    if (!Array.isArray(list)) throw new RangeError('no list of messages');
    return list.map((item) => {
      const state = JsonReader.of(item);
      return {
        id: state.integer('id'),
        contactId: state.integer('contact_id'),
        receivedAt: state.optionalDateTime('received_at'),
        readAt: state.optionalDateTime('read_at'),
      };
    });
  });
}

export type LiveEventListener = (event: LiveEvent) => void;

/**
 * Where the real-time channel hands what the service pushes besides messages. Screens subscribe
 * in `onInit` and let go in `onClose`; the home controller, which owns the channel, publishes.
 * A listener that throws does not keep the others from hearing the event.
 */
export class LiveEventHub {
  private readonly listeners = new Set<LiveEventListener>();
  /** Heard after every other listener, whenever those subscribed. */
  private readonly lastListeners = new Set<LiveEventListener>();

  subscribe(listener: LiveEventListener, options: { last?: boolean } = {}): () => void {
    const set = options.last ? this.lastListeners : this.listeners;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  publish(event: LiveEvent): void {
    for (const listener of [...this.listeners, ...this.lastListeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size + this.lastListeners.size;
  }
}

export const liveEvents = new LiveEventHub();
