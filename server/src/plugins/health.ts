import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';

declare module 'fastify' {
  interface FastifyInstance {
    /** Called when the node begins to stop: /readyz answers 503 from then on. */
    beginStopping(): void;
  }
}

/** A probe that waits longer than this for the database or Redis counts it as down. */
const probeTimeoutMs = 2000;

async function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function answers(probe: () => Promise<unknown>): Promise<boolean> {
  try {
    await within(probe(), probeTimeoutMs);
    return true;
  } catch {
    return false;
  }
}

/**
 * For balancers and process supervisors: /healthz says the process runs (it touches nothing, so a
 * database outage does not get the node restarted for nothing), /readyz whether it can serve now.
 */
export const healthPlugin = fp(async (app: FastifyInstance) => {
  let stopping = false;
  app.decorate('beginStopping', () => {
    stopping = true;
  });
  // A connection kept alive would carry the next request to a node that is about to close it.
  app.addHook('onRequest', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
  const probe = { config: { public: true }, logLevel: 'warn' } as const;

  app.get('/healthz', probe, async () => ({ status: 'alive' }));

  app.get('/readyz', probe, async (_request, reply) => {
    if (stopping) return reply.code(503).send({ status: 'stopping' });
    const redis = app.redis;
    const [database, shared] = await Promise.all([
      answers(() => sql`select 1`.execute(app.db)),
      // ioredis queues a command while it reconnects; "ready" says it is connected now.
      redis
        ? answers(async () => {
            if (redis.status !== 'ready') throw new Error(`Redis is ${redis.status}`);
            await redis.ping();
          })
        : true,
    ]);
    const checks = {
      database: database ? 'up' : 'down',
      ...(redis ? { redis: shared ? 'up' : 'down' } : {}),
    };
    const ready = database && shared && !stopping;
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unavailable', ...checks });
  });
});
