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
 * The emit goes into the stream as the adapter's own "emitter" entries do, so every node, this one
 * too, reads it and passes it to its sockets in the rooms named.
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

// Fields as the adapter writes them: uid, nsp, type 3 (a broadcast), data.
const deliverOnce = `
if redis.call('SET', KEYS[1], '1', 'NX', 'PX', ARGV[1]) then
  redis.call('XADD', KEYS[2], 'MAXLEN', '~', ARGV[2], '*', 'uid', 'emitter', 'nsp', '/', 'type', '3', 'data', ARGV[3])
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
  return {
    claimed: async (stored, kind) => (await redis.exists(claimKey(stored, kind))) === 1,
    async deliver(stored, rooms, event, payload, kind) {
      // A socket.io event packet (type 2) and the broadcast's options, as the adapter encodes them.
      const data = JSON.stringify({
        packet: { type: 2, data: [event, payload], nsp: '/' },
        opts: { rooms, except: [], flags: {} },
      });
      const done = await (redis as WithScript).deliverOnce(
        claimKey(stored, kind),
        socketStream,
        claimKeptMs,
        streamLength,
        data,
      );
      return done === 1;
    },
  };
}
