import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haproxyPath, startHaproxy } from '../../cluster/haproxy.js';
import { orphanedAfterMs } from '../../src/plugins/live_events.js';
import { claimKey } from '../../src/plugins/shared_delivery.js';
import { counts, type NodesWorld, type Office, startNodesWorld } from './nodes_world.js';

/*
 * The money events of several nodes: written with their change, handed to the stream the nodes
 * share once, by the node that made the change or, when it died first, by a live node's sweep.
 */
let world: NodesWorld;
let currencyId: number;
const sockets: Socket[] = [];
beforeAll(async () => {
  world = await startNodesWorld(2);
  currencyId = (await world.db.selectFrom('currencies').select('id').executeTakeFirstOrThrow()).id;
}, 120_000);
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await world?.stop();
});

const node = (i: number) => world.nodes[i].url;

interface Change {
  event_id: number;
  action: string;
  transaction: { id: number; notes: string };
}

/** A socket as the phone client opens it, keeping the transfer changes it hears. */
async function listen(url: string, office: Office) {
  const socket = connect(url, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: office.token },
    forceNew: true,
    reconnectionDelay: 100,
    reconnectionDelayMax: 500,
  });
  sockets.push(socket);
  const changes: Change[] = [];
  socket.on('transaction-changed', (payload: Change) => changes.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, changes, notes: () => changes.map((c) => c.transaction.notes) };
}

/** Polls until the condition holds. */
async function until(what: string, condition: () => boolean | Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited in vain: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Sends a transfer as the phone client does, with a key of its own, retrying a request that got no
 * answer until one comes; answers the transfer's id.
 */
async function sendTransfer(baseUrl: () => string, from: Office, to: Office, notes: string) {
  const key = randomUUID();
  const giveUpAt = Date.now() + 80_000;
  for (;;) {
    try {
      const res = await fetch(`${baseUrl()}/api/transaction`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${from.token}`,
          'content-type': 'application/json',
          'idempotency-key': key,
        },
        body: JSON.stringify({
          sender_name: 'أحمد',
          receiver_name: 'علي',
          amount: 100,
          receiver_id: to.officeId,
          total_amount: 101,
          percentage: 1,
          date: '2026-3-7',
          currency_id: currencyId,
          notes,
          type: 'مرسله',
        }),
      });
      if (res.ok) return ((await res.json()) as { data: { id: number } }).data.id;
      if (res.status < 500 && res.status !== 409) throw new Error(`transaction answered ${res.status}`);
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('transaction answered')) throw error;
    }
    if (Date.now() > giveUpAt) throw new Error(`"${notes}" got no answer`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A change made through node 1 after everything before it: once its event reaches these sockets,
 * every event handed to the stream before it has reached them too, since each node reads the
 * stream in order.
 */
async function marker(listeners: Awaited<ReturnType<typeof listen>>[]) {
  const notes = `marker ${randomUUID()}`;
  const [a, b] = world.offices;
  await sendTransfer(() => node(0), a, b, notes);
  await until('the marker', () => listeners.every((l) => l.notes().includes(notes)));
}

describe('a change made on one node', () => {
  it('reaches office B on the other node and office A on its own once each, and no other office', async () => {
    const [a, b, c, d] = world.offices;
    const onA = await listen(node(0), a);
    const onB = await listen(node(1), b);
    const outsiders = [await listen(node(0), c), await listen(node(1), d)];
    const id = await sendTransfer(() => node(0), a, b, 'عقدتان');
    const delivered = await fetch(`${node(1)}/api/transaction/transfer-delivery/${id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${b.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ holde_notes: 'سلمت' }),
    });
    expect(delivered.status).toBe(200);
    await marker([onA, onB]);
    for (const listener of [onA, onB]) {
      const mine = listener.changes.filter((ch) => ch.transaction.id === id);
      expect(mine.map((ch) => ch.action)).toEqual(['created', 'delivered']);
      expect(mine[0].event_id).toBeLessThan(mine[1].event_id);
    }
    expect(outsiders.map((o) => o.changes)).toEqual([[], []]);
  });
});

/**
 * What a node that died right after committing a change leaves behind: its event's row, not
 * delivered, and the claim in Redis if its hand-over had gone through. A claim of an earlier event
 * with the same id (a database restored while Redis kept it), or of the message with that id and
 * time, is not this event's.
 */
describe.each([
  { claimed: 'nothing', reaches: 1 },
  { claimed: 'this event', reaches: 0 },
  { claimed: 'an earlier event with its id', reaches: 1 },
  { claimed: 'the message with its id and time', reaches: 1 },
])(
  'an event left undelivered by a node that died, with $claimed claimed in Redis',
  ({ claimed, reaches }) => {
    it(`reaches each office ${reaches === 1 ? 'once' : 'no second time'}, handed over by a live node`, async () => {
      const [a, b, c] = world.offices;
      const onA = await listen(node(0), a);
      const onB = await listen(node(1), b);
      const outsider = await listen(node(1), c);
      const notes = `بعد التوقف: ${claimed}`;
      // Written before the sweep's wait, as by a node that stopped a moment ago.
      const createdAt = new Date(Date.now() - 3_000).toISOString();
      // The claim goes in before the row is committed: a sweep between the two would otherwise
      // hand the row over before the claim that stands for a hand-over already made.
      const id = await world.db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('live_events')
          .values({
            office_ids: JSON.stringify([a.officeId, b.officeId]),
            event: 'transaction-changed',
            payload: JSON.stringify({ action: 'created', transaction: { id: 0, notes } }),
            created_at: createdAt,
            delivered_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (claimed !== 'nothing') {
          const earlier = new Date(Date.parse(createdAt) - 86_400_000).toISOString();
          const redis = new Redis(world.redis.url);
          const key =
            claimed === 'this event'
              ? claimKey({ id: row.id, created_at: createdAt }, 'live-event')
              : claimed === 'an earlier event with its id'
                ? claimKey({ id: row.id, created_at: earlier }, 'live-event')
                : claimKey({ id: row.id, created_at: createdAt });
          await redis.set(key, '1');
          await redis.quit();
        }
        return row.id;
      });
      // Once noted, the sweeps are done with it; the marker comes after anything they handed over.
      await until('the sweep', async () => {
        const row = await world.db
          .selectFrom('live_events')
          .select('delivered_at')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        return row.delivered_at !== null;
      });
      await marker([onA, onB]);
      for (const listener of [onA, onB]) {
        const told = listener.changes.filter((ch) => ch.transaction.notes === notes);
        expect(told).toHaveLength(reaches);
        if (reaches) expect(told[0].event_id).toBe(id);
      }
      expect(outsider.changes).toEqual([]);
    });
  },
);

describe('the sweep', () => {
  it('notes a row that cannot be read without sending it, and hands over the others all the same', async () => {
    const [a, b] = world.offices;
    const onB = await listen(node(1), b);
    const notes = `بجوار صف تالف ${randomUUID().slice(0, 8)}`;
    const createdAt = new Date(Date.now() - 3_000).toISOString();
    const rows = await world.db
      .insertInto('live_events')
      .values([
        {
          office_ids: '[]',
          event: 'transaction-changed',
          payload: '{}',
          created_at: createdAt,
          delivered_at: null,
        },
        {
          office_ids: JSON.stringify([b.officeId]),
          event: 'transaction-changed',
          payload: 'not json',
          created_at: createdAt,
          delivered_at: null,
        },
        {
          office_ids: JSON.stringify([a.officeId, b.officeId]),
          event: 'transaction-changed',
          payload: JSON.stringify({ action: 'created', transaction: { id: 0, notes } }),
          created_at: createdAt,
          delivered_at: null,
        },
      ])
      .returning('id')
      .execute();
    await until('the sweep', async () => {
      const left = await world.db
        .selectFrom('live_events')
        .select('id')
        .where(
          'id',
          'in',
          rows.map((r) => r.id),
        )
        .where('delivered_at', 'is', null)
        .execute();
      return left.length === 0;
    });
    await marker([onB]);
    const before = onB.changes.findIndex((ch) => ch.transaction.notes?.startsWith('marker'));
    expect(onB.changes.slice(0, before).map((ch) => ch.transaction.notes)).toEqual([notes]);
  });
});

// Behind HAProxy; without it this is left out, and the suite's banner says so.
describe.skipIf(!haproxyPath())('a node killed in the middle of a stream of changes', () => {
  it('leaves every change that committed to reach office B on the surviving node exactly once', async () => {
    const [a, b] = world.offices;
    const doomed = await world.startNode();
    const balancer = await startHaproxy([doomed.port, world.nodes[1].port], { checkEveryMs: 200 });
    const tag = `kill ${randomUUID().slice(0, 8)}`;
    const orphan = `${tag} orphan`;
    /*
     * Killed while one of its changes has committed and waits to be handed over: Redis holds every
     * write for the moment, so the change sent to it directly is in the database and not in the
     * stream when it dies. Its client's retry, through the balancer, answers the kept answer.
     */
    const kill = async () => {
      const redis = new Redis(world.redis.url);
      try {
        await redis.call('CLIENT', 'PAUSE', '20000', 'WRITE');
        let target = doomed.url;
        const direct = sendTransfer(() => target, a, b, orphan);
        await until('the change committed on the node', async () => {
          const row = await world.db
            .selectFrom('transactions')
            .select('id')
            .where('notes', '=', orphan)
            .executeTakeFirst();
          return row !== undefined;
        });
        target = balancer.url;
        await doomed.stop('SIGKILL');
        await redis.call('CLIENT', 'UNPAUSE');
        await direct;
      } finally {
        await redis.quit();
      }
    };
    try {
      const onB = await listen(node(1), b);
      const total = 40;
      let next = 0;
      let accepted = 0;
      let killed: Promise<void> | undefined;
      const sender = async () => {
        while (next < total) {
          await sendTransfer(() => balancer.url, a, b, `${tag} ${next++}`);
          accepted += 1;
          if (accepted === Math.floor(total / 4) && !killed) killed = kill();
        }
      };
      await Promise.all(Array.from({ length: 4 }, sender));
      await killed;

      const committed = await world.db
        .selectFrom('transactions')
        .select(['id', 'notes'])
        .where('notes', 'like', `${tag} %`)
        .execute();
      expect(committed).toHaveLength(total + 1);
      const ids = committed.map((t) => t.id).sort((x, y) => x - y);
      const created = () =>
        onB.changes
          .filter((ch) => ch.action === 'created' && ch.transaction.notes?.startsWith(tag))
          .map((ch) => ch.transaction.id);
      await until('every committed change on B', () => ids.every((id) => created().includes(id)));
      // Their rows all noted, then the marker: nothing of theirs can still be on its way.
      const events = () =>
        world.db
          .selectFrom('live_events')
          .select(['payload', 'created_at', 'delivered_at'])
          .where('event', '=', 'transaction-changed')
          .where('payload', 'like', `%${tag}%`)
          .execute();
      await until('every event noted', async () => (await events()).every((e) => e.delivered_at !== null));
      await marker([onB]);
      expect([...counts(created())].sort(([x], [y]) => x - y)).toEqual(ids.map((id) => [id, 1]));
      // The killed node's last change was handed over by a sweep of the survivors.
      const left = (await events()).find((e) => e.payload.includes(orphan));
      expect(
        Date.parse(left?.delivered_at ?? '') - Date.parse(left?.created_at ?? ''),
      ).toBeGreaterThanOrEqual(orphanedAfterMs);
    } finally {
      await balancer.close();
    }
  }, 120_000);
});

describe('a Redis restart in the middle of a stream of changes', () => {
  it('brings every change to the offices on both nodes exactly once', async () => {
    const [a, b] = world.offices;
    const listeners = [await listen(node(0), b), await listen(node(1), b)];
    const tag = `restart ${randomUUID().slice(0, 8)}`;
    const total = 60;
    let next = 0;
    let accepted = 0;
    let restarted: Promise<void> | undefined;
    const sender = async (i: number) => {
      while (next < total) {
        await sendTransfer(() => node(i % 2), a, b, `${tag} ${next++}`);
        accepted += 1;
        if (accepted === total / 4) restarted ??= world.redis.restart(300);
      }
    };
    await Promise.all(Array.from({ length: 4 }, (_, i) => sender(i)));
    await restarted;
    const ids = (
      await world.db.selectFrom('transactions').select('id').where('notes', 'like', `${tag} %`).execute()
    )
      .map((t) => t.id)
      .sort((x, y) => x - y);
    expect(ids).toHaveLength(total);
    for (const listener of listeners) {
      const created = () =>
        listener.changes
          .filter((ch) => ch.action === 'created' && ch.transaction.notes?.startsWith(tag))
          .map((ch) => ch.transaction.id);
      await until('every change on B', () => ids.every((id) => created().includes(id)));
      await marker(listeners);
      expect([...counts(created())].sort(([x], [y]) => x - y)).toEqual(ids.map((id) => [id, 1]));
    }
  }, 90_000);
});
