import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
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

/**
 * The real-time connection of the signed-in office. Incoming "new-message" payloads are handed
 * on as the socket parsed them; reading them is the receiver's business.
 */
export class RealtimeChannel {
  private readonly socket: Socket;

  constructor(url: string, identity: ChannelIdentity, onNewMessage: (payload: unknown) => void) {
    this.socket = io(url, channelOptions(identity));
    this.socket.on('connect', () => console.debug('connect'));
    this.socket.on('disconnect', () => console.debug('disconnect'));
    this.socket.on(newMessageEvent, (payload: unknown) => onNewMessage(payload));
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Sends a message the service has accepted, so it delivers its stored copy to both offices. */
  emitNewMessage(message: unknown): void {
    this.socket.emit(newMessageEvent, toSocketJson(message));
  }

  disconnect(): void {
    this.socket.disconnect();
    this.socket.off();
  }
}
