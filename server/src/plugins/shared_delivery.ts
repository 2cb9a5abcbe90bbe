/*
 * Delivery of a stored message when the nodes share a Redis. Claiming the message and handing its
 * emit to the adapter's stream are one step, a script that Redis runs whole or not at all: a node
 * that dies right after storing a message has either delivered it or left it unclaimed, and the
 * sender's announcement, on whichever node it reconnects to, then delivers it. Claiming first and
 * emitting after, two steps, lost the message for good whenever the node died in between, while
 * the receiver's socket on another node stayed open and never asked again.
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

/** A stored message as its wire map names it: created_at in its ISO form. */
export interface StoredMessage {
  id: number;
  created_at: string;
}

/**
 * The time it was written tells a message from an earlier one with the same id, in a database
 * that was restored or made anew while Redis kept the earlier one's claim.
 */
export const claimKey = (message: StoredMessage) =>
  `${redisPrefix}delivered:${message.id}:${message.created_at}`;

export interface SharedDelivery {
  /** Whether the message was claimed for delivery already, by any node. */
  claimed(message: StoredMessage): Promise<boolean>;
  /** Emits event to the rooms unless the message was claimed; answers whether this call claimed it. */
  deliver(message: StoredMessage, rooms: string[], event: string, payload: unknown): Promise<boolean>;
}

export function sharedDelivery(redis: Redis): SharedDelivery {
  redis.defineCommand('deliverOnce', { numberOfKeys: 2, lua: deliverOnce });
  return {
    claimed: async (message) => (await redis.exists(claimKey(message))) === 1,
    async deliver(message, rooms, event, payload) {
      // A socket.io event packet (type 2) and the broadcast's options, as the adapter encodes them.
      const data = JSON.stringify({
        packet: { type: 2, data: [event, payload], nsp: '/' },
        opts: { rooms, except: [], flags: {} },
      });
      const done = await (redis as WithScript).deliverOnce(
        claimKey(message),
        socketStream,
        claimKeptMs,
        streamLength,
        data,
      );
      return done === 1;
    },
  };
}
