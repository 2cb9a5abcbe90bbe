import { describe, expect, it } from 'vitest';
import { centsOfNumber, centsText, groupedCentsText, toCents } from '../src/rules/amount.js';

describe('amounts', () => {
  it.each([
    ['1500', 150000n],
    ['12.5', 1250n],
    ['0.07', 7n],
    ['5.', 500n],
    ['-3.25', -325n],
    ['12.345', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('reads %j as hundredths', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it.each([
    [150000n, '1500.00', '1,500.00'],
    [-125050n, '-1250.50', '-1,250.50'],
    [7n, '0.07', '0.07'],
    [0n, '0.00', '0.00'],
    [123456789012n, '1234567890.12', '1,234,567,890.12'],
  ])('writes %s hundredths', (cents, plain, grouped) => {
    expect(centsText(cents)).toBe(plain);
    expect(groupedCentsText(cents)).toBe(grouped);
  });

  it('keeps the hundredths of numbers a float cannot hold exactly', () => {
    // 0.1 + 0.2 style drift: 1.15 * 100 is 114.99999999999999 as a double.
    expect(centsOfNumber(1.15)).toBe(115n);
    expect(centsOfNumber(19.99)).toBe(1999n);
    expect(centsOfNumber(999999999999.99)).toBe(99999999999999n);
  });

  it.each([
    // Above about 1e10 a two-decimal amount times 100 is no longer within 1e-6 of a whole number.
    [585715898707.07, 58571589870707n],
    [37451300361.66, 3745130036166n],
    [549843004411.8, 54984300441180n],
    // A total the client added in binary floats is still the amount it means.
    [0.1 + 0.2, 30n],
    [1234567.1 + 0.2, 123456730n],
  ])('takes %s as %s hundredths', (n, cents) => {
    expect(centsOfNumber(n)).toBe(cents);
  });

  it.each([12.345, 585715898707.075, 0.305, -1, Number.NaN, Number.POSITIVE_INFINITY, 2e12])(
    'refuses %s as an amount',
    (n) => {
      expect(centsOfNumber(n)).toBeNull();
    },
  );
});
