/*
 * Checks the two steps a pushed message goes through: reading the raw payload into a model, and
 * handing that model to the open screens. Payloads that do not read must come back as null instead
 * of throwing. The routing table uses a private registry with small fakes that collect what they
 * receive, so a row can state exactly which of the conversation and the contacts list gets the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { chatControllerKey, officeChatControllerKey } from '../../../core/chat_access';
import { Registry } from '../../../core/state/registry';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import { readNewMessage, routeNewMessage } from './new_message_routing';

function office(id: number) {
  return {
    id,
    office_name: `مكتب ${id}`,
    office_owner: 'مالك',
    country: 'العراق',
    city: 'بغداد',
    phone: '0770',
    created_at: '2024-03-05T10:30:00Z',
  };
}

/** A message as the socket hands it over: parsed by the platform, numbers plain. */
function payload(senderOffice: number | null, receiverOffice: number | null, extra: object = {}) {
  // `extra` is spread last, so a case can replace a field of an otherwise valid message. An
  // undefined value there overrides the field, which is how a required one is taken away.
  return {
    id: 40,
    sender_id: 3,
    contact_id: 9,
    text: 'مرحبا',
    voice: null,
    img: null,
    message_type: 'text',
    created_at: '2024-05-01T08:00:00Z',
    sender_office: senderOffice === null ? null : office(senderOffice),
    receiver_office: receiverOffice === null ? null : office(receiverOffice),
    ...extra,
  };
}

function message(senderOffice: number | null, receiverOffice: number | null): ChatMessageModel {
  const read = readNewMessage(payload(senderOffice, receiverOffice));
  // Fails at the fixture itself, so a payload that stops reading is not mistaken for a routing
  // fault.
  if (!read) throw new Error('fixture does not read');
  return read;
}

describe('reading a pushed message', () => {
  it('reads plain socket numbers by the wire rules', () => {
    const read = readNewMessage(payload(7, 8));
    expect(read?.id).toBe(40);
    expect(read?.senderOffice?.id).toBe(7);
    expect(read?.createdAt.toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });

  it.each([
    ['no message_type', payload(7, 8, { message_type: undefined })],
    ['a fractional id', payload(7, 8, { id: 40.5 })],
    ['an id written as text', payload(7, 8, { id: '40' })],
    ['a created_at that is no date', payload(7, 8, { created_at: 'أمس' })],
    [
      'an office without its name',
      payload(7, 8, { sender_office: { ...office(7), office_name: undefined } }),
    ],
    ['a text', 'new message'],
    ['a list', [payload(7, 8)]],
    ['nothing', undefined],
  ])('drops a payload with %s', (_, value) => {
    // Null covers both a value of the wrong shape and a single bad field: a message is dropped
    // whole, not read in part.
    expect(readNewMessage(value)).toBeNull();
  });
});

describe('routing a pushed message', () => {
  // legend: open conversation's office (absent: none open), contacts list open, sender office,
  // receiver office, reaches the conversation, reaches the contacts list
  it.each([
    [7, true, 7, 8, true, true],
    [8, true, 7, 8, true, true],
    [5, true, 7, 8, false, true],
    [5, false, 7, 8, false, false],
    [undefined, true, 7, 8, false, true],
    [undefined, false, 7, 8, false, false],
    ['no office', false, null, 8, true, false],
    ['no office', false, 7, 8, false, false],
  ] as const)(
    'conversation with %s, list open %s, %s → %s: conversation %s, list %s',
    (conversationOffice, listOpen, sender, receiver, toConversation, toList) => {
      // A fresh registry per row keeps fakes from leaking between rows and leaves the app's own
      // one alone. Home is not registered in it, so `noteArrival` gets no office id.
      const registry = new Registry();
      const conversation: ChatMessageModel[] = [];
      const list: ChatMessageModel[] = [];
      // Two different absences: undefined means no conversation is registered, while `'no office'`
      // registers one whose office id is undefined.
      if (conversationOffice !== undefined) {
        registry.put(officeChatControllerKey, {
          contactOfficeId: conversationOffice === 'no office' ? undefined : conversationOffice,
          addNewMessage: (m) => conversation.push(m),
          getTransactions: async () => {},
          catchUp: () => {},
        });
      }
      if (listOpen) {
        registry.put(chatControllerKey, {
          updateLastMessage: (m) => list.push(m),
          chatContactPagingController: { refresh: () => {} },
        });
      }
      const pushed = message(sender, receiver);

      // With offices 7 → 8, conversation 7 matches the sender, 8 matches the receiver and 5
      // matches neither. A conversation without an office matches a null sender, since both ids
      // are undefined, but not 7 → 8.
      routeNewMessage(pushed, registry);

      // Comparing with a list of one also catches a message delivered twice.
      expect(conversation).toEqual(toConversation ? [pushed] : []);
      expect(list).toEqual(toList ? [pushed] : []);
    },
  );
});
