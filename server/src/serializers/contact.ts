import type { Contact, Office } from '../db/schema.js';
import { officeJson } from './office.js';
import type { ContactJson } from './schemas.js';
import { isoUtc } from './time.js';

export interface ContactView {
  /** The office the contact is written for. */
  viewerOfficeId: number;
  /** The other office of the conversation, as that viewer sees it. */
  otherOffice: Office;
  lastMessage?: { text: string; createdAt: string };
  unread?: number;
}

/**
 * The wire "status" is read from the viewer's side: the office that received an unanswered request
 * gets no "status" at all (the client then shows the accept/decline banner), the office that asked
 * sees "pending", and an answered request reads "confirm" or "deny".
 *
 * The map has no key that a transfer reading rejects, so a notification can carry it as its inner
 * record and the client reads it both as a contact and as a transfer.
 */
export function contactJson(contact: Contact, view: ContactView): ContactJson {
  const json: ContactJson = {
    id: contact.id,
    created_at: isoUtc(contact.created_at),
    officesData: officeJson(view.otherOffice),
    unreadedMessages: view.unread ?? 0,
  };
  const status = wireContactStatus(contact, view.viewerOfficeId);
  if (status !== undefined) json.status = status;
  if (view.lastMessage) {
    json.last_message = view.lastMessage.text;
    json.last_time_message = isoUtc(view.lastMessage.createdAt);
  }
  return json;
}

export function wireContactStatus(contact: Contact, viewerOfficeId: number): string | undefined {
  if (contact.status === 'confirmed') return 'confirm';
  if (contact.status === 'denied') return 'deny';
  return contact.requester_office_id === viewerOfficeId ? 'pending' : undefined;
}

/** What the contact row shows as the last message: its text, or a word for a voice note or picture. */
export function lastMessageText(message: { message_type: string; text: string | null }): string {
  if (message.message_type === 'text') return message.text ?? '';
  return message.message_type === 'voice' ? 'voice' : 'image';
}
