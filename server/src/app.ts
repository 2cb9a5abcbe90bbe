import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { withStartupLock } from './db/engine.js';
import { type Db, openDatabase } from './db/index.js';
import { seedIfEmpty } from './db/seed.js';
import { authPlugin } from './plugins/auth/index.js';
import { clientPlugin } from './plugins/client.js';
import { acceptEmptyJson } from './plugins/empty_json.js';
import { errorsPlugin, texts } from './plugins/errors.js';
import { healthPlugin } from './plugins/health.js';
import { idempotencyPlugin } from './plugins/idempotency.js';
import { liveEventsPlugin } from './plugins/live_events.js';
import { messageStatesPlugin } from './plugins/message_states.js';
import { metricsPlugin } from './plugins/metrics.js';
import { nodePresencePlugin } from './plugins/node_presence.js';
import { notifyPlugin } from './plugins/notify.js';
import { realtimePlugin } from './plugins/realtime.js';
import { receiptCodesPlugin } from './plugins/receipt_codes.js';
import { redisPlugin, redisPrefix } from './plugins/redis.js';
import { collectRoutes } from './plugins/route_table.js';
import { securityHeadersPlugin } from './plugins/security_headers.js';
import { storagePlugin } from './plugins/storage/index.js';
import { useValidators } from './plugins/validation.js';
import { routes } from './routes/index.js';
import { verifyRoutes } from './routes/verify/index.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

/** A hop count means: trust that many proxies in front of the service (Fastify types take no number). */
function trustProxyOption(value: Settings['trustProxy']) {
  if (typeof value !== 'number') return value;
  return (_address: string, hop: number) => hop < value;
}

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    // The request log is at level info: without it, only warnings and errors are written.
    logger: settings.logger
      ? { level: settings.requestLog ? 'info' : 'warn', redact: ['req.headers.authorization'] }
      : false,
    trustProxy: trustProxyOption(settings.trustProxy),
  });
  useValidators(app);
  collectRoutes(app);
  acceptEmptyJson(app);
  const db = await openDatabase(settings, (event, error) => {
    // Only the message: the error of a pooled connection carries it, with the password.
    if (event === 'lost')
      app.log.warn({ err: { message: error?.message } }, 'database connection lost; retrying');
    else app.log.warn('database connection back');
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(redisPlugin);
  await app.register(nodePresencePlugin);
  await app.register(rateLimit, {
    global: false,
    // Counted in Redis when there is one, so that a client's limit is one limit across the nodes.
    ...(app.redis ? { redis: app.redis, nameSpace: `${redisPrefix}rate-limit:` } : {}),
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, message: texts.tooMany }),
  });
  await app.register(healthPlugin);
  await app.register(authPlugin);
  await app.register(storagePlugin);
  await app.register(realtimePlugin);
  await app.register(metricsPlugin);
  await app.register(liveEventsPlugin);
  await app.register(messageStatesPlugin);
  await app.register(notifyPlugin);
  await app.register(idempotencyPlugin);
  await app.register(receiptCodesPlugin);
  for (const area of routes) await app.register(area, { prefix: '/api' });
  // A page for whoever holds a printed receipt, not a part of the API.
  await app.register(verifyRoutes);
  await app.register(clientPlugin);

  if (settings.seed) await withStartupLock(db, () => seedIfEmpty(app));
  return app;
}
