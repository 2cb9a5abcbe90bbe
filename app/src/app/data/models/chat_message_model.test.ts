/*
 * Checks how a chat message is read from JSON, linked to its media, compared, and moved between
 * delivery states. Most cases start from one voice message as JSON text, change a few keys through
 * `read`, and look at the resulting record or the error. The state cases go on to `withStates`,
 * which answers a record and leaves the one it was called on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from './chat_message_model';
import { RecordReadError } from './json_read';
import { officeJson, storageBase, userJson, useStorageBase, wire, withKeys } from './test_fixtures';

/**
 * `replace` gives the receiving office id 9 while the sending one keeps 7, so a mix-up of the two
 * keys shows. It matches the exact text `"id": 7`; spelled otherwise in the fixture, both offices
 * would keep one id.
 */
const messageJson = `{"id": 90, "sender_id": 11, "contact_id": 21, "text": null, "voice": "voices/90.wav",
  "img": null, "message_type": "voice", "created_at": "2024-03-05T11:00:00.000000Z", "sender": ${userJson},
  "sender_office": ${officeJson}, "receiver_office": ${officeJson.replace('"id": 7', '"id": 9')}}`;

/**
 * Values are JSON text, not JS values: `'"11"'` puts in a string and `'5'` a number.
 */
function read(changes: Record<string, string | undefined> = {}): ChatMessageModel {
  return ChatMessageModel.fromJson(withKeys(messageJson, changes));
}

describe('ChatMessageModel.fromJson', () => {
  useStorageBase();

  it('reads every member', () => {
    const message = read();
    // `toMatchObject` tells undefined from null, so this also holds that a null key is read as
    // undefined.
    expect(message).toMatchObject({
      id: 90,
      senderId: 11,
      contactId: 21,
      text: undefined,
      voice: 'voices/90.wav',
      img: undefined,
      messageType: 'voice',
    });
    expect(message.createdAt.toISOString()).toBe('2024-03-05T11:00:00.000Z');
    expect(message.sender?.id).toBe(11);
    expect(message.senderOffice?.id).toBe(7);
    expect(message.receiverOffice?.id).toBe(9);
  });

  // Optional keys accept null, as `text` does in the base message, but a present value of the
  // wrong type still fails the whole record.
  it.each([
    ['message_type', undefined],
    ['message_type', 'null'],
    ['id', undefined],
    ['sender_id', '"11"'],
    ['contact_id', undefined],
    ['created_at', '"05-03-2024"'],
    ['text', '5'],
    ['voice', '{}'],
    ['img', 'true'],
    ['sender', '[]'],
    ['sender_office', '"x"'],
    ['receiver_office', '{"id": 9}'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  it.each([
    [{ img: '"images/1.png"' }, `${storageBase}images/1.png`],
    [{ img: '""' }, undefined],
    [{ img: 'null' }, undefined],
  ])('links the picture (%#)', (changes: Record<string, string | undefined>, url) => {
    expect(read(changes).imgUrl).toBe(url);
  });

  // In the second row the null voice falls through `??` to the picture path.
  it.each([
    [{}, `${storageBase}voices/90.wav`],
    [{ voice: 'null', img: '"voices/old.wav"' }, `${storageBase}voices/old.wav`],
  ])('links the voice note (%#)', (changes: Record<string, string | undefined>, url) => {
    expect(read(changes).voiceUrl).toBe(url);
  });
});

describe('ChatMessageModel equality', () => {
  // Each value must differ from the base message's. `receiver_office` gets the unaltered office,
  // id 7 against the base's 9.
  it.each([
    ['id', '91'],
    ['sender_id', '12'],
    ['contact_id', '22'],
    ['text', '"x"'],
    ['voice', '"voices/91.wav"'],
    ['img', '"x"'],
    ['message_type', '"text"'],
    ['created_at', '"2024-03-05T11:00:01Z"'],
    ['sender', 'null'],
    ['sender_office', 'null'],
    ['receiver_office', officeJson],
    ['received_at', '"2024-03-05T11:01:00Z"'],
    ['read_at', '"2024-03-05T11:02:00Z"'],
  ])('tells messages apart by %s', (key, value) => {
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  // The real-time channel hands over plainly parsed JSON, the paged list lossless JSON.
  it('reads a pushed message equal to the same message from a list answer', () => {
    expect(
      ChatMessageModel.fromJson(JSON.parse(messageJson)).equals(ChatMessageModel.fromJson(wire(messageJson))),
    ).toBe(true);
  });
});

describe('the states of a stored message', () => {
  // Months count from 0, so `at(1)` is 5 March 2024, 11:01 UTC, a minute after the message was
  // created.
  const at = (minute: number) => new Date(Date.UTC(2024, 2, 5, 11, minute));

  it.each([
    ['no state keys at all', {}, 'stored'],
    ['both null', { received_at: 'null', read_at: 'null' }, 'stored'],
    ['received', { received_at: '"2024-03-05T11:01:00Z"', read_at: 'null' }, 'received'],
    ['read', { received_at: '"2024-03-05T11:01:00Z"', read_at: '"2024-03-05T11:02:00Z"' }, 'read'],
    ['read without received', { read_at: '"2024-03-05T11:02:00Z"' }, 'read'],
    // Keys only this client's service adds never make a message unreadable.
    ['unreadable states', { received_at: '"yesterday"', read_at: '7' }, 'stored'],
  ])('reads %s as %s', (_, changes: Record<string, string>, state) => {
    expect(read(changes).deliveryState).toBe(state);
  });

  // Columns: name, states already known, states reported, then the expected state, `receivedAt`
  // and `readAt`. With only `readAt: at(2)` reported, `receivedAt` takes at(2) too; a known at(1)
  // wins over a reported at(9).
  it.each([
    ['received', {}, { receivedAt: at(1) }, 'received', at(1), undefined],
    ['read implies received', {}, { readAt: at(2) }, 'read', at(2), at(2)],
    [
      'a late report from before keeps what is known',
      { readAt: at(2), receivedAt: at(1) },
      { receivedAt: at(9) },
      'read',
      at(1),
      at(2),
    ],
    ['an empty report keeps what is known', { receivedAt: at(1) }, {}, 'received', at(1), undefined],
  ])('%s', (_, known, report, state, receivedAt, readAt) => {
    const before = new ChatMessageModel({ ...read(), ...known });
    const after = before.withStates(report);
    expect([after.deliveryState, after.receivedAt, after.readAt]).toEqual([state, receivedAt, readAt]);
    expect(after.text).toBe(before.text);
    expect(after.senderOffice).toBe(before.senderOffice);
  });

  it('leaves the record as it was and answers a copy; nothing new answers the record itself', () => {
    const before = read();
    const after = before.withStates({ receivedAt: at(1) });
    expect(after).not.toBe(before);
    expect(before.deliveryState).toBe('stored');
    // The known at(1) wins over at(5), so both dates remain the same objects and `withStates`
    // returns the record itself.
    expect(after.withStates({ receivedAt: at(5) })).toBe(after);
  });
});
