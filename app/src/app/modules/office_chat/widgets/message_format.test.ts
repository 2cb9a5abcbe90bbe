/*
 * Pins down the exact strings the formatters give for durations, picture paths and dates, mostly
 * at the edges where rounding, padding or cutting sets in.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageTime, pictureChip, printDuration } from './message_format';

describe('what a message shows', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [3_599_000, '59:59'],
    [3_725_000, '01:02:05'],
    [3_600_005_000, '1000:00:05'],
  ])('a voice note of %i ms reads %s', (ms, text) => {
    // Part seconds are dropped, not rounded: 65,999 ms is still 65 s, hence 01:05. Hours widen
    // past two digits.
    expect(printDuration(ms)).toBe(text);
  });

  it.each([
    ['images/2026/abcdefghijklmnopqrstuvwxyz.png', 'pqrstuvwxyz.png'],
    ['images/a.png', 'images/a.png'],
    [undefined, ''],
  ])('the picture %s is named %s', (path, chip) => {
    expect(pictureChip(path)).toBe(chip);
  });

  it('writes the time with the Arabic day period, a 12-hour clock and the date', () => {
    // Months count from 0 in `Date`, so 2 is March. Both dates are built and formatted in local
    // time, so the machine's time zone does not matter.
    expect(formatMessageTime(new Date(2026, 2, 7, 15, 4))).toBe('م 03:04 ~ 2026/3/7');
    expect(formatMessageTime(new Date(2026, 11, 25, 9, 30))).toBe('ص 09:30 ~ 2026/12/25');
  });
});
