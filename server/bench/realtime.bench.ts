/*
 * End-to-end message delivery: the send-message request, the sender's "new-message" emit, and
 * arrival on the other office's socket. The service runs as 1, 2 and 4 node processes (SQLite on
 * one node only; PostgreSQL and Redis for several), the sockets in client processes of their own,
 * 16 messages in flight per node, 200 sockets connected. Beside each run, the same clients drive a
 * bare Socket.IO relay on as many processes (relay.ts): the floor the service is measured against.
 * Each run is repeated (BENCH_REPEAT, 3 by default) and its medians shown. BENCH_KEYS=1 sends each
 * message with an Idempotency-Key, as the phone client does (the relay ignores it). Loopback only, on ports
 * of MARVESTA_PORTS when set, bounded in count and time.
 * Run: node scripts/bench.mjs realtime   (or npx tsx server/bench/realtime.bench.ts [per-lane] [runs])
 * BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof" profiles the node processes; BENCH_CLIENTS (4)
 * sets how many client processes drive the sockets, to tell a load generator at its limit from a
 * service at its own.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalPostgres, type LocalRedis, startPostgres, startRedis } from '../cluster/engines.js';
import { type NodeProcess, startNode } from '../cluster/nodes.js';
import { type Db, nowIso, openDatabase } from '../src/db/index.js';
import { issueToken } from '../src/plugins/auth/tokens.js';
import { insertOfficeWithUser } from '../test/world.js';
import { benchPort } from './ports.js';
import type { ClientJob, ClientResult, Lane } from './realtime_client.js';
import type { RelayJob } from './relay.js';

/**
 * Each lane sends its next message only after the last one arrived or was given up, so messages in
 * flight equal lanes: 16 on one node, 64 on four.
 */
const perNodeInFlight = 16;
const perLane = Math.min(Number(process.argv[2] ?? 150), 2000);
/**
 * Untimed sends at the start of each lane. They stay out of the latencies and the rate, but one
 * that never arrives still counts as lost.
 */
const warmup = 20;
/**
 * Lanes take two sockets each and bystanders fill the rest, so the connection count stays the same
 * as nodes are added: 32 + 168 on one node, 128 + 72 on four.
 */
const totalSockets = 200;
const clientProcesses = Math.max(1, Math.min(Number(process.env.BENCH_CLIENTS ?? 4), 16));
/**
 * Bounds one drive, counting client start-up, connecting and warm-up, and not the benchmark as a
 * whole.
 */
const timeLimitMs = 120_000;
const repeat = Math.max(1, Math.min(Number(process.env.BENCH_REPEAT ?? 3), 9));
const keyed = process.env.BENCH_KEYS === '1';

interface Party {
  officeId: number;
  token: string;
}

/**
 * Inserts the office and issues its token straight through the database, so no login takes place.
 * The caller must give each party its own n within a database, since name, phone and email are all
 * made from it.
 */
async function party(db: Db, n: number): Promise<Party> {
  const { officeId, userId } = await insertOfficeWithUser(db, {
    name: `مكتب ${n}`,
    phone: `${n}`,
    email: `bench${n}@bench.local`,
    passwordHash: 'x',
  });
  return { officeId, token: await issueToken(db, userId) };
}

async function befriend(db: Db, a: Party, b: Party) {
  await db
    .insertInto('contacts')
    .values({
      requester_office_id: a.officeId,
      receiver_office_id: b.officeId,
      status: 'confirmed',
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .execute();
}

/**
 * One drive's outcome. The rate and the percentiles (in milliseconds) cover measured messages that
 * arrived; stray and lost include the warm-up.
 */
interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  stray: number;
  lost: number;
}

/**
 * One round of one run. Both figures come from the same parties and lanes, which is what makes
 * their ratio meaningful.
 */
interface Row {
  engine: string;
  nodes: number;
  inFlight: number;
  ours: Figures;
  relay: Figures;
}

interface Lanes {
  lanes: { sender: Party; receiver: Party }[];
  bystanders: Party[];
}

/** The clients' work on these processes: lane i sends through process i, its receiver on the next. */
function jobsFor(urls: string[], { lanes, bystanders }: Lanes): ClientJob[] {
  // Wraps around the processes: with two, lane 1 sends through process 1 and receives on process
  // 0; with one, both ends are on process 0.
  const url = (i: number) => urls[i % urls.length];
  const jobs: ClientJob[] = Array.from({ length: clientProcesses }, () => ({
    lanes: [],
    bystanders: [],
    warmup,
    perLane,
    keyed,
  }));
  lanes.forEach(({ sender, receiver }, i) => {
    const lane: Lane = {
      sendUrl: url(i),
      senderSocketUrl: url(i),
      // With several processes every message crosses to another one.
      receiverSocketUrl: url(i + 1),
      senderToken: sender.token,
      receiverToken: receiver.token,
      receiverOfficeId: receiver.officeId,
    };
    // Lanes are dealt out in turn, so 16 lanes over 4 clients give each client 4, and the load
    // generators carry equal shares.
    jobs[i % clientProcesses].lanes.push(lane);
  });
  bystanders.forEach((b, i) => {
    jobs[i % clientProcesses].bystanders.push({ url: url(i), token: b.token });
  });
  return jobs;
}

async function drive(jobs: ClientJob[]): Promise<Figures> {
  // Filled by runClients as it forks, so the finally block can reach every child even when the
  // time limit wins and no results come back.
  const clients: ReturnType<typeof fork>[] = [];
  try {
    const results = await Promise.race([
      runClients(jobs, clients),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('time limit reached')), timeLimitMs),
      ),
    ]);
    // Latencies of all clients are pooled before the percentiles are taken, as percentiles of
    // separate clients could not be averaged. The sort needs its comparator, because the default
    // one orders numbers as text.
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    // From the first client to begin measuring to the last to end. The stamps can be compared
    // between processes because each is based on performance.timeOrigin and not on the process's
    // own start.
    const elapsed =
      (Math.max(...results.map((r) => r.ended)) - Math.min(...results.map((r) => r.began))) / 1000;
    // Picks an actual sample without interpolating: of 2400 sorted latencies the median is the one
    // at index 1200. The upper bound keeps the index inside the array.
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return {
      perSecond: latencies.length / elapsed,
      p50: at(0.5),
      p99: at(0.99),
      stray: results.reduce((sum, r) => sum + r.stray, 0),
      lost: results.reduce((sum, r) => sum + r.lost, 0),
    };
  } finally {
    for (const c of clients) if (c.exitCode === null) c.kill('SIGKILL');
  }
}

/** The relay on as many processes as the service has nodes, sharing the Redis when there are several. */
async function measureRelay(count: number, redis: LocalRedis | null, parties: Lanes): Promise<Figures> {
  // Tokens map to office ids here, so the relays are handed every identity up front and the
  // clients can connect with the same tokens they used against the service.
  const offices: Record<string, number> = {};
  for (const p of [...parties.lanes.flatMap((l) => [l.sender, l.receiver]), ...parties.bystanders]) {
    offices[p.token] = p.officeId;
  }
  const relays: ReturnType<typeof fork>[] = [];
  try {
    const urls: string[] = [];
    for (let index = 0; index < count; index++) {
      const port = await benchPort();
      const child = fork(join(import.meta.dirname, 'relay.ts'), { execArgv: ['--import', 'tsx'] });
      relays.push(child);
      // Settles on whichever comes first, the relay's first message or its exit, so a relay that
      // dies while starting fails the run at once. Both listeners are attached before the job is
      // sent.
      const ready = new Promise<void>((resolve, reject) => {
        child.once('message', () => resolve());
        child.once('exit', (code) => reject(new Error(`relay exited ${code}`)));
      });
      child.send({
        port,
        redisUrl: redis && count > 1 ? redis.url : null,
        offices,
        index,
        count,
      } satisfies RelayJob);
      await ready;
      urls.push(`http://127.0.0.1:${port}`);
    }
    // The await matters: returning the bare promise would run the finally block at once and kill
    // the relays while the clients were still using them.
    return await drive(jobsFor(urls, parties));
  } finally {
    for (const r of relays) if (r.exitCode === null) r.kill('SIGKILL');
  }
}

/**
 * Prepares the data, drives the service, stops it, then drives the relay with the same parties. A
 * null pg selects the SQLite run, which keeps its data in the temporary directory.
 */
async function measure(
  engine: 'sqlite' | 'postgres',
  nodeCount: number,
  pg: LocalPostgres | null,
  redis: LocalRedis | null,
): Promise<Row> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marvesta-bench-'));
  const databaseUrl = pg ? pg.url(`bench_${nodeCount}`) : null;
  const nodes: NodeProcess[] = [];
  try {
    // The name depends on the node count alone, so each round drops the previous round's database
    // and starts empty.
    if (pg) await createDatabase(pg, `bench_${nodeCount}`);
    const db = await openDatabase({ dataDir, databaseUrl, databasePoolSize: 4 });
    const lanesWanted = perNodeInFlight * nodeCount;
    const parties: Lanes = { lanes: [], bystanders: [] };
    // Shared by senders, receivers and bystanders, so no two parties get the same number.
    let n = 0;
    for (let i = 0; i < lanesWanted; i++) {
      const sender = await party(db, n++);
      const receiver = await party(db, n++);
      await befriend(db, sender, receiver);
      parties.lanes.push({ sender, receiver });
    }
    while (parties.bystanders.length + parties.lanes.length * 2 < totalSockets) {
      parties.bystanders.push(await party(db, n++));
    }
    // Seeding is finished and its connections are closed before any node opens the data.
    await db.destroy();

    const env = { SEED: '0', RATE_LIMIT_MAX: '100000', DATABASE_POOL_SIZE: '20' };
    for (let i = 0; i < nodeCount; i++) {
      nodes.push(
        await startNode({
          databaseUrl,
          redisUrl: redis && nodeCount > 1 ? redis.url : null,
          dataDir,
          env,
          port: await benchPort(),
          execArgv: process.env.BENCH_NODE_ARGS?.split(' ').filter(Boolean),
        }),
      );
    }
    const ours = await drive(
      jobsFor(
        nodes.map((node) => node.url),
        parties,
      ),
    );
    // The service is down before the relay starts, so the two never compete for the machine.
    await Promise.all(nodes.map((node) => node.stop()));
    // Emptied so that the finally block does not stop the same nodes twice; after an earlier
    // failure it still holds those that had started.
    nodes.length = 0;
    const relay = await measureRelay(nodeCount, redis, parties);
    return { engine, nodes: nodeCount, inFlight: parties.lanes.length, ours, relay };
  } finally {
    await Promise.all(nodes.map((node) => node.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function createDatabase(pg: LocalPostgres, name: string) {
  const { default: postgres } = await import('pg');
  // Connects to the server's default database, since PostgreSQL cannot drop the one a session is
  // using. The force option ends sessions still open on the old database.
  const client = new postgres.Client({ connectionString: pg.url() });
  await client.connect();
  await client.query(`drop database if exists ${name} with (force)`);
  await client.query(`create database ${name}`);
  await client.end();
}

/**
 * Works in two steps: fork every client and hand it its job, then release them together once all
 * have their sockets open. Connecting therefore stays out of the timings.
 */
async function runClients(jobs: ClientJob[], clients: ReturnType<typeof fork>[]): Promise<ClientResult[]> {
  for (const job of jobs) {
    const child = fork(join(import.meta.dirname, 'realtime_client.ts'), { execArgv: ['--import', 'tsx'] });
    clients.push(child);
    child.send(job);
  }
  const ready = clients.map(
    (c) => new Promise<void>((resolve) => c.on('message', (m: { ready?: boolean }) => m.ready && resolve())),
  );
  await Promise.all(ready);
  for (const c of clients) c.send('go');
  return Promise.all(
    clients.map(
      (c) =>
        new Promise<ClientResult>((resolve, reject) => {
          // A client exits with 0 only after its result has been sent, so a clean exit needs no
          // handling; any other exit rejects and ends the drive early.
          c.on('message', (m: { result?: ClientResult }) => m.result && resolve(m.result));
          c.once('exit', (code) => code !== 0 && reject(new Error(`client process exited ${code}`)));
        }),
    ),
  );
}

// A third argument picks runs, as engine:nodes (for profiling one): "postgres:2", "sqlite:1,postgres:1".
const runs = (process.argv[3] ?? 'sqlite:1,postgres:1,postgres:2,postgres:4').split(',').map((run) => {
  // "postgres:2" splits into the engine and "2"; a missing, zero or non-numeric node count is
  // refused before any engine is started.
  const [engine, nodes] = run.split(':');
  if ((engine !== 'sqlite' && engine !== 'postgres') || !Number(nodes)) throw new Error(`not a run: ${run}`);
  if (engine === 'sqlite' && Number(nodes) !== 1) throw new Error('SQLite runs on one node only');
  return { engine, nodes: Number(nodes) } as const;
});
/**
 * One PostgreSQL and one Redis serve all the runs and rounds; only the databases inside PostgreSQL
 * are made anew.
 */
const pg = await startPostgres({ fast: process.env.BENCH_FAST === '1', port: await benchPort() });
const redis = await startRedis({ port: await benchPort() });
const rows: Row[] = [];
try {
  // Rounds are the outer loop, so the repeats of one run are spread over time and a slow spell on
  // the machine does not fall on a single run. It also leaves rows in round order, which summary
  // relies on.
  for (let round = 0; round < repeat; round++) {
    for (const run of runs) {
      rows.push(await measure(run.engine, run.nodes, run.engine === 'postgres' ? pg : null, redis));
      // Progress goes to stderr, leaving stdout to the results table.
      console.error(`measured ${run.engine} on ${run.nodes} node(s), round ${round + 1} of ${repeat}`);
    }
  }
} finally {
  await redis.stop();
  await pg.stop();
}

const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's array in order. Three values give the middle one; 1 and 4
  // give 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The medians of one run's rounds; ratios are taken within each round, then their median. */
function summary(engine: string, nodes: number) {
  const mine = rows.filter((r) => r.engine === engine && r.nodes === nodes);
  if (mine.length === 0) return null;
  // The one-node rows of the same engine are the baseline for scaling. Row i of each list belongs
  // to the same round, so the division is made only when the lists are equally long; with
  // "postgres:2" alone there is no baseline and the table shows a dash.
  const ones = rows.filter((r) => r.engine === engine && r.nodes === 1);
  return {
    inFlight: mine[0].inFlight,
    ours: median(mine.map((r) => r.ours.perSecond)),
    relay: median(mine.map((r) => r.relay.perSecond)),
    ratio: median(mine.map((r) => r.ours.perSecond / r.relay.perSecond)),
    scale:
      ones.length === mine.length
        ? median(mine.map((r, i) => r.ours.perSecond / ones[i].ours.perSecond))
        : null,
    p50: median(mine.map((r) => r.ours.p50)),
    p99: median(mine.map((r) => r.ours.p99)),
    relayP99: median(mine.map((r) => r.relay.p99)),
  };
}

const fmt = (x: number, d = 0) => x.toFixed(d).padStart(8);
console.log(
  `realtime delivery (send-message → emit → other office's socket), ${totalSockets} sockets in ${clientProcesses} client processes, ${perNodeInFlight} in flight per node, ${perLane} messages per lane, loopback; ${keyed ? 'each send with an Idempotency-Key; ' : ''}medians of ${repeat} round(s)`,
);
console.log(
  'engine      nodes  in flight   ours msg/s  relay msg/s  ours/relay  × 1 node  p50 ms  p99 ms  relay p99',
);
for (const engine of ['sqlite', 'postgres']) {
  for (const nodes of [1, 2, 4]) {
    const r = summary(engine, nodes);
    // Combinations that were not run, such as SQLite on two nodes, get no line.
    if (!r) continue;
    console.log(
      `${engine.padEnd(10)}  ${String(nodes).padStart(5)}  ${String(r.inFlight).padStart(9)}  ${fmt(r.ours).padStart(11)}  ${fmt(r.relay).padStart(11)}  ${fmt(r.ratio, 2).padStart(10)}  ${r.scale === null ? '       —' : fmt(r.scale, 2)}  ${fmt(r.p50, 1).padStart(6)}  ${fmt(r.p99, 1).padStart(6)}  ${fmt(r.relayP99, 1).padStart(9)}`,
    );
  }
}
/**
 * Summed over every round and over both service and relay, not taken as medians, so a single stray
 * delivery shows.
 */
const stray = rows.reduce((sum, r) => sum + r.ours.stray + r.relay.stray, 0);
console.log(`stray deliveries to offices outside the conversations: ${stray} (must be 0)`);
const lost = rows.reduce((sum, r) => sum + r.ours.lost + r.relay.lost, 0);
console.log(`accepted messages that never arrived: ${lost} (must be 0)`);
// Sets the exit code without cutting off pending output; scripts/bench.mjs counts the non-zero
// status as a failed benchmark.
if (stray > 0 || lost > 0) process.exitCode = 1;
