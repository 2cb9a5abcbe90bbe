import { createAdapter } from '@socket.io/redis-streams-adapter';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server, type Socket } from 'socket.io';
import type { Db } from '../db/index.js';
import type { Message } from '../db/schema.js';
import { platformOffice } from '../routes/shared/lookups.js';
import { findMessage, messageMaps } from '../serializers/message.js';
import type { MessageJson } from '../serializers/schemas.js';
import { isoUtc } from '../serializers/time.js';
import { type AuthContext, bearerToken } from './auth/tokens.js';
import { batchedNotes } from './batched_notes.js';
import {
  claimKeptMs,
  deliveryEvent,
  type SharedDelivery,
  sharedDelivery,
  socketStream,
} from './shared_delivery.js';

export const newMessageEvent = 'new-message';
export const officeRoom = (officeId: number) => `office:${officeId}`;
/** Every socket also joins the room of the token it was opened with, so revoking it closes them. */
export const tokenRoom = (tokenId: number) => `token:${tokenId}`;

export interface Realtime {
  readonly io: Server;
  emitToOffices(officeIds: number[], event: string, payload: unknown): void;
  /**
   * Closes every socket opened with one of these tokens, and drops every node's kept check of
   * them; answers once the other nodes have said so (or a moment has passed without a word).
   */
  disconnectTokens(tokenIds: number[]): Promise<void>;
  /**
   * Delivers a stored message to both offices' rooms, once: answers false when it was delivered
   * already (or its receiver is gone), so however many times it is asked for, it arrives once.
   * The route that has just stored it passes its map, which is what would be loaded, and must
   * have written the message with deliveryColumns().
   */
  deliverMessage(messageId: number, stored?: MessageJson): Promise<boolean>;
  /**
   * How a message that its route delivers itself once stored is written. A node alone takes the
   * write as the claim (delivered_at): it holds every socket, so if it dies before its emit, every
   * receiver reconnects and fetches. Nodes that share a Redis write the node that hands it over
   * (delivering_node) and note the delivery once it is handed over; no other node delivers it while
   * that node is alive, whatever Redis remembers.
   */
  deliveryColumns(): { delivered_at: string | null; delivering_node: string | null };
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: Realtime;
  }
}

interface SocketData {
  auth: AuthContext;
  token: string | null;
}

const forgetTokensEvent = 'marvesta:forget-tokens';
/** A node that has not answered by then is frozen or gone; its kept checks end on their own soon. */
const forgetWaitMs = 1_000;

/** A message still undelivered this long after it was stored was left by a node that died. */
const orphanedAfterMs = 2_000;
const sweepEveryMs = 1_000;
const sweptPerRound = 200;

// setTimeout takes at most about 24.8 days; a later deadline is looked at again then.
const longestTimer = 2 ** 31 - 1;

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
 * Marks messages as delivered and answers how many were not yet: for one message, true only for
 * the first caller, so a message reaches each room once however often its id is emitted.
 */
async function claimDelivery(db: Db, messageIds: number[]): Promise<number> {
  const result = await db
    .updateTable('messages')
    .set({ delivered_at: new Date().toISOString() })
    .where('id', 'in', messageIds)
    .where('delivered_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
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
    // With several nodes every emit, room and disconnection goes through Redis to all of them. A
    // stream rather than plain publish/subscribe: a node that loses Redis for a moment reads on from
    // where it stopped once it is back, so an emit made meanwhile still reaches its sockets.
    ...(app.redis ? { adapter: createAdapter(app.redis, { streamName: socketStream }) } : {}),
  });
  const shared: SharedDelivery | null = app.redis ? sharedDelivery(app.redis) : null;

  io.use((socket, next) => {
    const token = handshakeToken(socket.handshake.auth, socket.handshake.headers.authorization);
    (socket.data as SocketData).token = token;
    app.verifyBearer(token).then(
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

  /**
   * A token also ends by expiry, which no request announces: at the token's deadline the socket
   * checks it again (use through HTTP may have moved the idle deadline) and closes when it is over.
   */
  const watchExpiry = (socket: Socket, expiresAt: number) => {
    let timer: NodeJS.Timeout | undefined;
    const wait = (until: number) => {
      timer = setTimeout(check, Math.min(longestTimer, Math.max(0, until - Date.now())));
      timer.unref();
    };
    const check = () => {
      app.verifyBearer((socket.data as SocketData).token).then(
        (auth) => (auth && socket.connected ? wait(auth.expiresAt) : socket.disconnect(true)),
        () => socket.disconnect(true),
      );
    };
    wait(expiresAt);
    socket.once('disconnect', () => clearTimeout(timer));
  };

  const roomsOf = (map: MessageJson) => [
    officeRoom(map.sender_office.id),
    officeRoom(map.receiver_office.id),
  ];

  // The ids this node delivered lately. The sender's announcement of each follows at once, and is
  // answered from here without a query; any other office asking about one is told the same.
  const recent = new Set<number>();
  const remember = (messageId: number) => {
    recent.add(messageId);
    if (recent.size > 10_000) recent.delete(recent.values().next().value as number);
  };

  /** Where an announcement looks first; the Redis claim covers the moment until it is written. */
  const deliveryNotes = batchedNotes(
    (ids) => claimDelivery(app.db, ids),
    (error: unknown) => app.log.error({ err: error }, 'noting deliveries failed'),
  );

  /** Messages this node is handing over now: their row names this node, which is alive. */
  const handing = new Set<number>();

  /**
   * Gives back a hand-over that failed (Redis away too long), so that the sweep of any node, this
   * one included, tries again.
   */
  const release = (messageId: number) =>
    app.db
      .updateTable('messages')
      .set({ delivering_node: null })
      .where('id', '=', messageId)
      .where('delivering_node', '=', app.nodes.id)
      .where('delivered_at', 'is', null)
      .execute();

  /**
   * Emits a message already claimed in the database. With a shared Redis, the row names this node
   * as its deliverer; the emit goes through the claim in Redis, which stops a second emit of a node
   * that took over from this one while it was frozen, and is then noted in the database.
   */
  const handOver = async (messageId: number, map: MessageJson): Promise<boolean> => {
    if (shared) {
      handing.add(messageId);
      try {
        const claimed = await shared.deliver(map, roomsOf(map), newMessageEvent, map);
        // Claimed before means handed over before: only its note was missing.
        deliveryNotes.add(messageId);
        if (!claimed) return false;
      } catch (error) {
        await release(messageId).catch((failed: unknown) =>
          app.log.error({ err: failed }, 'message hand-over not given back'),
        );
        throw error;
      } finally {
        handing.delete(messageId);
      }
    } else io.to(roomsOf(map)).emit(newMessageEvent, map);
    remember(messageId);
    // Every hand-over counts, the sweep's and a later announcement's as well as the send route's.
    if (app.hasDecorator('metrics')) app.metrics.messageDelivered(map.created_at);
    return true;
  };

  const deliverMessage = async (messageId: number, stored?: MessageJson): Promise<boolean> => {
    if (stored) return handOver(messageId, stored);
    const message = await findMessage(app.db, messageId);
    if (!message || message.delivered_at !== null) return false;
    return deliverFound(message);
  };

  /**
   * Whether this node may hand the message over: nobody is, or its deliverer is gone, or it is this
   * node and its own hand-over has failed.
   */
  const mayTakeOver = async (message: Message): Promise<boolean> => {
    const holder = message.delivering_node;
    if (holder === null) return true;
    if (holder === app.nodes.id) return !handing.has(message.id) && !recent.has(message.id);
    return app.nodes.gone(holder);
  };

  /** A stored message that nobody has noted as delivered. */
  const deliverFound = async (message: Message): Promise<boolean> => {
    if (!(await platformOffice(app.db, message.receiver_office_id))) return false;
    if (shared) {
      // Older than any claim: it was handed over long ago and only its note is missing, or the
      // receiver has fetched it since; delivered now it could arrive twice.
      if (Date.parse(message.created_at) < Date.now() - claimKeptMs) return false;
      if (!(await mayTakeOver(message))) return false;
      const taken = await app.db
        .updateTable('messages')
        .set({ delivering_node: app.nodes.id })
        .where('id', '=', message.id)
        .where('delivered_at', 'is', null)
        .where('delivering_node', message.delivering_node === null ? 'is' : '=', message.delivering_node)
        .executeTakeFirst();
      if (taken.numUpdatedRows === 0n) return false;
      if (await shared.claimed({ id: message.id, created_at: isoUtc(message.created_at) })) {
        deliveryNotes.add(message.id);
        return false;
      }
    } else if ((await claimDelivery(app.db, [message.id])) === 0) return false;
    const [map] = await messageMaps(app.db, [message]);
    return handOver(message.id, map);
  };

  /**
   * Messages whose deliverer died between storing and handing them over, or whose hand-over failed:
   * handed over by whichever live node sweeps first, so a receiver whose socket stays open gets
   * them even when the sender never announces them again.
   */
  const sweepUndelivered = async () => {
    const rows = await app.db
      .selectFrom('messages')
      .selectAll()
      .where('delivered_at', 'is', null)
      .where('created_at', '<', new Date(Date.now() - orphanedAfterMs).toISOString())
      .where('created_at', '>=', new Date(Date.now() - claimKeptMs).toISOString())
      .orderBy('created_at')
      .limit(sweptPerRound)
      .execute();
    for (const row of rows) await deliverFound(row);
  };
  let sweeping: Promise<void> | null = null;
  const sweep = () => {
    sweeping ??= sweepUndelivered()
      .catch((error: unknown) => app.log.error({ err: error }, 'sweeping undelivered messages failed'))
      .finally(() => {
        sweeping = null;
      });
  };
  let sweepTimer: NodeJS.Timeout | null = null;
  if (shared) {
    app.addHook('onReady', async () => {
      sweepTimer = setInterval(sweep, sweepEveryMs);
      sweepTimer.unref();
    });
  }

  // Every delivery through the shared stream, this node's own too, reaches its sockets once here:
  // a delivery handed over again after a Redis restart passes by the nodes that had it already.
  const passedOn = new Set<string>();
  io.on(deliveryEvent, (delivery: unknown) => {
    const { key, rooms, event, payload } = (delivery ?? {}) as {
      key?: unknown;
      rooms?: unknown;
      event?: unknown;
      payload?: unknown;
    };
    if (typeof key !== 'string' || typeof event !== 'string' || !Array.isArray(rooms)) return;
    // An emit to no room at all would go to every socket.
    if (rooms.length === 0 || passedOn.has(key)) return;
    passedOn.add(key);
    if (passedOn.size > 50_000) passedOn.delete(passedOn.values().next().value as string);
    io.local.to(rooms as string[]).emit(event, payload);
  });

  // Another node revoked these tokens.
  io.on(forgetTokensEvent, (tokenIds: unknown, ack?: unknown) => {
    if (Array.isArray(tokenIds))
      app.forgetTokens(tokenIds.filter((id): id is number => Number.isSafeInteger(id)));
    if (typeof ack === 'function') ack(true);
  });

  io.on('connection', (socket: Socket) => {
    const { auth } = socket.data as SocketData;
    socket.join([officeRoom(auth.office.id), tokenRoom(auth.tokenId)]);
    // A revocation between the handshake's check and the join above found no socket in the room.
    watchExpiry(socket, Date.now());
    socket.on(newMessageEvent, async (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
      try {
        const id = messageIdOf(payload);
        if (id !== null && recent.has(id)) return reply({ delivered: false });
        const message = id === null ? undefined : await findMessage(app.db, id);
        // Another office's message id, or an id that does not exist, is dropped without a trace; so is
        // a message to an office deleted since.
        if (!message || message.sender_office_id !== auth.office.id) return reply({ delivered: false });
        // Most announcements come after the service delivered the message itself; the claim
        // decides the others.
        if (message.delivered_at !== null) return reply({ delivered: false });
        reply({ delivered: await deliverFound(message) });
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
    async disconnectTokens(tokenIds) {
      if (tokenIds.length === 0) return;
      app.forgetTokens(tokenIds);
      io.in(tokenIds.map(tokenRoom)).disconnectSockets(true);
      if (!shared) return;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        io.serverSideEmitWithAck(forgetTokensEvent, tokenIds).catch(() => {}),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, forgetWaitMs);
        }),
      ]);
      clearTimeout(timer);
    },
    deliverMessage,
    deliveryColumns: () =>
      shared
        ? { delivered_at: null, delivering_node: app.nodes.id }
        : { delivered_at: new Date().toISOString(), delivering_node: null },
  } satisfies Realtime);

  // Open websockets would keep the HTTP server from closing. Their connections are dropped rather
  // than their sockets disconnected: a client told "disconnected by the server" does not come back,
  // while one whose connection drops reconnects, to another node when this one is gone. The other
  // nodes' sockets are not touched.
  app.addHook('preClose', async () => {
    io.engine.close();
  });
  app.addHook('onClose', async () => {
    if (sweepTimer) clearInterval(sweepTimer);
    await sweeping;
    await deliveryNotes.flush();
    // Stops reading the shared stream, before the Redis connection closes.
    await io.of('/').adapter.close();
  });
});
