/*
 * Pins the time format at its edges: hundredths are cut, not rounded (5999 ms reads 00:05.99), and
 * negative time reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordingTime } from './recording_time';

describe('the recording bar time', () => {
  it.each([
    [0, '00:00.00'],
    [9, '00:00.00'],
    [10, '00:00.01'],
    [5_999, '00:05.99'],
    [59_990, '00:59.99'],
    [60_000, '01:00.00'],
    [65_432, '01:05.43'],
    [3_725_000, '62:05.00'],
    [-50, '00:00.00'],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(formatRecordingTime(elapsed)).toBe(text);
  });
});
