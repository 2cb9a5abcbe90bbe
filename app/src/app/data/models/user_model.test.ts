/*
 * Checks how a user is read from wire data, written back for storage, and compared. The fixtures
 * supply a full user with a nested office, and the tests vary it one key at a time through read.
 * Reading is covered first, then the round trip through toMap and JSON text, which relies on
 * equals, and last equals itself, field by field.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/wire_json';
import { RecordReadError } from './json_read';
import { officeJson, userJson, wire, withKeys } from './test_fixtures';
import { UserModel } from './user_model';

/**
 * Values in changes are JSON text, so '"7"' is a string and '7' a number; undefined removes the
 * key.
 */
function read(changes: Record<string, string | undefined> = {}): UserModel {
  return UserModel.fromMap(withKeys(userJson, changes));
}

describe('UserModel.fromMap', () => {
  it('reads every member with the office nested', () => {
    const user = read();
    expect(user).toMatchObject({
      id: 11,
      name: 'سالم',
      email: 's@example.test',
      walletBalance: '1500.50',
      officeId: 7,
    });
    expect(user.createdAt.toISOString()).toBe('2024-01-02T08:00:00.000Z');
    expect(user.office?.officeName).toBe('مكتب النور');
  });

  // Only id and created_at are needed. Missing texts become '', while a missing office or office
  // id stays undefined.
  it('gives the defaults of a bare user', () => {
    const user = UserModel.fromMap(wire('{"id": 1, "created_at": "2024-01-02T08:00:00Z"}'));
    expect(user).toMatchObject({
      name: '',
      email: '',
      walletBalance: '',
      officeId: undefined,
      office: undefined,
    });
  });

  // A balance sent as a JSON number is refused, since it must arrive as text. The id row removes
  // the key, and the other rows give a value of the wrong type.
  it.each([
    ['wallet_balance', '1500.5'],
    ['wallet_balance', '1500'],
    ['id', undefined],
    ['created_at', 'null'],
    ['created_at', '1704182400'],
    ['name', '1'],
    ['office_id', '"7"'],
    ['office', '[]'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  it('reads the wallet balance sent as text', () => {
    expect(read({ wallet_balance: '"1500.5"' }).walletBalance).toBe('1500.5');
  });

  // Phone 770 is a number where text is expected. The error names office.phone, so the nested
  // reader's path carries the outer key in front.
  it('fails with the path of a bad nested office', () => {
    expect(() => read({ office: officeJson.replace('"phone": "0770"', '"phone": 770') })).toThrow(
      'office.phone',
    );
  });
});

describe('UserModel.toMap', () => {
  // The secure store keeps the user as JSON text and reads it back at the next start.
  it.each([
    ['a full user', {}],
    ['a user without office or office id', { office: undefined, office_id: 'null' }],
    ['a user with empty texts', { name: undefined, email: '""', wallet_balance: undefined }],
  ])('round-trips %s through stored JSON text', (_case, changes: Record<string, string | undefined>) => {
    // In the second row toMap writes null for the absent office and office id, and fromMap reads
    // null back as undefined, so the two users stay equal.
    const user = read(changes);
    const stored = encodeJson(user.toMap());
    const back = UserModel.fromMap(decodeJson(stored));
    expect(back.equals(user)).toBe(true);
  });

  it('keeps the wallet balance as text, and serves plain JSON.stringify too', () => {
    const user = read({ wallet_balance: '"100.0"' });
    // As a number, 100.0 would come back from JSON.parse as 100 and lose its zero; as text it
    // survives.
    const map = JSON.parse(JSON.stringify(user.toMap()));
    expect(map.wallet_balance).toBe('100.0');
    expect(UserModel.fromMap(map).equals(user)).toBe(true);
  });
});

describe('UserModel equality', () => {
  // One field differs per row. Balances compare as text, so "1500.5" differs from the fixture's
  // "1500.50", and a single millisecond is enough to tell two creation times apart.
  it.each([
    ['id', '12'],
    ['name', '"x"'],
    ['email', '"x"'],
    ['created_at', '"2024-01-02T08:00:00.001Z"'],
    ['wallet_balance', '"1500.5"'],
    ['office_id', '8'],
    ['office', officeJson.replace('"city": "بغداد"', '"city": "البصرة"')],
  ])('tells users apart by %s', (key, value) => {
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });
});
