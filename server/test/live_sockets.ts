/*
 * Sockets as the phone client opens them, on a service of one node, keeping every event the
 * service pushes to them, in the order they came.
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { Party } from './world.js';

export interface Heard {
  event: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read arbitrary payload keys
  payload: any;
}

export interface LiveSocket {
  socket: Socket;
  heard: Heard[];
  /** What came under one event name. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read arbitrary payload keys
  of(event: string): any[];
  /**
   * A round trip: the service answers on the same connection after everything it sent before, so
   * once this returns every event emitted to the socket before the call has arrived.
   */
  settle(): Promise<void>;
  close(): void;
}

export async function openLiveSocket(baseUrl: string, who: Party): Promise<LiveSocket> {
  const socket = connect(baseUrl, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: who.token },
    forceNew: true,
    reconnection: false,
  });
  const heard: Heard[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    socket,
    heard,
    of: (event) => heard.filter((h) => h.event === event).map((h) => h.payload),
    async settle() {
      // An emit the service ignores, and acknowledges.
      await socket.timeout(10_000).emitWithAck('messages-received', { ids: [] });
    },
    close: () => socket.disconnect(),
  };
}
