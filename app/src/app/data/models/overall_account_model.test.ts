/*
 * Checks which forms of balance and currency are accepted, which are refused, and what makes two
 * accounts equal, with each JSON text going through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json_read';
import { OverallAccountModel } from './overall_account_model';
import { wire } from './test_fixtures';

describe('OverallAccountModel', () => {
  // A currency may also name its members currency_id and currencyName. A missing and a null
  // currency both end as undefined.
  it.each([
    [
      '{"wallet_balance": "-1200.50", "currency": {"currency_id": 2, "currencyName": "دينار"}}',
      '-1200.50',
      2,
    ],
    ['{"wallet_balance": "0"}', '0', undefined],
    ['{"wallet_balance": "0", "currency": null}', '0', undefined],
  ])('reads %s', (text, walletBalance, currencyId) => {
    const account = OverallAccountModel.fromJson(wire(text));
    expect(account.walletBalance).toBe(walletBalance);
    expect(account.currency?.id).toBe(currencyId);
  });

  // An unquoted -1200.5 is refused because the balance must be a text. An empty list is not taken
  // for an absent currency.
  it.each([
    '{}',
    '{"wallet_balance": null}',
    '{"wallet_balance": -1200.5}',
    '{"wallet_balance": "1", "currency": []}',
    '{"wallet_balance": "1", "currency": {"name": "دينار"}}',
  ])('fails on %s', (text) => {
    expect(() => OverallAccountModel.fromJson(wire(text))).toThrow(RecordReadError);
  });

  // Balances compare as texts, so "5.0" differs from "5"; another currency name under the same id
  // changes nothing.
  it.each([
    ['{"wallet_balance": "5", "currency": {"id": 2, "name": "b"}}', true],
    ['{"wallet_balance": "5.0", "currency": {"id": 2, "name": "a"}}', false],
    ['{"wallet_balance": "5", "currency": {"id": 3, "name": "a"}}', false],
    ['{"wallet_balance": "5"}', false],
  ])('compares balance and currency: %s', (text, equal) => {
    const a = OverallAccountModel.fromJson(
      wire('{"wallet_balance": "5", "currency": {"id": 2, "name": "a"}}'),
    );
    expect(a.equals(OverallAccountModel.fromJson(wire(text)))).toBe(equal);
  });
});
