/*
 * Whether a message reached the other office's device, and whether that office has read it: the
 * receiving office's sockets say so ("messages-received", "messages-read"), and so does reading a
 * conversation's newest page; the sending office is told through "message-states". Telling is a
 * plain emit, not the outbox: a sender that misses it reads the states with the messages when its
 * channel comes back.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { isoUtcOrNull } from '../serializers/time.js';
import type { AuthContext } from './auth/tokens.js';
import { officeRoom } from './realtime.js';

export const messageStateEvents = {
  received: 'messages-received',
  read: 'messages-read',
  states: 'message-states',
} as const;

/** The most ids one emit may name. */
export const mostIdsPerEmit = 500;

export interface MessageStateJson {
  id: number;
  contact_id: number;
  received_at: string | null;
  read_at: string | null;
}

/** A message whose state changed, with the office to tell. */
export interface ChangedState {
  senderOfficeId: number;
  state: MessageStateJson;
}

/** Which of the receiving office's messages: these ids, or all of one conversation. */
export type StateScope = { ids: number[] } | { contactId: number };

/**
 * Notes that the receiving office got (or read) the messages in scope that lack it; reading also
 * notes their arrival when nothing said so. Only messages sent to receiverOfficeId change. Answers
 * those that changed.
 */
export async function noteStates(
  db: Db,
  receiverOfficeId: number,
  what: 'received' | 'read',
  scope: StateScope,
): Promise<ChangedState[]> {
  const now = new Date().toISOString();
  let query = db
    .updateTable('messages')
    .where('receiver_office_id', '=', receiverOfficeId)
    .where(what === 'read' ? 'read_at' : 'received_at', 'is', null);
  query =
    'ids' in scope ? query.where('id', 'in', scope.ids) : query.where('contact_id', '=', scope.contactId);
  const rows = await (what === 'read'
    ? query.set({ read_at: now, received_at: sql<string>`coalesce(received_at, ${now})` })
    : query.set({ received_at: now })
  )
    .returning(['id', 'contact_id', 'sender_office_id', 'received_at', 'read_at'])
    .execute();
  return rows
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      senderOfficeId: row.sender_office_id,
      state: {
        id: row.id,
        contact_id: row.contact_id,
        received_at: isoUtcOrNull(row.received_at),
        read_at: isoUtcOrNull(row.read_at),
      },
    }));
}

/** The ids of a client's emit, or null for anything but a short list of positive integers. */
export function idsOf(payload: unknown): number[] | null {
  const ids = payload && typeof payload === 'object' ? (payload as { ids?: unknown }).ids : undefined;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > mostIdsPerEmit) return null;
  if (!ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) return null;
  return [...new Set(ids as number[])];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Tells each sending office the new states of its own messages, and no office any other's. */
    tellMessageStates: (changed: ChangedState[]) => void;
  }
}

export const messageStatesPlugin = fp(async (app: FastifyInstance) => {
  const { io } = app.realtime;

  const tellMessageStates = (changed: ChangedState[]) => {
    const bySender = new Map<number, MessageStateJson[]>();
    for (const { senderOfficeId, state } of changed) {
      const states = bySender.get(senderOfficeId) ?? [];
      states.push(state);
      bySender.set(senderOfficeId, states);
    }
    for (const [officeId, states] of bySender) {
      for (let i = 0; i < states.length; i += mostIdsPerEmit) {
        io.to(officeRoom(officeId)).emit(messageStateEvents.states, {
          messages: states.slice(i, i + mostIdsPerEmit),
        });
      }
    }
  };
  app.decorate('tellMessageStates', tellMessageStates);

  io.on('connection', (socket) => {
    const { auth } = socket.data as { auth: AuthContext };
    for (const what of ['received', 'read'] as const) {
      socket.on(messageStateEvents[what], async (payload: unknown, ack?: unknown) => {
        const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
        const ids = idsOf(payload);
        if (!ids) return reply({ updated: 0 });
        try {
          const changed = await noteStates(app.db, auth.office.id, what, { ids });
          tellMessageStates(changed);
          reply({ updated: changed.length });
        } catch (error) {
          app.log.error({ err: error }, `${messageStateEvents[what]} failed`);
          reply({ updated: 0 });
        }
      });
    }
  });
});
