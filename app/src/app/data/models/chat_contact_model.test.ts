/*
 * Checks how a chat contact is read from wire JSON, which office it takes, how its avatar link is
 * built and when two contacts are equal. `read` patches one base record through `withKeys` and
 * hands it to `fromJson`, so a case names just the keys it changes. Patch values are raw JSON
 * text, which is why texts carry their own quotes, and `undefined` stands for a missing key.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ChatContactModel } from './chat_contact_model';
import { RecordReadError } from './json_read';
import { officeJson, storageBase, useStorageBase, wire, withKeys } from './test_fixtures';

/**
 * Differs from the fixture office in both id and avatar path, so either one shows which key was
 * read. `replace` leaves the text unchanged when its pattern is not found, so these patterns must
 * follow the fixture's exact spacing.
 */
const otherOffice = officeJson.replace('"id": 7', '"id": 9').replace('"offices/7.png"', '"offices/9.png"');

const contactJson = `{"id": 21, "status": "accepted", "created_at": "2024-03-01T09:00:00Z",
  "last_time_message": "2024-03-05T11:00:00Z", "last_message": "مرحبا", "officesData": ${officeJson},
  "offices": ${otherOffice}, "unreadedMessages": 3}`;

function read(changes: Record<string, string | undefined> = {}): ChatContactModel {
  return ChatContactModel.fromJson(withKeys(contactJson, changes));
}

describe('ChatContactModel.fromJson', () => {
  useStorageBase();

  it('reads every member', () => {
    const contact = read();
    expect(contact).toMatchObject({ id: 21, status: 'accepted', lastMessage: 'مرحبا', unreadedMessages: 3 });
    expect(contact.createdAt.toISOString()).toBe('2024-03-01T09:00:00.000Z');
    expect(contact.lastTimeMessage?.toISOString()).toBe('2024-03-05T11:00:00.000Z');
  });

  // legend: officesData, offices → id of the office read
  it.each([
    [officeJson, otherOffice, 7],
    ['null', otherOffice, 9],
    [undefined, otherOffice, 9],
    [undefined, undefined, undefined],
    ['null', 'null', undefined],
  ])('takes officesData %#, falling back to offices', (officesData, offices, id) => {
    // Id 7 can come only from `officesData` and 9 only from `offices`. A null `officesData` counts
    // as missing, and with neither office the optional chaining yields undefined.
    expect(read({ officesData, offices }).office?.id).toBe(id);
  });

  it('reads a bare contact as a pending request without messages', () => {
    // Only these two keys are required. The count must come out as 0 and not undefined, because
    // `addUnread` adds 1 to it.
    const contact = ChatContactModel.fromJson(wire('{"id": 1, "created_at": "2024-03-01T09:00:00Z"}'));
    expect(contact).toMatchObject({
      status: undefined,
      lastMessage: undefined,
      lastTimeMessage: undefined,
      office: undefined,
      unreadedMessages: 0,
    });
  });

  it.each([
    ['id', undefined],
    ['created_at', undefined],
    ['status', '1'],
    ['last_time_message', '"yesterday"'],
    ['last_message', '{}'],
    ['unreadedMessages', '"3"'],
    ['officesData', '[]'],
    // "offices" is only looked at when "officesData" is missing, but then it must be an object.
    ['officesData', 'null', 'offices', '"x"'],
  ])('fails when %s is %s', (key, value, key2?: string, value2?: string) => {
    // The second pair is spread in only for rows that name one, so the other rows keep the valid
    // `offices` of the base record.
    expect(() => read({ [key]: value, ...(key2 ? { [key2]: value2 } : {}) })).toThrow(RecordReadError);
  });

  it.each([
    [{}, `${storageBase}offices/7.png`],
    [{ officesData: officeJson.replace('"offices/7.png"', '""') }, undefined],
    [{ officesData: officeJson.replace('"offices/7.png"', 'null') }, undefined],
    [{ officesData: undefined, offices: undefined }, undefined],
  ])('links the avatar of its office (%#)', (changes: Record<string, string | undefined>, link) => {
    // An empty avatar path must give no link, just as null does; joined to the base it would name
    // the storage root instead of a picture.
    expect(read(changes).avatarLink).toBe(link);
  });
});

describe('ChatContactModel last message', () => {
  it('redraws observers when a pushed message overwrites it', () => {
    const contact = read();
    const seen: string[] = [];
    // `autorun` runs once right away, which records the first entry, and again after a change to
    // an observable it read.
    const stop = autorun(() => seen.push(`${contact.lastMessage}@${contact.lastTimeMessage?.toISOString()}`));
    // Being an action, this batches its two assignments into one redraw. Without that, a third
    // entry would pair "voice" with the old time.
    contact.setLastMessage('voice', new Date('2024-03-06T00:00:00Z'));
    stop();
    expect(seen).toEqual(['مرحبا@2024-03-05T11:00:00.000Z', 'voice@2024-03-06T00:00:00.000Z']);
  });

  it('takes part in equality', () => {
    const a = read();
    const b = read();
    // Passing the contact's own time back leaves the text as the only difference, and shows that
    // equality uses current values, not those first read.
    b.setLastMessage('image', b.lastTimeMessage);
    expect(a.equals(b)).toBe(false);
  });
});

describe('ChatContactModel equality', () => {
  it.each([
    ['id', '22'],
    ['status', 'null'],
    ['created_at', '"2024-03-01T09:00:01Z"'],
    ['last_time_message', 'null'],
    ['last_message', '"x"'],
    ['officesData', otherOffice],
    ['unreadedMessages', '0'],
  ])('tells contacts apart by %s', (key, value) => {
    // Each row changes one key, so a member dropped from `props` makes its own row fail.
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  it('is equal when read from the same map', () => {
    // The two calls build separate contacts with separate dates and offices, so equality cannot
    // rest on object identity here.
    expect(read().equals(read())).toBe(true);
  });
});
