/*
 * Checks how a debt's date is turned into searchable text and which records a search text finds.
 * Records are built through fromJson, so the parsing of dates, including whether they are held in
 * UTC, is tested along the way.
 */
import { describe, expect, it } from 'vitest';
import { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';
import { useTimeZone } from '../../../data/models/test_fixtures';
import { matchesSearch, searchDateText } from './debt_search';

/**
 * Only the date is required, as each test depends on it; the other fields get harmless defaults.
 */
function record(fields: {
  name?: string;
  amount?: string;
  date: string;
  notes?: string;
}): DebtAndReceivableModel {
  return DebtAndReceivableModel.fromJson({
    id: 1,
    name: fields.name ?? 'حسين',
    amount: fields.amount ?? '10',
    currency_id: 1,
    office_id: 1,
    date: fields.date,
    notes: fields.notes ?? '',
  });
}

describe('the date as the search reads it', () => {
  // Dates without an offset are read as local time, so these cases must not depend on the
  // machine's own zone.
  useTimeZone();

  it.each([
    ['2026-03-07T00:00:00.000', '2026-03-07 00:00:00.000'],
    ['2026-03-07T09:05:03.250', '2026-03-07 09:05:03.250'],
    // Held in UTC, so the search reads the UTC day and time, not Baghdad's.
    ['2026-03-06T22:00:00.000Z', '2026-03-06 22:00:00.000Z'],
    ['2026-03-07T01:00:00+03:00', '2026-03-06 22:00:00.000Z'],
    ['0999-01-02T00:00:00.000', '0999-01-02 00:00:00.000'],
  ])('%s reads as %s', (date, text) => {
    const held = record({ date });
    expect(searchDateText(held.date, held.dateIsUtc)).toBe(text);
  });
});

// Matching is by case-sensitive substring: "500" finds march inside 1500 and noted through its
// notes, while "Z" finds only the date held in UTC. "7-3-2026" finds nothing, because the searched
// date starts with the year.
describe('matchesSearch', () => {
  const march = record({ name: 'سلمان', amount: '1500', date: '2026-03-07T00:00:00.000' });
  const noted = record({ name: 'Ali', amount: '75.25', date: '2025-12-31T00:00:00.000', notes: 'دفعة 500' });
  const utc = record({ name: 'ali', amount: '9', date: '2024-01-02T00:00:00.000Z' });
  const all = { march, noted, utc };

  it.each([
    ['', ['march', 'noted', 'utc']],
    ['2026-03', ['march']],
    ['500', ['march', 'noted']],
    ['Ali', ['noted']],
    ['ali', ['utc']],
    ['Z', ['utc']],
    ['2026-03-07 00:00', ['march']],
    ['75.25', ['noted']],
    ['دفعة', ['noted']],
    ['7-3-2026', []],
  ])('%j finds %j', (search, names) => {
    // Object.entries keeps the order of insertion, so the expected names are listed as march,
    // noted, utc.
    const found = Object.entries(all)
      .filter(([, held]) => matchesSearch(held, search))
      .map(([name]) => name);
    expect(found).toEqual(names);
  });
});
