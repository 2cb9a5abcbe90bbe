/*
 * Sets up what a dead node or a restarted Redis leaves behind and checks that each message still
 * ends up stored and received once. The first case holds a request open with a row lock, kills its
 * node and times the retry elsewhere. The second writes undelivered rows directly and waits for
 * the nodes to pick them up unasked. The last restarts Redis under a stream of sends. The cases
 * share one pair of nodes, so received ids are filtered to those of the case at hand.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abandonedAfterMs } from '../../src/plugins/idempotency.js';
import {
  counts,
  type NodesWorld,
  type Office,
  openSocket,
  sendMessage,
  settle,
  startNodesWorld,
  type TestSocket,
} from './nodes_world.js';

/*
 * What a node that dies leaves behind is taken over by a live node as soon as the dead one stops
 * answering its heartbeat, not after the long timeout meant for a request stuck on a live node;
 * what a live node holds, no other node takes, whatever Redis has forgotten.
 */
let world: NodesWorld;
const sockets: TestSocket[] = [];
beforeAll(async () => {
  world = await startNodesWorld(2);
}, 120_000);
afterAll(async () => {
  for (const s of sockets) s.close();
  await world?.stop();
});

const node = (i: number) => world.nodes[i].url;
const open = (url: string, office: Office) => {
  const socket = openSocket(url, office);
  sockets.push(socket);
  return socket;
};

async function contactOf(a: Office, b: Office) {
  return world.db
    .selectFrom('contacts')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_office_id', '=', a.officeId), eb('receiver_office_id', '=', b.officeId)]),
        eb.and([eb('requester_office_id', '=', b.officeId), eb('receiver_office_id', '=', a.officeId)]),
      ]),
    )
    .executeTakeFirstOrThrow();
}

/** Polls until the condition holds. */
async function until(what: string, condition: () => Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  // The condition is awaited, as it may query the database, and is tried at least once before the
  // deadline counts.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited in vain: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * One attempt with the caller's key and no retry, unlike `sendMessage`, so a case can repeat the
 * very same request and see each answer for itself.
 */
const send = (url: string, token: string, key: string, body: unknown) =>
  fetch(`${url}/api/contact-list/send-message`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': key },
    body: JSON.stringify(body),
  });

describe('a node killed in the middle of a request', () => {
  it('leaves its Idempotency-Key claim to the retry on another node at once; the message is stored once', async () => {
    const [a, b] = world.offices;
    const doomed = await world.startNode();
    const contact = await contactOf(a, b);
    const key = randomUUID();
    const text = `قبل الإيقاف ${key}`;
    const body = { message: text, receiver_id: b.officeId, message_type: 'text' };

    // The contact row locked holds the message's insert, so the node dies holding the claim.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let locked = () => {};
    const isLocked = new Promise<void>((resolve) => {
      locked = resolve;
    });
    // The transaction stays open, and the row locked, until `released` resolves. Awaiting it here
    // would hang, since `release` is called further down; `isLocked` tells when the lock is really
    // held.
    const holding = world.db.transaction().execute(async (trx) => {
      await trx.selectFrom('contacts').select('id').where('id', '=', contact.id).forUpdate().execute();
      locked();
      await released;
    });
    await isLocked;
    // Not awaited, since it cannot finish while the row is locked. The handler is attached at once
    // because the kill breaks the connection; null then stands for "no answer".
    const cut = send(doomed.url, a.token, key, body).catch(() => null);
    // The claim is visible from this separate connection only once it is committed. Killing the
    // node sooner could leave nothing to take over.
    await until('the claim', async () =>
      Boolean(
        await world.db.selectFrom('idempotency_keys').select('id').where('key', '=', key).executeTakeFirst(),
      ),
    );
    // The kill comes before the release; the other way round the insert could go through and the
    // request finish normally.
    await doomed.stop('SIGKILL');
    release();
    await holding;
    expect(await cut).toBeNull();

    const started = Date.now();
    const retried = await send(world.nodes[0].url, a.token, key, body);
    const waited = Date.now() - started;
    expect(retried.status).toBe(200);
    // A third of the timeout for abandoned claims: a retry that had merely waited that timeout out
    // would take far longer than this.
    expect(waited).toBeLessThan(abandonedAfterMs / 3);
    const stored = await world.db.selectFrom('messages').select('id').where('text', '=', text).execute();
    expect(stored).toHaveLength(1);
    // The retry must answer with the id of the one stored row, not just with a 200.
    expect(((await retried.json()) as { message: { id: number } }).message.id).toBe(stored[0].id);
  }, 60_000);
});

describe('a message its deliverer never handed over', () => {
  // `holder` gives the value of `delivering_node`: a name that none of the running nodes is
  // expected to have, or null for a message nobody took up.
  it.each([
    ['a node that is gone', () => 'a-node-that-died'],
    ['nobody', () => null],
  ])('left by %s reaches office B once, though nobody announces it', async (_case, holder) => {
    const [a, b] = world.offices;
    // B is connected before the row exists, so the message has to come from a node finding it, not
    // from B's arrival.
    const onB = open(node(1), b);
    await onB.connected();
    const { id } = await world.db
      .insertInto('messages')
      .values({
        contact_id: (await contactOf(a, b)).id,
        sender_user_id: a.userId,
        sender_office_id: a.officeId,
        receiver_office_id: b.officeId,
        text: 'لم تسلم',
        img: null,
        voice: null,
        message_type: 'text',
        created_at: new Date().toISOString(),
        read_at: null,
        delivered_at: null,
        delivering_node: holder(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await settle(() => onB.received.includes(id), 10_000);
    expect(onB.received.filter((m) => m === id)).toHaveLength(1);
  });
});

describe('a Redis restart with messages in flight', () => {
  it('doubles none and loses none, the sender announcing on the node that did not store them', async () => {
    const [a, b] = world.offices;
    // Office B listens on both nodes, and each of its sockets must get each message once.
    const receivers = [open(node(0), b), open(node(1), b)];
    const sender = open(node(1), a);
    await Promise.all([...receivers, sender].map((s) => s.connected()));
    const total = 120;
    const ids: number[] = [];
    let next = 0;
    let restarted: Promise<void> | undefined;
    const worker = async () => {
      while (next < total) {
        const n = next++;
        const id = await sendMessage(() => node(0), a, b, `إعادة تشغيل ${n}`);
        sender.announce(id);
        ids.push(id);
        // Reached once, at the 30th stored message; `??=` would keep a second restart from
        // starting anyway. The workers go on sending meanwhile.
        if (ids.length === total / 4) restarted ??= world.redis.restart(300);
      }
    };
    await Promise.all(Array.from({ length: 4 }, worker));
    await restarted;
    for (const receiver of receivers) {
      await settle(() => ids.every((id) => receiver.received.includes(id)), 20_000);
      // Sorted as text on both sides: four workers send at once, so no order of arrival is
      // expected, only one copy of each id.
      expect([...counts(receiver.received)].filter(([id]) => ids.includes(id)).sort()).toEqual(
        [...ids].sort().map((id) => [id, 1]),
      );
    }
  }, 90_000);
});
