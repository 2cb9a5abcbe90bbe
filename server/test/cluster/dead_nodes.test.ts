/*
 * Kills a node while it holds the claim on an Idempotency-Key and times a retry of the same
 * request on the surviving node. A row lock taken by the test stalls the request after its claim
 * is written, which fixes the moment of the kill. The order is lock, send, see the claim, kill,
 * unlock, retry.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abandonedAfterMs } from '../../src/plugins/idempotency.js';
import { type NodesWorld, startNodesWorld } from './nodes_world.js';

/*
 * What a node that dies leaves behind is taken over by a live node as soon as the dead one stops
 * answering its heartbeat, not after the long timeout meant for a request stuck on a live node.
 */
let world: NodesWorld;
beforeAll(async () => {
  world = await startNodesWorld(1);
}, 120_000);
afterAll(async () => {
  await world?.stop();
});

/** Polls until the condition holds. */
async function until(what: string, condition: () => Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  // The deadline is looked at only after a failed try, so the condition is tested at least once.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`waited in vain: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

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
    // Either office may have been the requester, so the pair is looked up in both directions.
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
    const key = randomUUID();
    const text = `قبل الإيقاف ${key}`;
    const body = { message: text, receiver_id: b.officeId, message_type: 'text' };

    // The contact row locked holds the message's insert, so the node dies holding the claim.
    let release = () => {};
    // The executor runs at once, so release already resolves this promise before the transaction
    // below starts waiting on it.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let locked = () => {};
    const isLocked = new Promise<void>((resolve) => {
      locked = resolve;
    });
    // Not awaited here: the transaction has to stay open, with its row locked, until release is
    // called.
    const holding = world.db.transaction().execute(async (trx) => {
      await trx.selectFrom('contacts').select('id').where('id', '=', contact.id).forUpdate().execute();
      locked();
      await released;
    });
    await isLocked;
    // The catch is attached right away, so the connection broken by the kill becomes null instead
    // of an unhandled rejection.
    const cut = send(doomed.url, a.token, key, body).catch(() => null);
    await until('the claim', async () =>
      Boolean(
        await world.db.selectFrom('idempotency_keys').select('id').where('key', '=', key).executeTakeFirst(),
      ),
    );
    // The kill comes before the unlock; the other way round, the insert could finish and the node
    // could answer.
    await doomed.stop('SIGKILL');
    release();
    await holding;
    expect(await cut).toBeNull();

    const started = Date.now();
    const retried = await send(world.nodes[0].url, a.token, key, body);
    const waited = Date.now() - started;
    expect(retried.status).toBe(200);
    // A retry that had to wait out abandonedAfterMs would take at least three times this limit.
    expect(waited).toBeLessThan(abandonedAfterMs / 3);
    const stored = await world.db.selectFrom('messages').select('id').where('text', '=', text).execute();
    expect(stored).toHaveLength(1);
    // The retry must answer with the id of the one stored row.
    expect(((await retried.json()) as { message: { id: number } }).message.id).toBe(stored[0].id);
  }, 60_000);
});
