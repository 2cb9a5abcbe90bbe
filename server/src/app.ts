import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Db, openDatabase } from './db/index.js';
import { seedIfEmpty } from './db/seed.js';
import { authPlugin } from './plugins/auth/index.js';
import { clientPlugin } from './plugins/client.js';
import { acceptEmptyJson } from './plugins/empty_json.js';
import { errorsPlugin, texts } from './plugins/errors.js';
import { idempotencyPlugin } from './plugins/idempotency.js';
import { notifyPlugin } from './plugins/notify.js';
import { realtimePlugin } from './plugins/realtime.js';
import { receiptCodesPlugin } from './plugins/receipt_codes.js';
import { collectRoutes } from './plugins/route_table.js';
import { securityHeadersPlugin } from './plugins/security_headers.js';
import { storagePlugin } from './plugins/storage.js';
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
    logger: settings.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    trustProxy: trustProxyOption(settings.trustProxy),
  });
  useValidators(app);
  collectRoutes(app);
  acceptEmptyJson(app);
  const db = await openDatabase(settings.dataDir);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, message: texts.tooMany }),
  });
  await app.register(authPlugin);
  await app.register(notifyPlugin);
  await app.register(storagePlugin);
  await app.register(realtimePlugin);
  await app.register(idempotencyPlugin);
  await app.register(receiptCodesPlugin);
  for (const area of routes) await app.register(area, { prefix: '/api' });
  // A page for whoever holds a printed receipt, not a part of the API.
  await app.register(verifyRoutes);
  await app.register(clientPlugin);

  if (settings.seed) await seedIfEmpty(app);
  return app;
}
