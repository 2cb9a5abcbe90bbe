/*
 * Starts the service: the API under /api/, media under /storage/app/public/, Socket.IO on the same
 * port, and the built client at /. Tests do not come here; they call buildApp directly.
 */
import { buildApp } from './app.js';
import { demoOffices } from './db/seed.js';
import { settingsFromEnv } from './settings.js';

const settings = settingsFromEnv();
const app = await buildApp(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port: settings.port, host: settings.host });
const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`;
process.stdout.write(
  [
    '',
    `Marvesta is running at ${url}`,
    `Demo sign-in: ${demoOffices[0].email} (also ${demoOffices
      .slice(1)
      .map((o) => o.email)
      .join(', ')})`,
    settings.seedPassword === 'marvesta-demo'
      ? 'Demo password: marvesta-demo (set SEED_PASSWORD before the first start to choose another)'
      : 'Demo password: the value of SEED_PASSWORD at the first start',
    '',
  ].join('\n'),
);
