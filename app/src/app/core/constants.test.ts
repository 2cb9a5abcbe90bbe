import { describe, expect, it } from 'vitest';
import { formatAmount, formatDecimal, numberFormat } from './constants';
import { readDecimal } from './decimal';

describe('numberFormat', () => {
  // legend: a number → what the screens are given before they drop the "$"
  it.each([
    [1234.56, '$1,234.56'],
    [1000, '$1,000.0'],
    [1500, '$1,500.0'],
    [0, '$0.0'],
    [-0, '$0.0'],
    [-5, '-$5.0'],
    [-1250.5, '-$1,250.5'],
    [1054.05, '$1,054.05'],
    [0.05, '$0.05'],
    [0.1 + 0.2, '$0.30000000000000004'],
    [12345678901.25, '$12,345,678,901.25'],
    [999.95, '$999.95'],
    // the shortest decimal form of a double in exponent notation
    [1e21, '$1,000,000,000,000,000,000,000.0'],
    [1.5e-7, '$0.00000015'],
  ])('%s → %s', (value, expected) => {
    expect(numberFormat(value)).toBe(expected);
  });

  it.each([
    [Number.NaN, '$NaN'],
    [Number.POSITIVE_INFINITY, '$∞'],
    [Number.NEGATIVE_INFINITY, '-$∞'],
  ])('writes %s, which has no digits, as the locale does', (value, expected) => {
    expect(numberFormat(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // legend: the text an amount travels as → what the screen shows
  it.each([
    // at least one fraction digit, as a whole amount always had
    ['1500', '1,500.0'],
    ['1000', '1,000.0'],
    ['100.0', '100.0'],
    ['1525.00', '1,525.0'],
    ['0', '0.0'],
    // every digit the amount has, none rounded away
    ['1054.05', '1,054.05'],
    ['12345678901.25', '12,345,678,901.25'],
    ['0.05', '0.05'],
    ['0.15', '0.15'],
    ['2.45', '2.45'],
    ['999.95', '999.95'],
    ['1310.125', '1,310.125'],
    // negatives: the minus before the amount; a zero is never a debt
    ['-5', '-5.0'],
    ['-1250.5', '-1,250.5'],
    ['-1250.50', '-1,250.5'],
    ['-0.05', '-0.05'],
    ['-0.00', '0.0'],
    ['-0', '0.0'],
    ['+12.5', '12.5'],
    // beyond 2^53 hundredths (about 90 trillion): no double holds these digits
    ['98765432109876543.21', '98,765,432,109,876,543.21'],
    ['90071992547409.93', '90,071,992,547,409.93'],
    ['-123456789012345678901234.56', '-123,456,789,012,345,678,901,234.56'],
    // the forms the wire and the typed fields may give
    ['  42 ', '42.0'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['007.50', '7.5'],
    ['123', '123.0'],
    ['1234', '1,234.0'],
    ['123456', '123,456.0'],
    ['1e3', '1,000.0'],
    ['1E-2', '0.01'],
    ['1.0545e3', '1,054.5'],
    ['-2.5e-3', '-0.0025'],
    ['1e+21', '1,000,000,000,000,000,000,000.0'],
  ])('%j → %j', (text, expected) => {
    expect(formatAmount(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    'null',
    'abc',
    '12abc',
    '.',
    '-',
    '0x1F',
    'Infinity',
    'NaN',
    '1e400',
    '1e-401',
    '1,500',
    '1 500',
  ])('shows %j as it stands instead of a made-up amount', (text) => {
    expect(formatAmount(text)).toBe(text);
  });

  it('agrees with numberFormat for a number given as its shortest text', () => {
    for (const value of [1054.05, 0.05, -1250.5, 12345678901.25, 1500, 1e-7]) {
      expect(formatAmount(String(value))).toBe(numberFormat(value).replace('$', ''));
    }
  });
});

describe('formatDecimal', () => {
  it('writes a sum worked out in hundredths with every digit', () => {
    const value = readDecimal('99999999999999999.99');
    if (!value) throw new Error('unread');
    expect(formatDecimal({ units: value.units + 1n, scale: value.scale })).toBe('100,000,000,000,000,000.0');
    expect(formatDecimal({ units: -1n, scale: 2 })).toBe('-0.01');
    expect(formatDecimal({ units: 0n, scale: 5 })).toBe('0.0');
  });
});
