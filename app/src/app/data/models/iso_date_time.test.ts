/*
 * Checks which date-time texts are accepted and which instant each one names. A text with a zone
 * names a fixed instant, while one without is read in local time, so the results depend on the
 * time zone set for the group.
 */
import { describe, expect, it } from 'vitest';
import { isoDateTimeText, parseIsoDateTime } from './iso_date_time';
import { useTimeZone } from './test_fixtures';

describe('parseIsoDateTime', () => {
  useTimeZone('Asia/Baghdad');

  // legend: text → the same instant in UTC
  it.each([
    ['2024-03-05T10:30:00Z', '2024-03-05T10:30:00.000Z'],
    ['2024-03-05T10:30:00.000000Z', '2024-03-05T10:30:00.000Z'],
    ['2024-03-05T10:30:00.123456Z', '2024-03-05T10:30:00.123Z'],
    ['2024-03-05T10:30:00.5z', '2024-03-05T10:30:00.500Z'],
    ['2024-03-05T10:30:00+03:00', '2024-03-05T07:30:00.000Z'],
    ['2024-03-05T01:30:00-0230', '2024-03-05T04:00:00.000Z'],
    ['2024-03-05T10:30+05', '2024-03-05T05:30:00.000Z'],
    ['2024-03-05 10:30:00Z', '2024-03-05T10:30:00.000Z'],
    ['20240305T103000Z', '2024-03-05T10:30:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s with a zone as a UTC instant', (text, utc) => {
    // Offsets are subtracted: 01:30 at -02:30 is 04:00 UTC. Fractions are cut to milliseconds, and
    // year 0099 must not become 1999, as two-digit years do in the `Date` constructor.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  // Baghdad is three hours east of UTC, so local 10:30 is 07:30 UTC.
  it.each([
    ['2024-03-05T10:30:00', '2024-03-05T07:30:00.000Z'],
    ['2024-03-05 10:30:00.250', '2024-03-05T07:30:00.250Z'],
    ['2024-03-05', '2024-03-04T21:00:00.000Z'],
    ['2024-02-29T00:00', '2024-02-28T21:00:00.000Z'],
  ])('reads %s without a zone as a local date-time', (text, utc) => {
    // A bare day means local midnight, which falls at 21:00 UTC on the day before.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  it.each([
    '',
    'yesterday',
    'Tue, 05 Mar 2024 10:30:00 GMT',
    '2024/03/05',
    '5-3-2024',
    '2024-3-5',
    '2024-03-05T10',
    '2024-03-05T10:30:00 Z',
    '2024-03-05Z',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:30:61Z',
    '2024-03-05T10:30:00+24:00',
    ' 2024-03-05',
    '2024-03-05T10:30:00Zjunk',
  ])('refuses %j', (text) => {
    // Days such as 2024-02-30 must be refused, not rolled over into March as `Date` would do.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('writes a text that reads back to the same instant', () => {
    // Months count from 0, so this is 5 March; the 123 shows that milliseconds survive.
    const date = new Date(2024, 2, 5, 10, 30, 0, 123);
    expect(parseIsoDateTime(isoDateTimeText(date))?.getTime()).toBe(date.getTime());
  });
});
