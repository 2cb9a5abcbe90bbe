/*
 * Checks that amount texts are added and compared exactly as decimals, and that a text which is no
 * number throws.
 */
import { describe, expect, it } from 'vitest';
import { addAmountTexts, compareAmountTexts } from './amount_texts';

describe('amount texts', () => {
  // legend: a, b → a + b, and how a compares with b
  it.each([
    ['100', '100', '200', 0],
    ['0.2', '0.1', '0.3', 1],
    ['50', '60', '110', -1],
    ['50.10', '50.11', '100.21', -1],
    ['12.', '0.05', '12.05', 1],
    ['1500.00', '25.00', '1525', 1],
    ['999999999999.99', '0.01', '1000000000000', 1],
    ['0', '0', '0', 0],
  ])('%s and %s', (a, b, total, order) => {
    // Whole totals lose their ".0": 1500.00 + 25.00 is "1525.0" on the wire and "1525" here.
    expect(addAmountTexts(a, b)).toBe(total);
    expect(compareAmountTexts(a, b)).toBe(order);
  });

  it('refuses a text that is not an amount', () => {
    expect(() => addAmountTexts('null', '1')).toThrow(RangeError);
  });
});
