/*
 * The work of each message sent, kept small: the pair of offices is looked up once in a while, not
 * for every message, and the checks that must hold at the moment it is written (the sender's token
 * not revoked, its office not deleted, the contact still confirmed, the receiver a platform office
 * not deleted) are part of the insert itself, so a revocation, a removal or a deletion stops the
 * very next message on every node whatever any cache holds.
 */

import type { Db } from '../../db/index.js';
import { preparedQuery } from '../../db/prepared.js';
import type { Contact, Message, MessageType, Office } from '../../db/schema.js';
import { contactBetween, platformOffice } from '../shared/lookups.js';

export interface SendTarget {
  contact: Contact;
  receiverOffice: Office;
}

/** Long enough to spare a query per message of a conversation, short enough to forget a change soon. */
export const targetKeptMs = 5_000;
const mostTargets = 10_000;

/**
 * A confirmed contact with a platform office, kept a few seconds. Only what lets a message through
 * is kept: what refuses one is asked afresh each time, so a contact just confirmed works at once.
 */
export function sendTargets(db: Db) {
  const kept = new Map<string, SendTarget & { until: number }>();
  return {
    async find(officeId: number, receiverId: number): Promise<SendTarget | { contact?: Contact }> {
      const key = `${officeId}:${receiverId}`;
      const hit = kept.get(key);
      if (hit && hit.until > Date.now()) return hit;
      kept.delete(key);
      const contact = await contactBetween(db, officeId, receiverId);
      if (contact?.status !== 'confirmed') return { contact };
      const receiverOffice = await platformOffice(db, receiverId);
      if (!receiverOffice) return { contact };
      if (kept.size >= mostTargets) kept.delete(kept.keys().next().value as string);
      const target = { contact, receiverOffice };
      kept.set(key, { ...target, until: Date.now() + targetKeptMs });
      return target;
    },
    /** After a refused insert: what was kept no longer holds. */
    forget(officeId: number, receiverId: number) {
      kept.delete(`${officeId}:${receiverId}`);
    },
  };
}

export interface NewMessage {
  contactId: number;
  tokenId: number;
  senderUserId: number;
  senderOfficeId: number;
  receiverOfficeId: number;
  text: string | null;
  img: string | null;
  voice: string | null;
  messageType: MessageType;
  createdAt: string;
  deliveredAt: string | null;
  deliveringNode: string | null;
}

/** Writes the message if every check holds at this moment; answers the row, or nothing. */
export const insertMessage = preparedQuery<{ [K in keyof NewMessage]: NewMessage[K] }, Message>((db, slot) =>
  db
    .insertInto('messages')
    .columns([
      'contact_id',
      'sender_user_id',
      'sender_office_id',
      'receiver_office_id',
      'text',
      'img',
      'voice',
      'message_type',
      'created_at',
      'read_at',
      'delivered_at',
      'delivering_node',
    ])
    .expression(
      db
        .selectFrom('contacts')
        .select((eb) => [
          'contacts.id',
          eb.val(slot('senderUserId')).as('sender_user_id'),
          eb.val(slot('senderOfficeId')).as('sender_office_id'),
          eb.val(slot('receiverOfficeId')).as('receiver_office_id'),
          eb.val(slot('text')).as('text'),
          eb.val(slot('img')).as('img'),
          eb.val(slot('voice')).as('voice'),
          eb.val(slot('messageType')).as('message_type'),
          eb.val(slot('createdAt')).as('created_at'),
          eb.val(null).as('read_at'),
          eb.val(slot('deliveredAt')).as('delivered_at'),
          eb.val(slot('deliveringNode')).as('delivering_node'),
        ])
        .where('contacts.id', '=', slot('contactId'))
        .where('contacts.status', '=', 'confirmed')
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('offices')
              .select('offices.id')
              .where('offices.id', '=', slot('receiverOfficeId'))
              .where('offices.owner_office_id', 'is', null)
              .where('offices.deleted_at', 'is', null),
          ),
        )
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('tokens')
              .innerJoin('users', 'users.id', 'tokens.user_id')
              .innerJoin('offices as sender_office', 'sender_office.id', 'users.office_id')
              .select('tokens.id')
              .where('tokens.id', '=', slot('tokenId'))
              .where('tokens.revoked_at', 'is', null)
              .where('sender_office.deleted_at', 'is', null),
          ),
        ),
    )
    .returningAll(),
);
