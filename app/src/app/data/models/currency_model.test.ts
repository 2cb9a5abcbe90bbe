/*
 * Checks that a currency can be read under either of two key pairs, and that equality looks at the
 * id alone.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from './currency_model';
import { RecordReadError } from './json_read';
import { wire } from './test_fixtures';

describe('CurrencyModel.fromJson', () => {
  // legend: wire map → id, name
  it.each([
    ['{"id": 1, "name": "دولار"}', 1, 'دولار'],
    ['{"currency_id": 2, "currencyName": "دينار"}', 2, 'دينار'],
    ['{"id": null, "currency_id": 3, "name": null, "currencyName": "يورو"}', 3, 'يورو'],
    ['{"id": 4, "currency_id": 5, "name": "ليرة", "currencyName": "x"}', 4, 'ليرة'],
  ])('reads %s', (text, id, name) => {
    // A null "id" or "name" counts as missing and gives way to the second key. When both keys hold
    // values, the first wins: 4 over 5.
    expect(CurrencyModel.fromJson(wire(text))).toMatchObject({ id, name });
  });

  it.each([
    '{"name": "دولار"}',
    '{"id": 1}',
    '{"id": "1", "name": "دولار"}',
    '{"id": 1.0, "name": "دولار"}',
    // A present "id" of the wrong kind is a fault of its own, not a reason to look at "currency_id".
    '{"id": "1", "currency_id": 1, "name": "دولار"}',
    '{"id": 1, "name": 5}',
    '[]',
  ])('fails on %s', (text) => {
    // An id must be written as an integer, so 1.0 is refused although its value is whole.
    expect(() => CurrencyModel.fromJson(wire(text))).toThrow(RecordReadError);
  });
});

describe('CurrencyModel equality', () => {
  it('compares the id only', () => {
    const a = CurrencyModel.fromJson(wire('{"id": 1, "name": "دولار"}'));
    expect(a.equals(CurrencyModel.fromJson(wire('{"currency_id": 1, "currencyName": "USD"}')))).toBe(true);
    expect(a.equals(CurrencyModel.fromJson(wire('{"id": 2, "name": "دولار"}')))).toBe(false);
    // An object with the same id and `props` is still not equal, since it is not a
    // `CurrencyModel`.
    expect(a.equals({ id: 1, props: [1], equals: () => true })).toBe(false);
  });
});
