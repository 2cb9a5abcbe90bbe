/*
 * Turns message rows into the maps the client reads, each carrying its sending user and both
 * offices in full. messageMaps loads those parties for a whole batch, then hands each message to
 * messageJson, which runs no query and relies on its caller for them. The maps keep the order of
 * the messages given.
 */
import type { Db } from '../db/index.js';
import type { Message, Office, User } from '../db/schema.js';
import { officeJson } from './office.js';
import type { MessageJson } from './schemas.js';
import { isoUtc, isoUtcOrNull } from './time.js';
import { userJson } from './user.js';

export interface MessageParties {
  sender: User;
  senderOffice: Office;
  receiverOffice: Office;
}

/** One conversation message, with both offices so the client can route it to its conversation. */
export function messageJson(message: Message, parties: MessageParties): MessageJson {
  return {
    id: message.id,
    sender_id: message.sender_user_id,
    contact_id: message.contact_id,
    text: message.text,
    voice: message.voice,
    img: message.img,
    message_type: message.message_type,
    created_at: isoUtc(message.created_at),
    sender: userJson(parties.sender),
    sender_office: officeJson(parties.senderOffice),
    receiver_office: officeJson(parties.receiverOffice),
    received_at: isoUtcOrNull(message.received_at),
    read_at: isoUtcOrNull(message.read_at),
  };
}

export async function findMessage(db: Db, id: number): Promise<Message | undefined> {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The wire maps of several messages, loading their users and offices in two queries. */
export async function messageMaps(db: Db, messages: Message[]): Promise<MessageJson[]> {
  // With no messages both id lists would be empty, and some databases reject an empty SQL "in"
  // list.
  if (messages.length === 0) return [];
  const userIds = [...new Set(messages.map((m) => m.sender_user_id))];
  // Both directions share one set: messages from office 1 to 2 and from 2 to 1 give just [1, 2].
  const officeIds = [...new Set(messages.flatMap((m) => [m.sender_office_id, m.receiver_office_id]))];
  const [users, offices] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', 'in', userIds).execute(),
    db.selectFrom('offices').selectAll().where('id', 'in', officeIds).execute(),
  ]);
  // The queries set no row order, so parties are looked up by id, not by position.
  const userById = new Map(users.map((u) => [u.id, u]));
  const officeById = new Map(offices.map((o) => [o.id, o]));
  return messages.map((m) => {
    const sender = userById.get(m.sender_user_id);
    const senderOffice = officeById.get(m.sender_office_id);
    const receiverOffice = officeById.get(m.receiver_office_id);
    // One missing user or office fails the whole batch; no message is dropped silently.
    if (!sender || !senderOffice || !receiverOffice) throw new Error(`message ${m.id} lost a party`);
    return messageJson(m, { sender, senderOffice, receiverOffice });
  });
}
