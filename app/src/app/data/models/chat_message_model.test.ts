/*
 * Checks reading a conversation message, the URLs built from its storage paths, and its equality.
 * The cases patch one voice message with raw JSON text through `read`, where `undefined` stands
 * for a missing key. The last case reads the same text through two JSON parsers, since messages
 * reach the model both ways.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from './chat_message_model';
import { RecordReadError } from './json_read';
import { officeJson, storageBase, userJson, useStorageBase, wire, withKeys } from './test_fixtures';

/**
 * The two offices have ids 7 and 9, so a mix-up of sender and receiver would show.
 */
const messageJson = `{"id": 90, "sender_id": 11, "contact_id": 21, "text": null, "voice": "voices/90.wav",
  "img": null, "message_type": "voice", "created_at": "2024-03-05T11:00:00.000000Z", "sender": ${userJson},
  "sender_office": ${officeJson}, "receiver_office": ${officeJson.replace('"id": 7', '"id": 9')}}`;

function read(changes: Record<string, string | undefined> = {}): ChatMessageModel {
  return ChatMessageModel.fromJson(withKeys(messageJson, changes));
}

describe('ChatMessageModel.fromJson', () => {
  useStorageBase();

  it('reads every member', () => {
    const message = read();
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
    // Optional members may be absent or null, but a present one must be well formed: the receiver
    // office with nothing but an id fails the whole message.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  it.each([
    [{ img: '"images/1.png"' }, `${storageBase}images/1.png`],
    [{ img: '""' }, undefined],
    [{ img: 'null' }, undefined],
  ])('links the picture (%#)', (changes: Record<string, string | undefined>, url) => {
    // The empty path gives undefined like null does, so a caller can test the link itself before
    // showing a picture.
    expect(read(changes).imgUrl).toBe(url);
  });

  it.each([
    [{}, `${storageBase}voices/90.wav`],
    [{ voice: 'null', img: '"voices/old.wav"' }, `${storageBase}voices/old.wav`],
  ])('links the voice note (%#)', (changes: Record<string, string | undefined>, url) => {
    // The second row clears `voice`, so the path held in `img` is used in its place.
    expect(read(changes).voiceUrl).toBe(url);
  });
});

describe('ChatMessageModel equality', () => {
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
  ])('tells messages apart by %s', (key, value) => {
    // The last row swaps receiver office 9 for office 7, which the sender already has, so the two
    // offices must be compared by position.
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  // The real-time channel hands over plainly parsed JSON, the paged list lossless JSON.
  it('reads a pushed message equal to the same message from a list answer', () => {
    // `JSON.parse` gives plain numbers where the lossless parser gives number objects. Both must
    // end up as the same plain ids, or a pushed message would never match its listed copy.
    expect(
      ChatMessageModel.fromJson(JSON.parse(messageJson)).equals(ChatMessageModel.fromJson(wire(messageJson))),
    ).toBe(true);
  });
});
