/*
 * The outbox of what offices are told live about their money: every change of a transfer and of
 * an unread count writes its event as a row in the change's own transaction, and the event goes to
 * the sockets only once that transaction has committed. A change that fails, or an attempt that
 * PostgreSQL runs again, leaves no event; a committed change always has one.
 *
 * One node holds every socket: it emits at once after the commit, and writes the row delivered
 * already (one insert, no second write); if it dies in between, every socket drops with it and its
 * clients fetch afresh when they are back. Nodes that share a Redis hand the event to the shared
 * stream with its claim in one step (shared_delivery.ts), then note it delivered. The row names the
 * node that writes it, and no other node hands it over while that node is alive, whatever Redis
 * remembers: Redis may restart with nothing kept. A node that dies between its commit and that step
 * leaves the row undelivered: the sweep of every node hands such rows over through the same claim,
 * once their node is known gone, so the event arrives once, only a little late.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { afterCommit } from '../db/engine.js';
import type { Db } from '../db/index.js';
import type { LiveEventRow } from '../db/schema.js';
import { batchedNotes } from './batched_notes.js';
import { officeRoom } from './realtime.js';
import { claimKeptMs, sharedDelivery } from './shared_delivery.js';

export const liveEventNames = {
  transactionChanged: 'transaction-changed',
  notificationsCount: 'notifications-count',
} as const;
export type LiveEventName = (typeof liveEventNames)[keyof typeof liveEventNames];

/** A row its writer has not handed over after this long was left by a node that died. */
export const orphanedAfterMs = 2_000;
export const sweepEveryMs = 1_000;
/** Delivered rows are kept a day, for whoever looks into what was told. */
export const keptForMs = 24 * 60 * 60 * 1000;
const purgeEveryMs = 60_000;
const sweptPerRound = 200;

export interface LiveEvents {
  /**
   * Writes the event for these offices with db (the change's transaction, or the database for a
   * change of one statement) and hands it to their sockets once that has committed. The sockets get
   * {event_id, ...payload}, event_id being the row's id.
   */
  publish(db: Db, officeIds: number[], event: LiveEventName, payload: Record<string, unknown>): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    liveEvents: LiveEvents;
  }
}

const isoAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Events never handed over that are older than any claim are noted without being emitted: handed
 * over long ago with only their note lost, or their offices have fetched since, and handed over now
 * they could arrive twice. Delivered events older than a day go.
 */
export async function purgeOldEvents(db: Db): Promise<void> {
  await db
    .updateTable('live_events')
    .set({ delivered_at: new Date().toISOString() })
    .where('delivered_at', 'is', null)
    .where('created_at', '<', isoAgo(claimKeptMs))
    .execute();
  await db
    .deleteFrom('live_events')
    .where('created_at', '<', isoAgo(keptForMs))
    .where('delivered_at', 'is not', null)
    .execute();
}

/** The rooms and the payload of a stored event; null for a row that does not read as one. */
function readRow(row: LiveEventRow): { rooms: string[]; wire: Record<string, unknown> } | null {
  try {
    const offices: unknown = JSON.parse(row.office_ids);
    const payload: unknown = JSON.parse(row.payload);
    if (!Array.isArray(offices) || offices.length === 0) return null;
    if (!offices.every((id) => Number.isSafeInteger(id))) return null;
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
    return { rooms: offices.map(officeRoom), wire: { event_id: row.id, ...payload } };
  } catch {
    return null;
  }
}

export const liveEventsPlugin = fp(async (app: FastifyInstance) => {
  const { io } = app.realtime;
  const shared = app.redis ? sharedDelivery(app.redis) : null;
  const notes = batchedNotes(
    (ids) =>
      app.db
        .updateTable('live_events')
        .set({ delivered_at: new Date().toISOString() })
        .where('id', 'in', ids)
        .where('delivered_at', 'is', null)
        .execute(),
    (error: unknown) => app.log.error({ err: error }, 'noting live events failed'),
  );

  // Rows this node is handing over now, and those it handed over lately (their notes may wait).
  const handing = new Set<number>();
  const handed = new Set<number>();

  /**
   * To the stream the nodes share, claimed once whoever asks; then noted, claimed here or not. A
   * hand-over that failed is given back, for the sweep of any node to try again.
   */
  const handOver = async (
    row: Pick<LiveEventRow, 'id' | 'created_at'>,
    rooms: string[],
    event: string,
    wire: unknown,
  ) => {
    if (!shared) return;
    handing.add(row.id);
    try {
      await shared.deliver(row, rooms, event, wire, 'live-event');
      handed.add(row.id);
      if (handed.size > 10_000) handed.delete(handed.values().next().value as number);
      notes.add(row.id);
    } catch (error) {
      await app.db
        .updateTable('live_events')
        .set({ delivering_node: null })
        .where('id', '=', row.id)
        .where('delivering_node', '=', app.nodes.id)
        .where('delivered_at', 'is', null)
        .execute()
        .catch((failed: unknown) => app.log.error({ err: failed }, 'live event hand-over not given back'));
      throw error;
    } finally {
      handing.delete(row.id);
    }
  };

  /** Takes the row's hand-over: nobody holds it, its node is gone, or this node's own one failed. */
  const takeOver = async (row: LiveEventRow): Promise<boolean> => {
    const holder = row.delivering_node;
    if (holder === app.nodes.id) {
      if (handing.has(row.id) || handed.has(row.id)) return false;
    } else if (holder !== null && !(await app.nodes.gone(holder))) return false;
    const taken = await app.db
      .updateTable('live_events')
      .set({ delivering_node: app.nodes.id })
      .where('id', '=', row.id)
      .where('delivered_at', 'is', null)
      .where('delivering_node', holder === null ? 'is' : '=', holder)
      .executeTakeFirst();
    return taken.numUpdatedRows > 0n;
  };

  const publish: LiveEvents['publish'] = async (db, officeIds, event, payload) => {
    const offices = [...new Set(officeIds)];
    // An emit to no room at all would go to every socket.
    if (offices.length === 0) return;
    const createdAt = new Date().toISOString();
    const { id } = await db
      .insertInto('live_events')
      .values({
        office_ids: JSON.stringify(offices),
        event,
        payload: JSON.stringify(payload),
        created_at: createdAt,
        delivered_at: shared ? null : createdAt,
        delivering_node: shared ? app.nodes.id : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rooms = offices.map(officeRoom);
    const wire = { event_id: id, ...payload };
    afterCommit(db, async () => {
      if (!shared) {
        io.to(rooms).emit(event, wire);
        return;
      }
      // Left to the sweep when Redis is away: the row stays undelivered.
      await handOver({ id, created_at: createdAt }, rooms, event, wire).catch((error: unknown) =>
        app.log.warn({ err: error }, 'live event not handed over; the sweep will'),
      );
    });
  };

  let lastPurge = 0;
  const purge = async () => {
    if (Date.now() - lastPurge < purgeEveryMs) return;
    lastPurge = Date.now();
    await purgeOldEvents(app.db);
  };

  /** What dead nodes left behind, handed over by whichever live node sweeps first. */
  const handOverOrphans = async () => {
    if (!shared) return;
    const rows = await app.db
      .selectFrom('live_events')
      .selectAll()
      .where('delivered_at', 'is', null)
      .where('created_at', '<', isoAgo(orphanedAfterMs))
      .where('created_at', '>=', isoAgo(claimKeptMs))
      .orderBy('created_at')
      .limit(sweptPerRound)
      .execute();
    await Promise.all(
      rows.map(async (row) => {
        if (!(await takeOver(row))) return;
        const parsed = readRow(row);
        // A row that cannot be read cannot be sent either; it must not hold up the others.
        if (!parsed) {
          app.log.error({ id: row.id }, 'live event unreadable; noted without being sent');
          notes.add(row.id);
          return;
        }
        await handOver(row, parsed.rooms, row.event, parsed.wire);
      }),
    );
  };

  let sweeping: Promise<void> | null = null;
  const sweep = () => {
    sweeping ??= (async () => {
      try {
        await handOverOrphans();
        await purge();
      } catch (error) {
        app.log.error({ err: error }, 'sweeping live events failed');
      } finally {
        sweeping = null;
      }
    })();
    return sweeping;
  };

  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    timer = setInterval(sweep, sweepEveryMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await sweeping;
    await notes.flush();
  });

  app.decorate('liveEvents', { publish } satisfies LiveEvents);
});
