/*
 * Delivery of a stored message, or of a live event of the outbox, when the nodes share a Redis.
 * Claiming it and handing its emit to the adapter's stream are one step, a script that Redis runs
 * whole or not at all: a node that dies right after storing a message has either delivered it or
 * left it unclaimed, and the sender's announcement, on whichever node it reconnects to, or the
 * sweep of any node then delivers it. What Redis claims is the fast path, not the truth: Redis may
 * restart with nothing kept. A message's row names the node handing it over until its delivery is
 * noted, and no other node delivers it while that node is alive (realtime.ts). Claiming first and emitting after, two steps, lost
 * the message for good whenever the node died in between, while the receiver's socket on another
 * node stayed open and never asked again.
 *
 * The emit goes into the stream as a server-side event of the adapter's own "emitter" entries, so
 * every node, this one too, reads it and passes it to its sockets in the rooms named, each node once
 * per claim (realtime.ts). A Redis that restarts with nothing kept loses the entries its stream held
 * that some node had not read yet: once back, each node hands over again what it handed over just
 * before, and the nodes that had read it already pass it on no second time.
 */
import type { Redis } from 'ioredis';
import { redisPrefix } from './redis.js';

export const socketStream = `${redisPrefix}socket.io`;
/** The adapter trims its stream to about this many entries; so does the script. */
const streamLength = 10_000;
/**
 * A claim is kept longer than a sender's client holds an unacknowledged message between two
 * connections; once the database notes the delivery the claim is no longer needed.
 */
export const claimKeptMs = 60 * 60 * 1000;

/** The server-side event each node hears a delivery by: {key, rooms, event, payload}. */
export const deliveryEvent = 'marvesta:deliver';
/** What a node handed over this long before Redis went away is handed over again once it is back. */
const resentWithinMs = 3_000;

// Fields as the adapter writes them: uid, nsp, type 9 (a server-side emit), data.
const deliverOnce = `
if redis.call('SET', KEYS[1], '1', 'NX', 'PX', ARGV[1]) then
  redis.call('XADD', KEYS[2], 'MAXLEN', '~', ARGV[2], '*', 'uid', 'emitter', 'nsp', '/', 'type', '9', 'data', ARGV[3])
  return 1
end
return 0`;

type WithScript = Redis & {
  deliverOnce(
    claimKey: string,
    stream: string,
    keptMs: number,
    length: number,
    data: string,
  ): Promise<number>;
};

/** A stored message, or a row of the outbox, by its id and its created_at in ISO form. */
export interface StoredMessage {
  id: number;
  created_at: string;
}

/** What is delivered once: each kind numbers its rows on its own. */
export type Deliverable = 'message' | 'live-event';

/**
 * The time it was written tells a row from an earlier one with the same id, in a database that was
 * restored or made anew while Redis kept the earlier one's claim. A message's key has a number
 * where every other kind has its name, so no two kinds' keys are ever the same; messages keep the
 * form claims had before there were other kinds, so that claims held across an upgrade still hold.
 */
export const claimKey = (stored: StoredMessage, kind: Deliverable = 'message') =>
  kind === 'message'
    ? `${redisPrefix}delivered:${stored.id}:${stored.created_at}`
    : `${redisPrefix}delivered:${kind}:${stored.id}:${stored.created_at}`;

export interface SharedDelivery {
  /** Whether the row was claimed for delivery already, by any node. */
  claimed(stored: StoredMessage, kind?: Deliverable): Promise<boolean>;
  /** Emits event to the rooms unless the row was claimed; answers whether this call claimed it. */
  deliver(
    stored: StoredMessage,
    rooms: string[],
    event: string,
    payload: unknown,
    kind?: Deliverable,
  ): Promise<boolean>;
}

const made = new WeakMap<Redis, SharedDelivery>();

/** The one delivery of this Redis connection, for the messages and the outbox alike. */
export function sharedDelivery(redis: Redis): SharedDelivery {
  let delivery = made.get(redis);
  if (!delivery) {
    delivery = makeSharedDelivery(redis);
    made.set(redis, delivery);
  }
  return delivery;
}

function makeSharedDelivery(redis: Redis): SharedDelivery {
  redis.defineCommand('deliverOnce', { numberOfKeys: 2, lua: deliverOnce });
  const run = (key: string, data: string) =>
    (redis as WithScript).deliverOnce(key, socketStream, claimKeptMs, streamLength, data);

  // What this node handed over lately, oldest first, to hand over again after a Redis restart.
  let lately: { key: string; data: string; at: number }[] = [];
  let lost = false;
  redis.on('close', () => {
    lost = true;
  });
  redis.on('ready', () => {
    if (!lost) return;
    lost = false;
    const since = Date.now() - resentWithinMs;
    const again = lately.filter((d) => d.at >= since);
    // A claim that survived means Redis kept its stream as well: nothing is sent twice.
    for (const { key, data } of again) run(key, data).catch(() => {});
  });

  return {
    claimed: async (stored, kind) => (await redis.exists(claimKey(stored, kind))) === 1,
    async deliver(stored, rooms, event, payload, kind) {
      const key = claimKey(stored, kind);
      // The adapter's server-side emit: its packet is the event's name and arguments.
      const data = JSON.stringify({ packet: [deliveryEvent, { key, rooms, event, payload }] });
      const done = await run(key, data);
      const now = Date.now();
      lately.push({ key, data, at: now });
      if (lately.length > 1000 || lately[0].at < now - resentWithinMs) {
        lately = lately.filter((d) => d.at >= now - resentWithinMs).slice(-1000);
      }
      return done === 1;
    },
  };
}
