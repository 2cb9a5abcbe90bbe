/*
 * Drives a running pair of nodes over HTTP and sockets and compares what the clients saw with the
 * rows in the shared database. One world serves the whole run, so cases inherit each other's
 * traces: stored messages, open sockets, sign-in attempts already counted. The usual path is a
 * write on one node, an announcement on the sender's socket, a bounded wait in `settle`, then a
 * count of what each listener received. The cases that stop a node start an extra one for it, so
 * the shared pair stays up. The order of the cases matters, above all for the sign-in limit.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haproxyPath, startHaproxy } from '../../cluster/haproxy.js';
import { demoOffices } from '../../src/db/seed.js';
import { issueToken } from '../../src/plugins/auth/tokens.js';
import { claimKey } from '../../src/plugins/shared_delivery.js';
import { multipartBody } from '../multipart.js';
import { png } from '../world.js';
import {
  counts,
  type NodesWorld,
  openSocket,
  seedPassword,
  sendMessage,
  settle,
  startNodesWorld,
  type TestSocket,
} from './nodes_world.js';

/*
 * Two nodes of the service, each a process of its own, on one PostgreSQL database and one Redis:
 * whatever one node accepts, or is told, the other acts on as if it had been told itself.
 */
let world: NodesWorld;
/**
 * Holds what `open` creates until `afterAll`, so a socket stays connected after its own case ends
 * and may still receive messages of later ones.
 */
const sockets: TestSocket[] = [];
beforeAll(async () => {
  // Low enough for the sign-in case below to reach. A login added to a case before that one would
  // use up an attempt and change the statuses it expects.
  world = await startNodesWorld(2, { RATE_LIMIT_MAX: '4' });
}, 120_000);
afterAll(async () => {
  // Closed before the nodes stop, since a client that merely loses its node goes on trying to
  // reconnect. `world` is still undefined if `beforeAll` failed, hence the optional call below.
  for (const s of sockets) s.close();
  await world?.stop();
});

const open = (url: string, office: NodesWorld['offices'][number]) => {
  const socket = openSocket(url, office);
  sockets.push(socket);
  return socket;
};
/**
 * Indexes count from 0 while the case names count from 1: `node(0)` is the "node 1" of the titles.
 */
const node = (i: number) => world.nodes[i].url;
/**
 * `headers` comes after the spread of `init`, so it replaces that field whole and merges the
 * caller's headers back in last, where they win over the defaults. The merge works by object
 * spread, so `init.headers` must be a plain object; a `Headers` instance would add nothing.
 */
const api = (i: number, path: string, token: string, init: RequestInit = {}) =>
  fetch(`${node(i)}/api/${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
  });

describe('two nodes on one database', () => {
  it('write the demo data once, though they start together', async () => {
    const offices = await world.db
      .selectFrom('offices')
      .select('id')
      .where('owner_office_id', 'is', null)
      .execute();
    // Had both nodes seeded, the count would be above the length of the list. Offices that have an
    // owner are left out by the query.
    expect(offices).toHaveLength(demoOffices.length);
  });

  it('deliver what office A sends on node 1 once to office B on node 2, and to no office outside', async () => {
    const [a, b, c, d] = world.offices;
    const onA = open(node(0), a);
    const onB = open(node(1), b);
    const outsiders = [open(node(0), c), open(node(1), d)];
    // Nothing is sent before the four sockets are up, so a missing message cannot be put down to a
    // listener that came late.
    await Promise.all([onA, onB, ...outsiders].map((s) => s.connected()));
    const ids: number[] = [];
    for (let i = 0; i < 20; i++) {
      const id = await sendMessage(() => node(0), a, b, `عقدتان ${i}`);
      onA.announce(id);
      ids.push(id);
    }
    // `settle` does not throw when its time runs out; a message that never came shows in the
    // comparison below.
    await settle(() => ids.every((id) => onB.received.includes(id)));
    // `counts` keeps ids in the order they were first seen, so this checks the order of arrival as
    // well as the single delivery. There is no filter by id, so a message to B from an earlier
    // case would break it.
    expect([...counts(onB.received)]).toEqual(ids.map((id) => [id, 1]));
    expect([...counts(onA.received)]).toEqual(ids.map((id) => [id, 1]));
    expect(outsiders.map((s) => s.received)).toEqual([[], []]);
  });

  it('close the sockets of a token signed out on the other node', async () => {
    const [, , , d] = world.offices;
    const signedIn = await fetch(`${node(1)}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: d.email, password: seedPassword, fcm: null }),
    });
    const { token } = (await signedIn.json()) as { token: string };
    // The socket uses the token that the login just returned, because that is the one signed out
    // below, not the one the world issued for D.
    const onNode2 = open(node(1), { ...d, token });
    await onNode2.connected();
    // Listening starts before the logout is sent; a disconnect that arrived ahead of the HTTP
    // answer would otherwise be missed and the wait would never end.
    const closed = new Promise<string>((resolve) => onNode2.socket.once('disconnect', resolve));
    expect((await api(0, 'logout', token, { method: 'POST', body: '{}' })).status).toBe(200);
    // This is the reason socket.io gives when the server ends the connection on purpose. A dropped
    // network or a dead node would give another one.
    expect(await closed).toBe('io server disconnect');
  });

  it('refuse on one node, at once, a token that node checked a moment ago and the other signed out', async () => {
    const [, , , d] = world.offices;
    const token = await issueToken(world.db, d.userId);
    // This makes node 2 accept the token first, so the 401 below cannot come from a node that had
    // never seen it. No pause follows the logout: its answer must already mean that node 2
    // refuses.
    expect((await api(1, 'userDetails', token)).status).toBe(200);
    expect((await api(0, 'logout', token, { method: 'POST', body: '{}' })).status).toBe(200);
    expect((await api(1, 'userDetails', token)).status).toBe(401);
  });

  it('count one sign-in limit per address across both nodes', async () => {
    const [, , c] = world.offices;
    const statuses: number[] = [];
    // One attempt was spent above; RATE_LIMIT_MAX is 4 a minute.
    for (let i = 0; i < 4; i++) {
      // Attempts alternate between the nodes. With the one spent earlier, these are numbers 2, 3,
      // 4 and 5, so the last is refused. Counted per node, neither would have seen more than three
      // and the last would pass.
      const res = await fetch(`${node(i % 2)}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: c.email, password: seedPassword, fcm: null }),
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('serve a picture sent through node 1 from node 2', async () => {
    const [a, b] = world.offices;
    const form = await multipartBody({
      message: { name: 'p.png', data: png, type: 'image/png' },
      receiver_id: String(b.officeId),
      message_type: 'img',
    });
    const sent = await fetch(`${node(0)}/api/contact-list/send-message`, {
      method: 'POST',
      headers: { authorization: `Bearer ${a.token}`, ...form.headers },
      body: new Uint8Array(form.payload),
    });
    expect(sent.status).toBe(200);
    const path = ((await sent.json()) as { message: { img: string } }).message.img;
    const served = await fetch(`${node(1)}/storage/app/public/${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compared byte for byte, so a picture cut short or altered on its way between the nodes fails
    // even with the right content type.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it('let one of 20 deliveries of one transfer, raced across both nodes, win', async () => {
    const [a, b] = world.offices;
    const currency = await world.db.selectFrom('currencies').select('id').executeTakeFirstOrThrow();
    const created = await api(0, 'transaction', a.token, {
      method: 'POST',
      body: JSON.stringify({
        sender_name: 'أحمد',
        receiver_name: 'علي',
        amount: 1500,
        receiver_id: b.officeId,
        total_amount: 1525,
        percentage: 25,
        date: '2026-3-7',
        currency_id: currency.id,
        notes: '',
        type: 'مرسله',
      }),
    });
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    // The requests start together, ten to each node, so the winner has to be settled in what the
    // nodes share and not inside one process.
    const statuses = await Promise.all(
      Array.from(
        { length: 20 },
        async (_, i) =>
          (
            await api(i % 2, `transaction/transfer-delivery/${id}`, b.token, {
              method: 'POST',
              body: JSON.stringify({ holde_notes: `تسليم ${i}` }),
            })
          ).status,
      ),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    // A loser must be told of the conflict. A 500 from a clash in the database would fail here
    // even though only one delivery won.
    expect(statuses.filter((s) => s !== 200).every((s) => s === 409)).toBe(true);
    const row = await world.db
      .selectFrom('transactions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('received');
    // The comma after the id in the pattern keeps transfer 12 from matching the notification of
    // transfer 123. The match needs `id` to be the first field of the stored JSON.
    const told = await world.db
      .selectFrom('notifications')
      .select('id')
      .where('notifiable_id', '=', a.officeId)
      .where('type', '=', 'send_transaction')
      .where('data', 'like', `{"id":${id},%`)
      .execute();
    // The 19 refused deliveries must leave no notification behind, so office A is told exactly
    // once.
    expect(told).toHaveLength(1);

    // Its receipt, printed through node 1, checks on node 2.
    const { data } = (await (await api(0, `transaction/${id}/receipt-code`, a.token)).json()) as {
      data: { code: string };
    };
    const page = await fetch(`${node(1)}/verify/${data.code}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('تم التسليم');
  });
});

/**
 * What a node that died right after writing a message leaves behind: the row, with no delivery
 * noted, and the claim in Redis if its hand-over had gone through. A claim of an earlier message
 * with the same id (a database restored while Redis kept it) is not this message's.
 */
describe.each([
  { claimed: 'nothing', reaches: 1 },
  { claimed: 'this message', reaches: 0 },
  { claimed: 'an earlier message with its id', reaches: 1 },
])('a message written by a node that died, with $claimed claimed in Redis', ({ claimed, reaches }) => {
  it(`reaches office B ${reaches === 1 ? 'once' : 'no second time'} when office A announces it on each node`, async () => {
    const [a, b] = world.offices;
    // Either office may have asked for the contact, so the pair is looked up in both directions.
    const contact = await world.db
      .selectFrom('contacts')
      .select('id')
      .where((eb) =>
        eb.or([
          eb.and([eb('requester_office_id', '=', a.officeId), eb('receiver_office_id', '=', b.officeId)]),
          eb.and([eb('requester_office_id', '=', b.officeId), eb('receiver_office_id', '=', a.officeId)]),
        ]),
      )
      .executeTakeFirstOrThrow();
    // Kept in a variable because the claim key is built from the id and this time together; the
    // row and the key must carry the same value for the claim to count as this message's.
    const createdAt = new Date().toISOString();
    // Written straight to the database, so no node has accepted this message or tried to deliver
    // it before the announcements.
    const { id } = await world.db
      .insertInto('messages')
      .values({
        contact_id: contact.id,
        sender_user_id: a.userId,
        sender_office_id: a.officeId,
        receiver_office_id: b.officeId,
        text: `بعد التوقف: ${claimed}`,
        img: null,
        voice: null,
        message_type: 'text',
        created_at: createdAt,
        read_at: null,
        delivered_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (claimed !== 'nothing') {
      // One day earlier (86,400,000 ms): same id, different time, hence a different key. That
      // claim must not hold the new message back.
      const earlier = new Date(Date.parse(createdAt) - 86_400_000).toISOString();
      const redis = new Redis(world.redis.url);
      await redis.set(claimKey({ id, created_at: claimed === 'this message' ? createdAt : earlier }), '1');
      await redis.quit();
    }
    const onB = open(node(1), b);
    const onA = [open(node(0), a), open(node(1), a)];
    await Promise.all([onB, ...onA].map((s) => s.connected()));
    // Both nodes are asked about the same id almost at once, so where one delivery is expected
    // they compete for it.
    for (const s of onA) s.announce(id);
    // Where no delivery is expected the condition never holds, and this waits out the full 3
    // seconds, then the extra half second, before the count is taken.
    await settle(() => onB.received.includes(id), 3000);
    expect(onB.received.filter((m) => m === id)).toHaveLength(reaches);
    // Handed over now or before, it is noted so: later announcements need not ask Redis.
    const row = await world.db
      .selectFrom('messages')
      .select('delivered_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.delivered_at).not.toBeNull();
  });
});

/**
 * Office A sends a stream of messages through a load balancer in front of both nodes, its socket
 * on node 1; office B listens on node 2. Node 1 stops in the middle of the stream.
 */
async function streamThroughAStoppingNode(signal: NodeJS.Signals, total: number) {
  const [a, b] = world.offices;
  // An extra node is the one to stop; `world.stop` still covers it at the end.
  const first = await world.startNode();
  const balancer = await startHaproxy([first.port, world.nodes[1].port], { checkEveryMs: 200 });
  try {
    const onA = open(balancer.url, a);
    await onA.connected();
    const onB = open(node(1), b);
    await onB.connected();
    const accepted: number[] = [];
    let next = 0;
    let stopped: Promise<void> | undefined;
    const sender = async () => {
      while (next < total) {
        // The check of `next` and this increment run with no await between them, so the four
        // senders never take the same number and exactly `total` messages are sent.
        const n = next++;
        const id = await sendMessage(() => balancer.url, a, b, `${signal} ${n}`);
        accepted.push(id);
        onA.announce(id);
        // With a total of 40 the stop begins at the tenth accepted message. It is not awaited
        // here, so the other senders keep going while the node goes down. A total below 4 would
        // never trigger it, as the quotient is 0.
        if (accepted.length === Math.floor(total / 4) && !stopped) stopped = first.stop(signal);
      }
    };
    await Promise.all(Array.from({ length: 4 }, sender));
    await stopped;
    await settle(() => accepted.every((id) => onB.received.includes(id)));
    // The signal's name starts each text, so the rows of the other signal's run are not counted.
    const stored = await world.db
      .selectFrom('messages')
      .select(['id', 'text'])
      .where('text', 'like', `${signal} %`)
      .execute();
    // Read before the balancer closes, which drops A's connection through it.
    return { onA, onB, accepted, stored, aConnected: onA.socket.connected };
  } finally {
    await balancer.close();
  }
}

// Behind HAProxy; without it these are left out, and the suite's banner says so.
describe.skipIf(!haproxyPath()).each(['SIGTERM', 'SIGKILL'] as const)(
  'a node stopped by %s in the middle of a stream',
  (signal) => {
    it('loses no accepted message and doubles none; the sender comes back on the other node', async () => {
      const total = 40;
      const { onA, onB, accepted, stored, aConnected } = await streamThroughAStoppingNode(signal, total);
      expect(accepted).toHaveLength(total);
      expect(new Set(accepted).size).toBe(total);
      // Each was stored once, and reached B once, B's node never dropping it.
      expect(stored.map((m) => m.id).sort()).toEqual([...accepted].sort());
      expect(new Set(stored.map((m) => m.text)).size).toBe(total);
      // The default sort compares as text (10 before 9). Both sides are sorted the same way, so
      // this compares the sets and the counts, not the order of arrival.
      expect([...counts(onB.received)].filter(([id]) => accepted.includes(id)).sort()).toEqual(
        [...accepted].sort().map((id) => [id, 1]),
      );
      expect(onB.disconnects).toBe(0);
      expect(onA.disconnects).toBeGreaterThan(0);
      expect(aConnected).toBe(true);
    }, 120_000);
  },
);

describe('a Redis that goes away for a moment', () => {
  it('delays what crosses between the nodes meanwhile, and loses or doubles none of it', async () => {
    const [a, b] = world.offices;
    const onA = open(node(0), a);
    const onB = open(node(1), b);
    await Promise.all([onA.connected(), onB.connected()]);
    const ids: number[] = [];
    let blip: Promise<void> | undefined;
    for (let i = 0; i < 30; i++) {
      const id = await sendMessage(() => node(0), a, b, `blip ${i}`);
      onA.announce(id);
      ids.push(id);
      // The restart begins after the tenth message and is not awaited, so the remaining 20 sends,
      // each followed by a 20 ms pause, overlap with it for some 400 ms or more.
      if (i === 9) blip = world.redis.restart(300);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await blip;
    await settle(() => ids.every((id) => onB.received.includes(id)), 20_000);
    // Not sorted, so messages must also arrive in the order they were sent, those held up by the
    // restart included.
    expect([...counts(onB.received)].filter(([id]) => ids.includes(id))).toEqual(ids.map((id) => [id, 1]));
  }, 60_000);
});
