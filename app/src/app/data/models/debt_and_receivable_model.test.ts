/*
 * Checks reading a debt or receivable entry, its local day text, its currency lookup, its equality
 * and its zone flag. The cases patch one base entry with raw JSON text through `read`; a quoted
 * value is a JSON text and an unquoted one a number. The displayed day depends on the machine's
 * time zone, so the reading cases run with a set one.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from './currency_model';
import { DebtAndReceivableModel } from './debt_and_receivable_model';
import { RecordReadError } from './json_read';
import { useTimeZone, wire, withKeys } from './test_fixtures';

const debtJson = `{"id": 3, "name": "حسين", "amount": "750.25", "currency_id": 2, "office_id": 7,
  "date": "2024-03-05T00:00:00.000000Z", "notes": "قرض"}`;

function read(changes: Record<string, string | undefined> = {}): DebtAndReceivableModel {
  return DebtAndReceivableModel.fromJson(withKeys(debtJson, changes));
}

describe('DebtAndReceivableModel.fromJson', () => {
  useTimeZone();

  it('reads every member', () => {
    const debt = read();
    expect(debt).toMatchObject({
      id: 3,
      name: 'حسين',
      amount: '750.25',
      currencyId: 2,
      officeId: 7,
      notes: 'قرض',
    });
    expect(debt.date.toISOString()).toBe('2024-03-05T00:00:00.000Z');
  });

  it('reads missing notes as an empty text', () => {
    // Missing and null notes both become an empty text, so `notes` can be used without a check,
    // while a missing name fails.
    expect(read({ notes: undefined }).notes).toBe('');
    expect(read({ notes: 'null' }).notes).toBe('');
  });

  it.each([
    ['amount', '750.25'],
    ['amount', undefined],
    ['name', undefined],
    ['name', 'null'],
    ['id', '3.0'],
    ['currency_id', '"2"'],
    ['office_id', undefined],
    ['date', '"2024-3-5"'],
    ['date', undefined],
    ['notes', '1'],
  ])('fails when %s is %s', (key, value) => {
    // The amount must be sent as a text: unquoted 750.25 is a JSON number and is refused. The date
    // "2024-3-5" fails for lack of zero padding.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  // Baghdad is three hours ahead, so the instant 2024-03-04T22:00Z is already the 5th there.
  it.each([
    ['"2024-03-05T00:00:00Z"', '5-3-2024'],
    ['"2024-03-04T22:00:00Z"', '5-3-2024'],
    ['"2024-03-04T20:00:00Z"', '4-3-2024'],
    ['"2024-11-09"', '9-11-2024'],
  ])('writes the date %s as %s in local time', (date, text) => {
    // The last row has no zone, so it is read as local midnight and keeps its day.
    expect(read({ date }).dateToString).toBe(text);
  });
});

describe('DebtAndReceivableModel.currencyIn', () => {
  // Two entries share id 2, so the lookup has to settle on the first one, by list order.
  const currencies = [
    CurrencyModel.fromJson(wire('{"id": 1, "name": "دولار"}')),
    CurrencyModel.fromJson(wire('{"id": 2, "name": "دينار"}')),
    CurrencyModel.fromJson(wire('{"id": 2, "name": "دينار ثان"}')),
  ];

  it.each([
    ['the first currency with its id', currencies, 'دينار'],
    ['nothing when none has its id', currencies.slice(0, 1), undefined],
    ['nothing before the currencies load', [], undefined],
  ])('is %s', (_case, list, name) => {
    // The base entry has currency id 2, so the one-item list, which holds id 1, gives nothing.
    expect(read().currencyIn(list)?.name).toBe(name);
  });
});

describe('DebtAndReceivableModel equality', () => {
  it.each([
    ['id', '4'],
    ['name', '"x"'],
    ['amount', '"750.250"'],
    ['currency_id', '1'],
    ['office_id', '8'],
    ['date', '"2024-03-06T00:00:00Z"'],
    ['notes', '""'],
  ])('tells entries apart by %s', (key, value) => {
    // Amounts are compared as texts, so "750.250" and "750.25" differ although their values are
    // the same.
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  it('is equal when read from the same map', () => {
    expect(read().equals(read())).toBe(true);
  });
});

describe('DebtAndReceivableModel.dateIsUtc', () => {
  it.each([
    ['"2026-03-07T00:00:00.000"', false],
    ['"2026-03-07T00:00:00.000Z"', true],
    ['"2026-03-07T00:00:00+03:00"', true],
    ['"2026-03-07T00:00:00.000000-0130"', true],
    ['"2026-03-07"', false],
  ])('reads %s as %s', (date, utc) => {
    // Any zone mark counts, not only "Z": an offset such as +03:00 also fixes the instant. The
    // flag is not part of `props`, so it does not affect equality.
    expect(read({ date }).dateIsUtc).toBe(utc);
  });
});
