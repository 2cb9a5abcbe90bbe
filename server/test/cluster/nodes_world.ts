/*
 * Two (or more) nodes of the service as separate processes on one PostgreSQL database and one
 * Redis, with the demo offices signed in, and clients that behave as the phone client does: they
 * send through HTTP with an Idempotency-Key, retry what got no answer, and announce every accepted
 * message on their socket until the service acknowledges it.
 */
import { randomUUID } from 'node:crypto';
import { Kysely } from 'kysely';
import { io as connect, type Socket } from 'socket.io-client';
import { type LocalRedis, startRedis } from '../../cluster/engines.js';
import { type NodeProcess, startNode } from '../../cluster/nodes.js';
import { postgresDialect } from '../../src/db/engine.js';
import type { Database } from '../../src/db/schema.js';
import { demoOffices } from '../../src/db/seed.js';
import { issueToken } from '../../src/plugins/auth/tokens.js';
import { createTestDatabase, type TestDatabase } from '../engines/databases.js';

export const seedPassword = 'several-nodes-pass';

export interface Office {
  officeId: number;
  userId: number;
  email: string;
  token: string;
}

export interface NodesWorld {
  redis: LocalRedis;
  database: TestDatabase;
  db: Kysely<Database>;
  env: Record<string, string>;
  nodes: NodeProcess[];
  /** The four demo offices: A and B are contacts, C and D have no part in their conversation. */
  offices: [Office, Office, Office, Office];
  startNode(): Promise<NodeProcess>;
  stop(): Promise<void>;
}

export async function startNodesWorld(count: number, env: Record<string, string> = {}): Promise<NodesWorld> {
  const redis = await startRedis();
  const database = await createTestDatabase();
  const nodeEnv = { SEED_PASSWORD: seedPassword, SCRYPT_N: '1024', SCRYPT_R: '8', SCRYPT_P: '1', ...env };
  const launch = () => startNode({ databaseUrl: database.url, redisUrl: redis.url, env: nodeEnv });
  // Started together: only one of them may write the demo data.
  const nodes = await Promise.all(Array.from({ length: count }, launch));
  const db = new Kysely<Database>({ dialect: postgresDialect(database.url, 4) });
  const offices = (await Promise.all(
    demoOffices.map(async ({ email }) => {
      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      return { officeId: user.office_id, userId: user.id, email, token: await issueToken(db, user.id) };
    }),
  )) as NodesWorld['offices'];
  const started: NodeProcess[] = [...nodes];
  return {
    redis,
    database,
    db,
    env: nodeEnv,
    nodes,
    offices,
    async startNode() {
      const node = await launch();
      started.push(node);
      return node;
    },
    async stop() {
      await Promise.all(started.map((n) => n.stop('SIGKILL')));
      await db.destroy();
      await database.drop();
      await redis.stop();
    },
  };
}

/** A socket as the phone client opens it (websocket only, reconnecting), collecting "new-message". */
export function openSocket(url: string, office: Office) {
  const socket: Socket = connect(url, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { Authorization: office.officeId, token: office.token },
    forceNew: true,
    reconnectionDelay: 100,
    reconnectionDelayMax: 500,
  });
  const received: number[] = [];
  socket.on('new-message', (payload: { id: number }) => received.push(payload.id));
  let disconnects = 0;
  socket.on('disconnect', () => {
    disconnects += 1;
  });
  const unacknowledged = new Map<number, true>();
  const announce = (id: number) =>
    socket.emit('new-message', { id }, () => {
      unacknowledged.delete(id);
    });
  // As the phone client: what the service has not acknowledged is announced again on return.
  socket.on('connect', () => {
    for (const id of unacknowledged.keys()) announce(id);
  });
  return {
    socket,
    received,
    get disconnects() {
      return disconnects;
    },
    connected: () =>
      new Promise<void>((resolve, reject) => {
        if (socket.connected) return resolve();
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      }),
    /** Tells the service about a message it accepted, until it acknowledges. */
    announce(id: number) {
      unacknowledged.set(id, true);
      if (socket.connected) announce(id);
    },
    close: () => socket.disconnect(),
  };
}

export type TestSocket = ReturnType<typeof openSocket>;

/**
 * Sends a text message with a key of its own, retrying a request that got no answer (a node that
 * went away, a 5xx, a key still running elsewhere) until one comes; answers the stored id.
 */
export async function sendMessage(
  baseUrl: () => string,
  from: Office,
  to: Office,
  text: string,
): Promise<number> {
  const key = randomUUID();
  const giveUpAt = Date.now() + 80_000;
  for (;;) {
    try {
      const res = await fetch(`${baseUrl()}/api/contact-list/send-message`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${from.token}`,
          'content-type': 'application/json',
          'idempotency-key': key,
        },
        body: JSON.stringify({ message: text, receiver_id: to.officeId, message_type: 'text' }),
      });
      if (res.ok) return ((await res.json()) as { message: { id: number } }).message.id;
      if (res.status < 500 && res.status !== 409) throw new Error(`send-message answered ${res.status}`);
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('send-message answered')) throw error;
    }
    if (Date.now() > giveUpAt) throw new Error(`"${text}" got no answer`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the condition holds; fails once `timeoutMs` have passed. */
export async function waitFor(condition: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until the condition holds, then a little longer, so that a late duplicate shows too. */
export async function settle(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise((resolve) => setTimeout(resolve, 500));
}

export const counts = (ids: number[]) => {
  const seen = new Map<number, number>();
  for (const id of ids) seen.set(id, (seen.get(id) ?? 0) + 1);
  return seen;
};
