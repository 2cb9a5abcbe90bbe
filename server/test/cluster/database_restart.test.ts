/*
 * Runs two server nodes as separate processes and restarts one of their shared engines, first
 * PostgreSQL and then Redis, while requests keep coming. The setup fills the file's shared
 * variables, and both suites use the same nodes and offices. Each test drives background loops:
 * some send requests and tally the status codes, another polls /readyz and keeps only the changes.
 * The test waits for enough successes, restarts the engine, waits for recovery and further
 * successes, then clears the loop flags and awaits the loops before it asserts.
 */
import { randomUUID } from 'node:crypto';
import { Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalPostgres, type LocalRedis, startPostgres, startRedis } from '../../cluster/engines.js';
import { type NodeProcess, startNode } from '../../cluster/nodes.js';
import { postgresDialect } from '../../src/db/engine.js';
import type { Database } from '../../src/db/schema.js';
import { demoOffices } from '../../src/db/seed.js';
import { issueToken } from '../../src/plugins/auth/tokens.js';
import {
  counts,
  type Office,
  openSocket,
  seedPassword,
  settle,
  type TestSocket,
  waitFor,
} from './nodes_world.js';

/*
 * Two nodes on a PostgreSQL of their own, which is restarted while offices send messages through
 * both: the nodes live on, say 503 (and not ready) while it is away, and serve again once it is
 * back; every message accepted is stored and delivered once.
 */
let postgres: LocalPostgres;
let redis: LocalRedis;
let db: Kysely<Database>;
const nodes: NodeProcess[] = [];
const sockets: TestSocket[] = [];
let offices: Office[];

beforeAll(async () => {
  postgres = await startPostgres({ fast: true });
  const admin = new pg.Client({ connectionString: postgres.url() });
  await admin.connect();
  // Created over a connection to the default database, because the nodes and the Kysely pool below
  // connect to this one by name.
  await admin.query('create database marvesta');
  await admin.end();
  redis = await startRedis();
  // The low scrypt cost keeps the repeated sign-ins quick. The high rate limit matters because a
  // 429 would end a sender's lane and fail the status checks.
  const env = {
    SEED_PASSWORD: seedPassword,
    SCRYPT_N: '1024',
    SCRYPT_R: '8',
    SCRYPT_P: '1',
    DATABASE_POOL_SIZE: '6',
    RATE_LIMIT_MAX: '100000',
  };
  // Started one by one, so nodes keeps the start order. Nothing in this setup inserts the users,
  // so the lookups below need them to be there once the nodes are up.
  for (let i = 0; i < 2; i++) {
    nodes.push(await startNode({ databaseUrl: postgres.url('marvesta'), redisUrl: redis.url, env }));
  }
  db = new Kysely<Database>({ dialect: postgresDialect(postgres.url('marvesta'), 2) });
  offices = await Promise.all(
    demoOffices.slice(0, 2).map(async ({ email }) => {
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      return { officeId: user.office_id, userId: user.id, email, token: await issueToken(db, user.id) };
    }),
  );
}, 120_000);

// Clients go first and the engines last, so nothing is still connected when an engine stops. The
// optional calls cover a setup that failed before the variable was set.
afterAll(async () => {
  for (const s of sockets) s.close();
  await Promise.all(nodes.map((n) => n.stop('SIGKILL')));
  await db?.destroy();
  await redis?.stop();
  await postgres?.stop();
});

/**
 * A refused or broken connection counts as status 0, thus not ready; without that handler the
 * rejection would end the watcher's loop.
 */
const ready = async (node: NodeProcess) =>
  (await fetch(`${node.url}/readyz`).then(
    (res) => res.status,
    () => 0,
  )) === 200;

describe('a PostgreSQL restart under load', () => {
  it('leaves every node running, answers 503 meanwhile, and loses or doubles no message', async () => {
    const [a, b] = offices;
    const onA = openSocket(nodes[0].url, a);
    const onB = openSocket(nodes[1].url, b);
    sockets.push(onA, onB);
    await Promise.all([onA.connected(), onB.connected()]);

    const statuses = new Map<number, number>();
    const accepted: number[] = [];
    let sending = true;
    const tag = `restart-${randomUUID().slice(0, 8)}`;
    /** A sender as the phone client is: one key per message, the same key on every retry. */
    const sender = async (lane: number) => {
      // The flag is read only between messages, so a sender that has begun a key goes on retrying
      // it after sending turns false.
      for (let n = 0; sending; n++) {
        const key = randomUUID();
        for (;;) {
          // Lanes 0 and 2 start on the first node, 1 and 3 on the second, and each lane switches
          // node with every message. A retry leaves n unchanged, so it goes back to the same node.
          const node = nodes[(lane + n) % nodes.length];
          const res = await fetch(`${node.url}/api/contact-list/send-message`, {
            method: 'POST',
            headers: {
              authorization: `Bearer ${a.token}`,
              'content-type': 'application/json',
              'idempotency-key': key,
            },
            body: JSON.stringify({
              message: `${tag} ${lane}-${n}`,
              receiver_id: b.officeId,
              message_type: 'text',
            }),
          });
          // Tallied before any branch, so a status that ends the lane still shows in the final
          // checks.
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          if (res.ok) {
            const id = ((await res.json()) as { message: { id: number } }).message.id;
            accepted.push(id);
            onA.announce(id);
            break;
          }
          await res.body?.cancel();
          // 503: the database is away; 409: the same key still held by the attempt that met it.
          if (res.status !== 503 && res.status !== 409) return;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    };
    const readiness = nodes.map(() => [] as boolean[]);
    let watching = true;
    const watcher = (async () => {
      while (watching) {
        const now = await Promise.all(nodes.map(ready));
        now.forEach((up, i) => {
          // Polls of true, true, false, false, true leave [true, false, true]. The first poll is
          // compared with undefined and so is always kept.
          if (readiness[i].at(-1) !== up) readiness[i].push(up);
        });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const senders = [0, 1, 2, 3].map(sender);

    await waitFor(() => accepted.length >= 20, 30_000);
    await postgres.restart(1500);
    // Both durations start when restart has resolved, so the time spent inside it is not counted.
    const back = Date.now();
    await waitFor(() => readiness.every((seen) => seen.at(-1) === true), 20_000);
    const servedAgainMs = Date.now() - back;
    const before = accepted.length;
    // Ready nodes are not enough: twenty more accepted messages show that sending has resumed.
    await waitFor(() => accepted.length >= before + 20, 60_000);
    sending = false;
    await Promise.all(senders);
    // Every sender is done: a key whose request met the outage was let go once the database was
    // back, not after 30 s.
    const sendingAgainMs = Date.now() - back;
    // Stopped after the senders, so readiness also covers the time in which the last retries
    // finish.
    watching = false;
    await watcher;

    expect(nodes.map((n) => n.alive())).toEqual([true, true]);
    // One drop and one return for each node; a node that wavered during recovery would add entries
    // and fail here.
    expect(readiness).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
    expect(servedAgainMs).toBeLessThan(10_000);
    expect(sendingAgainMs).toBeLessThan(20_000);
    expect([...statuses.keys()].sort()).toEqual(expect.arrayContaining([200, 503]));
    expect([...statuses.keys()].filter((s) => s !== 200 && s !== 503 && s !== 409)).toEqual([]);

    await settle(() => accepted.every((id) => onB.received.includes(id)), 30_000);
    const stored = await db.selectFrom('messages').select('id').where('text', 'like', `${tag} %`).execute();
    // Both lists are sorted as strings, so 10 comes before 9 in each and the comparison still
    // holds. A lost message shortens the stored list, and one stored twice lengthens it.
    expect(stored.map((m) => m.id).sort()).toEqual([...accepted].sort());
    const onBCounts = counts(onB.received.filter((id) => accepted.includes(id)));
    expect([...onBCounts.values()].every((n) => n === 1)).toBe(true);
    // The check above also passes on an empty map, so the size is what proves that every accepted
    // id arrived.
    expect(onBCounts.size).toBe(accepted.length);
  }, 180_000);
});

describe('a Redis restart under load', () => {
  it('leaves every node running and not ready meanwhile, and no sign-in answers 500', async () => {
    const statuses = new Map<number, number>();
    let signingIn = true;
    // Each lane stays on its own node and signs in without a pause. A fetch that gets no answer
    // rejects the lane and fails the test.
    const signIns = [0, 1].map(async (lane) => {
      while (signingIn) {
        const res = await fetch(`${nodes[lane].url}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: offices[lane].email, password: seedPassword, fcm: null }),
        });
        await res.body?.cancel();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    });
    const readiness: { status: number; body: unknown }[] = [];
    let watching = true;
    const watcher = (async () => {
      while (watching) {
        const res = await fetch(`${nodes[0].url}/readyz`);
        const entry = { status: res.status, body: await res.json() };
        // The whole body is compared, not just the status, so the record also shows which engine
        // was reported down.
        if (JSON.stringify(readiness.at(-1)) !== JSON.stringify(entry)) readiness.push(entry);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await waitFor(() => (statuses.get(200) ?? 0) >= 4, 30_000);
    await redis.restart(1500);
    // The last status is already 200 before the outage is noticed; asking for three entries makes
    // the wait last until both the drop and the return are recorded.
    await waitFor(() => readiness.length >= 3 && readiness.at(-1)?.status === 200, 20_000);
    const after = statuses.get(200) ?? 0;
    await waitFor(() => (statuses.get(200) ?? 0) >= after + 4, 30_000);
    signingIn = false;
    watching = false;
    await Promise.all([...signIns, watcher]);

    expect(nodes.map((n) => n.alive())).toEqual([true, true]);
    expect(readiness).toEqual([
      { status: 200, body: { status: 'ready', database: 'up', redis: 'up' } },
      { status: 503, body: { status: 'unavailable', database: 'up', redis: 'down' } },
      { status: 200, body: { status: 'ready', database: 'up', redis: 'up' } },
    ]);
    expect([...statuses.keys()].filter((s) => s !== 200 && s !== 503)).toEqual([]);
  }, 120_000);
});
