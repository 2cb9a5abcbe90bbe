/*
 * npm run start:cluster [nodes]: several nodes of the service on this machine behind one address,
 * for a try-out. They share DATABASE_URL and REDIS_URL when set; otherwise a PostgreSQL cluster
 * (kept in the temporary folder, so its data lasts until the machine restarts) and a Redis are
 * started for them. PORT (8080) is the balancer's, HAProxy (Debian's package "haproxy"), which probes
 * each node's /readyz; the nodes take free ports of their own.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoOffices } from '../src/db/seed.js';
import { type LocalPostgres, type LocalRedis, startPostgres, startRedis } from './engines.js';
import { type Balancer, haproxyMissing, haproxyPath, startHaproxy } from './haproxy.js';
import { type NodeProcess, startNode } from './nodes.js';

const count = Number(process.argv[2] ?? process.env.NODES ?? 2);
if (!Number.isSafeInteger(count) || count < 1 || count > 32)
  throw new Error('the number of nodes is 1 to 32');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';

if (!haproxyPath()) {
  console.error(`${haproxyMissing}. Without a balancer the nodes cannot share one address.`);
  process.exit(1);
}

let balancer: Balancer | null = null;
let postgres: LocalPostgres | null = null;
let redis: LocalRedis | null = null;
const nodes: NodeProcess[] = [];
let stopping = false;

async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(nodes.map((n) => n.stop('SIGTERM')));
  await balancer?.close();
  await redis?.stop();
  await postgres?.stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(0));

try {
  if (!process.env.DATABASE_URL) {
    postgres = await startPostgres({ dir: join(tmpdir(), 'marvesta-cluster-postgres') });
    const admin = await import('pg');
    const client = new admin.default.Client({ connectionString: postgres.url() });
    await client.connect();
    const exists = await client.query(`select 1 from pg_database where datname = 'marvesta'`);
    if (exists.rowCount === 0) await client.query('create database marvesta');
    await client.end();
  }
  if (!process.env.REDIS_URL) redis = await startRedis();
  const databaseUrl = process.env.DATABASE_URL || (postgres as LocalPostgres).url('marvesta');
  const redisUrl = process.env.REDIS_URL || (redis as LocalRedis).url;
  for (let i = 0; i < count; i++) {
    // One at a time, so the first writes the demo data and the others find it.
    nodes.push(
      await startNode({
        databaseUrl,
        redisUrl,
        // HAProxy on this machine names each client in X-Forwarded-For: limits count per client.
        env: { LOG: process.env.LOG ?? '0', TRUST_PROXY: process.env.TRUST_PROXY ?? '127.0.0.1' },
        stdio: 'inherit',
      }),
    );
  }
  // Its warnings (a node taken out or put back) show here, as do the nodes' errors.
  balancer = await startHaproxy(
    nodes.map((n) => n.port),
    { port, host, stdio: 'inherit' },
  );
  process.stdout.write(
    [
      '',
      `Marvesta is running at ${balancer.url}/ on ${count} node${count > 1 ? 's' : ''} (ports ${nodes.map((n) => n.port).join(', ')})`,
      `Demo sign-in: ${demoOffices[0].email}, password marvesta-demo (or SEED_PASSWORD at the first start)`,
      'Ctrl-C stops the nodes and the engines this command started.',
      '',
    ].join('\n'),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
