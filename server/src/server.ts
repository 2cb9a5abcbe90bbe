/*
 * Starts the service: the API under /api/, media under /storage/app/public/, Socket.IO on the same
 * port, and the built client at /. Tests do not come here; they call buildApp directly.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from './app.js';
import { demoOffices } from './db/seed.js';
import { settingsFromEnv } from './settings.js';

// npm start at the repository root passes --quiet: whoever tries it out reads the banner below,
// not a JSON line per request; errors and warnings still show. LOG=1 brings the request log back.
const quiet = process.argv.includes('--quiet');
const settings = settingsFromEnv(quiet ? { LOG: '0', ...process.env } : process.env);
const app = await buildApp(settings);

/*
 * A stop drains: /readyz answers 503 at once and every answer closes its connection, for
 * drainDelayMs, so that a balancer probing it sends no more; then the port closes, the requests in
 * flight finish, the sockets are dropped (their clients reconnect, through the balancer, to
 * another node) and the process exits. It exits by itself after drainTimeoutMs whatever is left.
 * Ctrl-C (SIGINT) is someone at the terminal, with no balancer to tell: no delay.
 */
let stopping = false;
async function stop(signal: NodeJS.Signals) {
  if (stopping) return;
  stopping = true;
  app.beginStopping();
  const deadline = setTimeout(() => {
    app.log.error(`still stopping after ${settings.drainTimeoutMs} ms; exiting`);
    process.exit(1);
  }, settings.drainTimeoutMs);
  if (signal === 'SIGTERM') await sleep(Math.min(settings.drainDelayMs, settings.drainTimeoutMs / 2));
  try {
    await app.close();
  } catch (error) {
    app.log.error({ err: error }, 'stopping failed');
    process.exit(1);
  }
  clearTimeout(deadline);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(signal));

await app.listen({ port: settings.port, host: settings.host });
const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`;
// Nodes run by an operator (or start:cluster) log JSON lines; the banner is for npm start.
if (quiet) {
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
}
