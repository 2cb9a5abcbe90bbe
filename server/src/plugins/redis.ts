import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The Redis that the nodes of the service share (REDIS_URL): the real-time channel and the rate
     * limits go through it. null on a service that runs as one node alone.
     */
    redis: Redis | null;
  }
}

/**
 * ioredis queues commands while Redis is away and fails them after its retries (or at once when
 * the connection is closed for good): the request may be made again in a moment.
 */
export function isRedisUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'MaxRetriesPerRequestError' ||
    /^(Connection is closed|Stream isn't writeable)/.test(error.message)
  );
}

/** Keys and streams of this service, so that a Redis shared with others keeps them apart. */
export const redisPrefix = 'marvesta:';

export const redisPlugin = fp(async (app: FastifyInstance) => {
  const url = app.settings.redisUrl;
  if (!url) {
    app.decorate('redis', null);
    return;
  }
  const redis = new Redis(url, { lazyConnect: true });
  // Reconnection is ioredis's own; what is said while Redis is away is queued until it is back.
  let warned = false;
  redis.on('error', (error: Error) => {
    if (warned) return;
    warned = true;
    app.log.warn({ err: { message: error.message } }, 'Redis unreachable; retrying');
  });
  redis.on('ready', () => {
    warned = false;
  });
  await redis.connect();
  app.decorate('redis', redis);
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
});
