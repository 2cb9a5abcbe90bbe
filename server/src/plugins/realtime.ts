import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server, type Socket } from 'socket.io';
import type { Db } from '../db/index.js';
import { findMessage, messageMaps } from '../serializers/message.js';
import { type AuthContext, bearerToken, verifyToken } from './auth/tokens.js';

export const newMessageEvent = 'new-message';
export const officeRoom = (officeId: number) => `office:${officeId}`;

export interface Realtime {
  readonly io: Server;
  emitToOffices(officeIds: number[], event: string, payload: unknown): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: Realtime;
  }
}

interface SocketData {
  auth: AuthContext;
}

/**
 * A browser cannot set headers on a websocket-only connection, so the bearer token comes in the
 * handshake's auth payload ({token} or {Authorization: "Bearer …"}). A header is only taken when it
 * is a bearer token: the client's own "Authorization" header holds an office id, not a credential.
 */
export function handshakeToken(auth: unknown, header: unknown): string | null {
  if (auth && typeof auth === 'object') {
    const fields = auth as Record<string, unknown>;
    const fromAuth = bearerToken(fields.token) ?? bearerToken(fields.Authorization ?? fields.authorization);
    if (fromAuth) return fromAuth;
  }
  return typeof header === 'string' && /^\s*Bearer\s/i.test(header) ? bearerToken(header) : null;
}

function messageIdOf(payload: unknown): number | null {
  const id =
    typeof payload === 'number'
      ? payload
      : payload && typeof payload === 'object'
        ? (payload as { id?: unknown }).id
        : null;
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Marks the message as delivered and answers true only for the first caller, so a message reaches
 * each room once however often its id is emitted.
 */
async function claimDelivery(db: Db, messageId: number): Promise<boolean> {
  const result = await db
    .updateTable('messages')
    .set({ delivered_at: new Date().toISOString() })
    .where('id', '=', messageId)
    .where('delivered_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export const realtimePlugin = fp(async (app: FastifyInstance) => {
  const io = new Server(app.server, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    // The phone client expects a heartbeat every 5 s and gives up after 5 s more without one; in
    // Engine.IO 4 the server sets both and tells the client in the handshake.
    pingInterval: 5000,
    pingTimeout: 5000,
  });

  io.use((socket, next) => {
    const token = handshakeToken(socket.handshake.auth, socket.handshake.headers.authorization);
    verifyToken(app.db, token).then(
      (auth) => {
        if (!auth) return next(new Error('unauthorized'));
        (socket.data as SocketData).auth = auth;
        next();
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'socket handshake failed');
        next(new Error('unavailable'));
      },
    );
  });

  io.on('connection', (socket: Socket) => {
    const { auth } = socket.data as SocketData;
    socket.join(officeRoom(auth.office.id));
    socket.on(newMessageEvent, async (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
      try {
        const id = messageIdOf(payload);
        const message = id === null ? undefined : await findMessage(app.db, id);
        // Another office's message id, or an id that does not exist, is dropped without a trace.
        if (!message || message.sender_office_id !== auth.office.id) return reply({ delivered: false });
        if (!(await claimDelivery(app.db, message.id))) return reply({ delivered: false });
        const [stored] = await messageMaps(app.db, [message]);
        io.to([officeRoom(message.sender_office_id), officeRoom(message.receiver_office_id)]).emit(
          newMessageEvent,
          stored,
        );
        reply({ delivered: true });
      } catch (error) {
        app.log.error({ err: error }, 'new-message delivery failed');
        reply({ delivered: false });
      }
    });
  });

  app.decorate('realtime', {
    io,
    emitToOffices(officeIds, event, payload) {
      io.to(officeIds.map(officeRoom)).emit(event, payload);
    },
  } satisfies Realtime);

  // Open websockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
});
