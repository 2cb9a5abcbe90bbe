import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../data/models/test_fixtures';
import { notificationDateLine } from './notification_date';

describe('notificationDateLine', () => {
  useTimeZone();

  // Baghdad is three hours ahead of the UTC instants the service writes.
  it.each([
    ['2026-03-07T14:08:00Z', /^2026 مارس \| .*5:08.*م$/],
    ['2026-12-31T22:30:00Z', /^2027 يناير \| .*1:30.*ص$/],
    ['2026-01-01T06:05:00Z', /^2026 يناير \| .*9:05.*ص$/],
  ])('%s reads in local time as %s', (instant, line) => {
    expect(notificationDateLine(new Date(instant))).toMatch(line);
  });
});
