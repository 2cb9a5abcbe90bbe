/*
 * Checks that TransferEventModel.fromJson turns one wire entry into its fields and refuses
 * malformed ones. Both tests start from eventJson and go through withKeys, which parses the text
 * and swaps or removes keys. The failure table then checks the error type and the path at the
 * start of its message.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './json_read';
import { withKeys } from './test_fixtures';
import { TransferEventModel } from './transfer_event_model';

const eventJson = `{"id": 3, "action": "edit_accepted", "office_id": 8, "office_name": "مكتب الفرات",
  "user_id": 12, "user_name": "ليلى", "changes": [{"field": "amount", "from": "1500.00", "to": "1600.00"}],
  "created_at": "2024-03-06T08:05:00Z"}`;

describe('a history entry', () => {
  it('reads who made the change, when, and the values it changed', () => {
    // Spreading copies the instance's own fields into a plain object; the props getter sits on the
    // prototype and stays out. Months count from 0 in Date.UTC, so 2 is March.
    expect({ ...TransferEventModel.fromJson(withKeys(eventJson, {})) }).toEqual({
      id: 3,
      action: 'edit_accepted',
      officeId: 8,
      officeName: 'مكتب الفرات',
      userId: 12,
      userName: 'ليلى',
      changes: [{ field: 'amount', from: '1500.00', to: '1600.00' }],
      createdAt: new Date(Date.UTC(2024, 2, 6, 8, 5)),
    });
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    // legend: what is wrong → the key the failure names
    ['no user', { user_name: undefined }, 'user_name'],
    [
      'an amount written as a number',
      { changes: '[{"field": "amount", "from": 1500, "to": "1"}]' },
      'changes.0.from',
    ],
    ['changes that are not a list', { changes: '{}' }, 'changes'],
    ['a time without its zone form', { created_at: '"yesterday"' }, 'created_at'],
  ])('fails to read with %s', (_case, changes, path) => {
    const read = () => TransferEventModel.fromJson(withKeys(eventJson, changes));
    expect(read).toThrow(RecordReadError);
    // The dots are escaped and the colon ends the path: "changes.0.from" becomes
    // ^changes\.0\.from:, so a failure deeper inside "changes" cannot pass for one on "changes"
    // itself.
    expect(read).toThrow(new RegExp(`^${path.replaceAll('.', '\\.')}:`));
  });
});
