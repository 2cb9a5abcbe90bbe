/*
 * Checks that an office's buying and selling prices are read from JSON, with the office and
 * currency nested inside, and that two statuses compare by value. Each case changes one key of a
 * complete sample, so a refusal or a difference points at that key.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json_read';
import { OfficeStatusModel } from './office_status_model';
import { officeJson, withKeys } from './test_fixtures';

/**
 * The prices are quoted: they are read as texts and keep their digits as written.
 */
const statusJson = `{"id": 5, "sell_price": "1310.5", "buy_price": "1305", "office_id": 7, "office": ${officeJson},
  "created_at": "2024-03-05T08:00:00Z", "currency": {"id": 1, "name": "دولار"}}`;

function read(changes: Record<string, string | undefined> = {}): OfficeStatusModel {
  return OfficeStatusModel.fromJson(withKeys(statusJson, changes));
}

describe('OfficeStatusModel.fromJson', () => {
  it('reads every member', () => {
    const status = read();
    expect(status).toMatchObject({ id: 5, sellPrice: '1310.5', buyPrice: '1305', officeId: 7 });
    expect(status.office?.officeName).toBe('مكتب النور');
    expect(status.currency?.name).toBe('دولار');
    expect(status.createdAt.toISOString()).toBe('2024-03-05T08:00:00.000Z');
  });

  it('reads missing prices as empty texts and missing records as absent', () => {
    // Removed keys and JSON nulls are mixed on purpose, since both have to count as missing.
    const status = read({ sell_price: undefined, buy_price: 'null', office: undefined, currency: 'null' });
    expect(status).toMatchObject({ sellPrice: '', buyPrice: '', office: undefined, currency: undefined });
  });

  it.each([
    ['sell_price', '1310.5'],
    ['buy_price', '1305'],
    ['id', undefined],
    ['office_id', undefined],
    ['office_id', '"7"'],
    ['created_at', undefined],
    ['office', '[]'],
    ['currency', '{"id": 1}'],
  ])('fails when %s is %s', (key, value) => {
    // An unquoted price is refused, not converted. A currency without a name fails the whole
    // status, although leaving the currency out is fine.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });
});

describe('OfficeStatusModel equality', () => {
  it.each([
    ['id', '6'],
    ['currency', '{"id": 2, "name": "يورو"}'],
    ['sell_price', '"1311"'],
    ['buy_price', '"1306"'],
    ['office_id', '8'],
    ['office', 'null'],
    ['created_at', '"2024-03-05T08:00:00.001Z"'],
  ])('tells statuses apart by %s', (key, value) => {
    // The dates differ by a single millisecond, so the comparison must not round to seconds.
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  it('is equal when read from the same map', () => {
    // The two readings share no office, currency or date object, so this holds only if nested
    // records are compared by content.
    expect(read().equals(read())).toBe(true);
  });
});
