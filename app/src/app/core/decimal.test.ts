/*
 * Checks that amounts stay exact from text to request: reading, adding, comparing and writing
 * back, with values a double would round. Most cases are table rows of texts, turned into decimals
 * by a small helper that throws on an unreadable one.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimals,
  compareAmountTexts,
  compareDecimals,
  type Decimal,
  decimalWireText,
  isAmountText,
  readDecimal,
} from './decimal';

const read = (text: string): Decimal => {
  const value = readDecimal(text);
  if (!value) throw new Error(`not a decimal: ${text}`);
  return value;
};

describe('decimalWireText', () => {
  // legend: typed text → the JSON number a request carries
  it.each([
    ['100', '100.0'],
    ['1.', '1.0'],
    ['12.50', '12.5'],
    ['0.05', '0.05'],
    ['007', '7.0'],
    ['0', '0.0'],
    ['.5', '0.5'],
    ['12345678901.25', '12345678901.25'],
    ['98765432109876543.21', '98765432109876543.21'],
    ['-1250.50', '-1250.5'],
    ['-0.00', '0.0'],
    ['1e3', '1000.0'],
  ])('%j goes out as %s', (text, wire) => {
    // "12.50" is read as 1250 units at scale 2 and loses its trailing zero, giving "12.5"; "1e3"
    // becomes 1000 units at scale 0, and the writer adds ".0".
    expect(decimalWireText(read(text))).toBe(wire);
  });

  it.each([
    ['0.1', '0.2', '0.3'],
    ['100', '100', '200.0'],
    ['1500', '25', '1525.0'],
    ['12345678901.25', '0.10', '12345678901.35'],
    ['99999999999999999.99', '0.01', '100000000000000000.0'],
  ])('%j + %j is written %s, never a float sum', (a, b, wire) => {
    expect(decimalWireText(addDecimals(read(a), read(b)))).toBe(wire);
  });
});

describe('compareDecimals', () => {
  it.each([
    ['50', '60', -1],
    ['60', '50', 1],
    ['100', '100.00', 0],
    ['0.1', '0.09', 1],
    ['12345678901.25', '12345678901.24', 1],
  ])('%j against %j is %i', (a, b, order) => {
    // Both sides are brought to the larger scale first: "0.1" against "0.09" compares 10 with 9
    // hundredths, so the answer is 1 although the second text has more digits.
    expect(compareDecimals(read(a), read(b))).toBe(order);
  });
});

describe('amount texts', () => {
  // legend: a, b → a + b as a request carries it, and how a compares with b
  it.each([
    ['100', '100', '200.0', 0],
    ['0.2', '0.1', '0.3', 1],
    ['50', '60', '110.0', -1],
    ['50.10', '50.11', '100.21', -1],
    ['12.', '0.05', '12.05', 1],
    ['1500.00', '25.00', '1525.0', 1],
    ['999999999999.99', '0.01', '1000000000000.0', 1],
    ['0', '0', '0.0', 0],
  ])('%s and %s', (a, b, total, order) => {
    expect(decimalWireText(addDecimals(read(a), read(b)))).toBe(total);
    expect(compareAmountTexts(a, b)).toBe(order);
  });

  // "null" has no digits to read, so the check answers false while the comparison throws instead
  // of giving an order.
  it('refuses a text that is not an amount', () => {
    expect(isAmountText('null')).toBe(false);
    expect(() => compareAmountTexts('null', '1')).toThrow(RangeError);
  });
});
