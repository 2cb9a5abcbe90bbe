/*
 * Pins how amounts are shown, with one decimal and grouped thousands, for numbers through
 * `numberFormat` and for texts through `formatAmount`. The two must agree wherever a double is
 * exact enough, while longer amounts and unreadable texts take their own paths.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, numberFormat } from './constants';

describe('numberFormat', () => {
  it.each([
    [1234.56, '$1,234.6'],
    [1000, '$1,000.0'],
    [0, '$0.0'],
    [-5, '-$5.0'],
    [-1234.56, '-$1,234.6'],
    [1234567.89, '$1,234,567.9'],
    // half-way cases round away from zero, as Intl does
    [0.25, '$0.3'],
    [2.45, '$2.5'],
    [-0.25, '-$0.3'],
    [999.95, '$1,000.0'],
    // rounds to zero: no minus sign on a zero amount
    [-0.04, '$0.0'],
  ])('%s → %s', (value, expected) => {
    expect(numberFormat(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each([
    ['100.0', '100.0'],
    ['1500', '1,500.0'],
    ['1234.56', '1,234.6'],
    ['-5', '-5.0'],
    ['  42 ', '42.0'],
    ['.5', '0.5'],
    ['1e3', '1,000.0'],
  ])('%j → %j', (text, expected) => {
    expect(formatAmount(text)).toBe(expected);
  });

  it.each(['1500', '1234.56', '0.05', '0.15', '2.45', '-5', '-0.05', '999.95', '1E-2', '12345678901.25'])(
    'shows %j as the shared formatter shows the number',
    (text) => {
      // Only the dollar sign is removed, so the minus stays in front: "-$5.0" becomes "-5.0".
      expect(formatAmount(text)).toBe(numberFormat(Number(text)).replace('$', ''));
    },
  );

  it('keeps the digits of an amount too long for a double', () => {
    // This is 987654321098765432 tenths, above the 10^15 limit, so the digits are grouped as text
    // and never pass through a double.
    expect(formatAmount('98765432109876543.21')).toBe('98,765,432,109,876,543.2');
  });

  it.each(['', ' ', 'null', 'abc', '12abc', '.', '0x1F', 'Infinity', 'NaN', '1e400', '1,500'])(
    'shows %j as it stands instead of a made-up amount',
    (text) => {
      expect(formatAmount(text)).toBe(text);
    },
  );
});
