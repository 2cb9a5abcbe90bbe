/*
 * Checks that an office is read from the service's JSON, written back and compared by value. Each
 * test starts from the shared office fixture and replaces single keys, so a result can be traced
 * to one change. The cases cover defaults, refusals, the avatar link, the exact written text and
 * equality. The expected links and the local-time result depend on the storage base and time zone
 * set up for the first group.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/wire_json';
import { RecordReadError } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { officeJson, storageBase, useStorageBase, useTimeZone, wire, withKeys } from './test_fixtures';

/**
 * Changes are given as JSON text, not as values: '"7"' is a text, '7' a number and 'null' a JSON
 * null, while undefined stands for a missing key.
 */
function read(changes: Record<string, string | undefined> = {}): ManualOfficeModel {
  return ManualOfficeModel.fromJson(withKeys(officeJson, changes));
}

describe('ManualOfficeModel.fromJson', () => {
  useTimeZone();
  useStorageBase();

  it('reads every member', () => {
    expect(read()).toMatchObject({
      id: 7,
      officeName: 'مكتب النور',
      officeOwner: 'سالم',
      country: 'العراق',
      city: 'بغداد',
      phone: '0770',
      notes: '',
      officeId: 3,
      address: 'شارع الرشيد',
      avatar: 'offices/7.png',
    });
    expect(read().createdAt.toISOString()).toBe('2024-03-05T10:30:00.000Z');
  });

  it('gives the defaults of an office without notes, office id, address or avatar', () => {
    // Absence and JSON null lead to the same result. Notes and office id fall back to '' and 0,
    // while address and avatar stay undefined.
    const office = read({ notes: undefined, office_id: undefined, address: undefined, avatar: 'null' });
    expect(office).toMatchObject({ notes: '', officeId: 0, address: undefined, avatar: undefined });
  });

  it('reads a created-at without a zone as local time', () => {
    // Without a zone 10:30 is local time, so 07:30 UTC is right only where local time is three
    // hours ahead of UTC.
    expect(read({ created_at: '"2024-03-05T10:30:00"' }).createdAt.toISOString()).toBe(
      '2024-03-05T07:30:00.000Z',
    );
  });

  it.each([
    ['id', undefined],
    ['id', '"7"'],
    ['office_name', undefined],
    ['office_owner', 'null'],
    ['country', '1'],
    ['city', undefined],
    ['phone', '770'],
    ['created_at', undefined],
    ['created_at', '"5-3-2024"'],
    ['notes', '1'],
    ['office_id', '"3"'],
    ['address', '{}'],
    ['avatar', 'false'],
  ])('fails when %s is %s', (key, value) => {
    // Optional keys fail here as well: a default replaces a missing value, not one of the wrong
    // kind, so `notes` of 1 does not become ''. The text "5-3-2024" has the right kind but is no
    // ISO-8601 date.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  it.each([
    ['offices/7.png', `${storageBase}offices/7.png`],
    // The path is appended as it stands: no separator is added or removed.
    ['/a b.png', `${storageBase}/a b.png`],
    ['', undefined],
  ])('links avatar %j to %s', (avatar, link) => {
    // An empty path gives no link at all, rather than the bare storage base.
    expect(read({ avatar: JSON.stringify(avatar) }).avatarLink).toBe(link);
  });

  it('has no avatar link without an avatar', () => {
    expect(read({ avatar: undefined }).avatarLink).toBeUndefined();
  });
});

describe('ManualOfficeModel.toJson', () => {
  it('writes the keys in order, absent members as null', () => {
    const office = read({ address: undefined, avatar: undefined, notes: undefined, office_id: undefined });
    // Comparing the whole text also pins the key order. Notes and office id come out as "" and 0,
    // not null, because their defaults were already applied on reading.
    expect(encodeJson(office.toJson())).toBe(
      '{"id":7,"office_name":"مكتب النور","office_owner":"سالم","country":"العراق","city":"بغداد",' +
        '"phone":"0770","notes":"","office_id":0,"created_at":"2024-03-05T10:30:00.000Z","address":null,"avatar":null}',
    );
  });

  it('reads back to an equal office', () => {
    const office = read();
    expect(ManualOfficeModel.fromJson(wire(JSON.stringify(office.toJson()))).equals(office)).toBe(true);
  });
});

describe('ManualOfficeModel equality', () => {
  it.each([
    ['id', '8'],
    ['office_name', '"x"'],
    ['office_owner', '"x"'],
    ['country', '"x"'],
    ['city', '"x"'],
    ['phone', '"x"'],
    ['notes', '"x"'],
    ['office_id', '4'],
    ['created_at', '"2024-03-05T10:30:01Z"'],
    ['address', 'null'],
    ['avatar', 'null'],
  ])('tells offices apart by %s', (key, value) => {
    // There is one case for each entry of `props`, so a member dropped from that list would show
    // up here.
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  it('compares dates by instant, not by how they were written', () => {
    // 13:30 at +03:00 is 13:30 minus 180 minutes, which is 10:30 UTC, the instant in the fixture.
    expect(read().equals(read({ created_at: '"2024-03-05T13:30:00+03:00"' }))).toBe(true);
  });
});
