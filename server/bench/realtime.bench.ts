/*
 * End-to-end message delivery: send-message request, the sender's "new-message" emit, and arrival
 * on the other office's socket, with 200 sockets connected. Loopback only, bounded in count and time.
 * Run: npx tsx server/bench/realtime.bench.ts [messages] [in-flight]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp } from '../src/app.js';
import { nowIso } from '../src/db/index.js';
import { demoOffices } from '../src/db/seed.js';
import { issueToken } from '../src/plugins/auth/tokens.js';
import { defaultSettings } from '../src/settings.js';

const totalSockets = 200;
const messages = Math.min(Number(process.argv[2] ?? 2000), 20_000);
const inFlight = Math.min(Number(process.argv[3] ?? 16), 256);
const timeLimitMs = 60_000;

const dataDir = mkdtempSync(join(tmpdir(), 'marvesta-bench-'));
const app = await buildApp({
  ...defaultSettings,
  dataDir,
  clientDist: null,
  logger: false,
  rateLimitMax: 10_000,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;

const sockets: Socket[] = [];
function open(token: string): Promise<Socket> {
  const socket = connect(base, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const userOf = async (email: string) =>
  app.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();

try {
  const sender = await userOf(demoOffices[0].email);
  const receiver = await userOf(demoOffices[1].email);
  const senderToken = await issueToken(app.db, sender.id);
  const a = await open(senderToken);
  const b = await open(await issueToken(app.db, receiver.id));

  // Bystanders: offices of their own, each with one connected socket, that must receive nothing.
  let stray = 0;
  for (let i = sockets.length; i < totalSockets; i++) {
    const office = await app.db
      .insertInto('offices')
      .values({
        office_name: `مكتب ${i}`,
        office_owner: 'x',
        country: 'x',
        city: 'x',
        phone: `${i}`,
        created_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const user = await app.db
      .insertInto('users')
      .values({
        office_id: office.id,
        name: 'x',
        email: `bench${i}@bench.local`,
        password_hash: 'x',
        wallet_balance: '0',
        created_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const socket = await open(await issueToken(app.db, user.id));
    socket.on('new-message', () => {
      stray += 1;
    });
  }

  const started = new Map<number, number>();
  const waiting = new Map<number, (latency: number) => void>();
  b.on('new-message', (payload: { id: number }) => {
    const begin = started.get(payload.id);
    if (begin === undefined) return;
    started.delete(payload.id);
    waiting.get(payload.id)?.(performance.now() - begin);
    waiting.delete(payload.id);
  });

  /** Sends count messages with width requests in flight; each waits for its own delivery. */
  async function phase(width: number, count: number) {
    const latencies: number[] = [];
    let sent = 0;
    const t0 = performance.now();
    const pump = async () => {
      while (sent < count && performance.now() - t0 < timeLimitMs) {
        sent += 1;
        const begin = performance.now();
        const res = await fetch(`${base}/api/contact-list/send-message`, {
          method: 'POST',
          headers: { authorization: `Bearer ${senderToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: `رسالة ${sent}`,
            receiver_id: receiver.office_id,
            message_type: 'text',
          }),
        });
        if (!res.ok) throw new Error(`send-message answered ${res.status}: ${await res.text()}`);
        const { message } = (await res.json()) as { message: { id: number } };
        started.set(message.id, begin);
        const arrived = new Promise<number>((resolve) => waiting.set(message.id, resolve));
        a.emit('new-message', message);
        latencies.push(await arrived);
      }
    };
    await Promise.all(Array.from({ length: width }, pump));
    const elapsed = (performance.now() - t0) / 1000;
    latencies.sort((x, y) => x - y);
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? Number.NaN;
    console.log(
      `  ${String(width).padStart(3)} in flight: ${latencies.length} delivered in ${elapsed.toFixed(2)} s, ` +
        `${(latencies.length / elapsed).toFixed(0)} messages/s, p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms`,
    );
    return latencies.length === sent;
  }

  console.log(
    `realtime delivery (send-message → emit → other office's socket), ${sockets.length} sockets, loopback`,
  );
  const complete = [await phase(1, Math.min(300, messages)), await phase(inFlight, messages)].every(Boolean);
  console.log(`  stray deliveries to offices outside the conversation: ${stray} (must be 0)`);
  if (stray > 0 || !complete) process.exitCode = 1;
} finally {
  for (const socket of sockets) socket.disconnect();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
