import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import {
  type LiveEvent,
  liveEventNames,
  readMessageStates,
  readNotificationsCount,
  readTransactionChange,
} from './live_events';
import { toSocketJson } from './socket_json';

export const newMessageEvent = 'new-message';

export interface ChannelIdentity {
  /** The `id` of the signed-in user's office. */
  readonly officeId: number;
  /** The bearer token the service authenticates the connection with. */
  readonly token: string | null;
}

/**
 * Connection options of the channel. A browser cannot set headers on a websocket-only
 * connection, so the office id and the token travel in the handshake's `auth` payload; the office
 * id alone could be claimed by anyone, the service trusts only the token. The ping interval and
 * ping timeout are chosen by the server in Socket.IO 4 and reach the client in the handshake, so
 * only the connect timeout is set here.
 */
export function channelOptions(identity: ChannelIdentity): Partial<ManagerOptions & SocketOptions> {
  return {
    transports: ['websocket'],
    timeout: 5000,
    forceNew: true,
    auth: { Authorization: identity.officeId, token: identity.token },
  };
}

export interface ChannelEvents {
  /** A "new-message" payload as the socket parsed it; reading it is the receiver's business. */
  onNewMessage(payload: unknown): void;
  /** The connection came back after a drop: what was pushed meanwhile never arrived. */
  onReturn?(): void;
  /** A change of money or of the unread count, or of sent messages' states, read already. */
  onLive?(event: LiveEvent): void;
}

function messageIdOf(message: unknown): string | undefined {
  const id = typeof message === 'object' && message !== null ? (message as { id?: unknown }).id : undefined;
  return id === undefined || id === null ? undefined : String(id);
}

/**
 * The real-time connection of the signed-in office. A message this office sent is announced
 * until the service acknowledges it: one emitted into a connection that had already dropped
 * (which the client only notices at the next missed heartbeat) would otherwise never reach the
 * other office. The service delivers each stored message once, so announcing it again is safe.
 */
export class RealtimeChannel {
  private readonly socket: Socket;
  /** Messages emitted and not yet acknowledged, by id, in the order they were sent. */
  private readonly unacknowledged = new Map<string, unknown>();
  private hasConnected = false;

  constructor(url: string, identity: ChannelIdentity, events: ChannelEvents) {
    this.socket = io(url, channelOptions(identity));
    this.socket.on('connect', () => {
      console.debug('connect');
      const returned = this.hasConnected;
      this.hasConnected = true;
      for (const [id, payload] of this.unacknowledged) this.announce(id, payload);
      if (returned) events.onReturn?.();
    });
    this.socket.on('disconnect', () => console.debug('disconnect'));
    this.socket.on(newMessageEvent, (payload: unknown) => events.onNewMessage(payload));
    // Payloads that cannot be read are dropped here: a listener only ever meets a read event.
    this.socket.on(liveEventNames.transactionChanged, (payload: unknown) => {
      const change = readTransactionChange(payload);
      if (change) events.onLive?.({ kind: 'transaction', change });
    });
    this.socket.on(liveEventNames.notificationsCount, (payload: unknown) => {
      const count = readNotificationsCount(payload);
      if (count) events.onLive?.({ kind: 'notifications', count });
    });
    this.socket.on(liveEventNames.messageStates, (payload: unknown) => {
      const states = readMessageStates(payload);
      if (states) events.onLive?.({ kind: 'messages', states });
    });
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Sends a message the service has accepted, so it delivers its stored copy to both offices. */
  emitNewMessage(message: unknown): void {
    const payload = toSocketJson(message);
    const id = messageIdOf(payload);
    if (id === undefined) {
      this.socket.emit(newMessageEvent, payload);
      return;
    }
    this.unacknowledged.set(id, payload);
    // While disconnected the next "connect" announces it; emitting now as well would only queue a copy.
    if (this.socket.connected) this.announce(id, payload);
  }

  /** How many sent messages the service has not acknowledged yet. */
  get unacknowledgedCount(): number {
    return this.unacknowledged.size;
  }

  /**
   * Tells the service which of the other office's messages reached this device, or were shown in
   * its open conversation, so their sender sees two ticks. A service that knows no such event
   * ignores it; nothing waits for an answer.
   */
  emitMessageStates(state: 'received' | 'read', ids: readonly number[]): void {
    if (ids.length === 0 || !this.socket.connected) return;
    const event = state === 'received' ? liveEventNames.messagesReceived : liveEventNames.messagesRead;
    this.socket.emit(event, { ids: [...ids] });
  }

  disconnect(): void {
    this.socket.disconnect();
    this.socket.off();
  }

  private announce(id: string, payload: unknown): void {
    this.socket.emit(newMessageEvent, payload, () => this.unacknowledged.delete(id));
  }
}
