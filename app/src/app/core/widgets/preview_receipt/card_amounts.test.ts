import { describe, expect, it } from 'vitest';
import { cardTotalText } from './card_amounts';

describe('cardTotalText', () => {
  // legend: amount, commission → the total the unfolded card shows
  it.each([
    ['1500', '25', '1,525.0'],
    ['0.1', '0.2', '0.3'],
    // in binary floats this is 0.44999999999999996
    ['0.10', '0.35', '0.45'],
    ['12345678901.25', '0.10', '12,345,678,901.35'],
    // beyond what a double holds: every digit stays
    ['123456789012345678.25', '0.10', '123,456,789,012,345,678.35'],
    ['99999999999999.9', '0', '99,999,999,999,999.9'],
    ['100000000000000', '0', '100,000,000,000,000.0'],
    // the exact sum, never rounded for show
    ['0.02', '0.03', '0.05'],
    ['1.24', '0.01', '1.25'],
    ['-1.20', '-0.05', '-1.25'],
    ['-0.02', '0.01', '-0.01'],
    ['-0.02', '0.02', '0.0'],
    ['1e3', '0.05', '1,000.05'],
    ['250.00', '.5', '250.5'],
    // a part that is not a number counts as nothing; a receipt has no commission
    ['1500', 'null', '1,500.0'],
    ['abc', '25', '25.0'],
    ['null', 'null', '0.0'],
    ['1e400', '5', '5.0'],
  ])('%j + %j → %j', (amount, commission, expected) => {
    expect(cardTotalText(amount, commission)).toBe(expected);
  });
});
