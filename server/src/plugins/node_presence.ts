/*
 * Which nodes of the service are alive. Each node writes its row on start and refreshes it every
 * second; a node whose row has not moved for a few seconds is gone (killed, frozen, cut off), and
 * what it held (an Idempotency-Key's claim, a message it was handing to the sockets) is taken over
 * by whichever node looks next, without waiting out a long timeout. A node that closes removes its
 * row, so what it leaves is taken over at once. The rows live in the database, which every node
 * already shares and which keeps them across a Redis restart.
 */
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const heartbeatEveryMs = 1_000;
/** Three missed heartbeats: long enough for a busy event loop, short next to a client's patience. */
export const goneAfterMs = 3_000;
const forgottenAfterMs = 24 * 60 * 60 * 1000;

export interface NodePresence {
  /** This node's name, unique to this process. */
  readonly id: string;
  /** Whether the node is known gone; never for this node itself. */
  gone(nodeId: string): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    nodes: NodePresence;
  }
}

const isoAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

export const nodePresencePlugin = fp(async (app: FastifyInstance) => {
  const id = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  const startedAt = new Date().toISOString();

  const beat = async () => {
    const now = new Date().toISOString();
    await app.db
      .insertInto('service_nodes')
      .values({ id, started_at: startedAt, seen_at: now })
      .onConflict((oc) => oc.column('id').doUpdateSet({ seen_at: now }))
      .execute();
  };
  let lastPrune = 0;
  const prune = async () => {
    if (Date.now() - lastPrune < 60_000) return;
    lastPrune = Date.now();
    await app.db.deleteFrom('service_nodes').where('seen_at', '<', isoAgo(forgottenAfterMs)).execute();
  };

  let timer: NodeJS.Timeout | null = null;
  let beating: Promise<void> | null = null;
  app.addHook('onReady', async () => {
    await beat();
    timer = setInterval(() => {
      // One at a time: a slow database must not pile heartbeats up.
      beating ??= beat()
        .then(prune)
        .catch((error: unknown) => app.log.warn({ err: error }, 'node heartbeat failed'))
        .finally(() => {
          beating = null;
        });
    }, heartbeatEveryMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await beating;
    await app.db
      .deleteFrom('service_nodes')
      .where('id', '=', id)
      .execute()
      .catch((error: unknown) => app.log.warn({ err: error }, 'node row not removed'));
  });

  app.decorate('nodes', {
    id,
    async gone(nodeId) {
      if (nodeId === id) return false;
      const row = await app.db
        .selectFrom('service_nodes')
        .select('seen_at')
        .where('id', '=', nodeId)
        .executeTakeFirst();
      return !row || row.seen_at < isoAgo(goneAfterMs);
    },
  } satisfies NodePresence);
});
