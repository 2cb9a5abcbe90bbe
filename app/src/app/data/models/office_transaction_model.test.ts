/*
 * Exercises how a transfer is read from JSON, compared with another, and asked whether a given
 * office sent it. A single full transfer serves as the base, and most cases replace or drop a few
 * of its keys before sending it through fromJson, so a failure points at the changed key. The
 * equality and isSentBy cases also build their records through that reader and not the
 * constructor, which means they depend on reading being right first.
 */
import { describe, expect, it } from 'vitest';
import { TransactionStatuses } from '../../core/enums';
import { RecordReadError } from './json_read';
import { OfficeTransactionModel } from './office_transaction_model';
import { officeJson, userJson, useTimeZone, wire, withKeys } from './test_fixtures';

/**
 * The three figures arrive in different forms: a bare 250, a 255.0 with a trailing zero and a
 * quoted "5". The receiving side sits under "reciver", the spelling the reader looks up, and both
 * sides are the same office with id 7.
 */
const transferJson = `{"id": 41, "amount": 250, "total_amount": 255.0, "data": "2024-03-05", "notes": "عاجل",
  "percentage": "5", "status": "send", "action_status": "wait", "type": "", "user": ${userJson},
  "reciver": ${officeJson}, "sender": ${officeJson}, "currency": {"id": 1, "name": "دولار"},
  "sender_name": "أحمد", "receiver_name": "علي", "transactions_type": "bill"}`;

/**
 * The values are JSON source, not JavaScript values: '"251"' is a text and '251' a number, which
 * lets a case tell 100.0 from 100. An undefined value leaves the key out, while 'null' keeps the
 * key with a null in it.
 */
function read(changes: Record<string, string | undefined> = {}): OfficeTransactionModel {
  return OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
}

describe('OfficeTransactionModel.fromJson', () => {
  useTimeZone();

  it('reads every member of a full transfer', () => {
    const t = read();
    // The trailing zero of 255.0 has to survive; an ordinary JSON.parse would already have made it
    // 255. The wire word "wait" becomes waitEditing.
    expect(t).toMatchObject({
      id: 41,
      amount: '250',
      totalAmount: '255.0',
      notes: 'عاجل',
      percentage: '5',
      status: TransactionStatuses.send,
      actionStatus: TransactionStatuses.waitEditing,
      type: '',
      senderName: 'أحمد',
      receiverName: 'علي',
      transactionsType: 'bill',
    });
    // Months count from zero in JavaScript, so 2 is March.
    expect(t.date).toEqual(new Date(2024, 2, 5));
    expect(t.date.getHours()).toBe(0);
    expect(t.user?.office?.id).toBe(7);
    expect(t.receiver?.officeName).toBe('مكتب النور');
    expect(t.sender?.id).toBe(7);
    expect(t.currency?.name).toBe('دولار');
  });

  it('reads a bare transfer with its defaults', () => {
    const t = OfficeTransactionModel.fromJson(wire('{"id": 1}'));
    // Only the id is required. The amounts fall back to the word "null", not to an empty text or
    // zero, and both statuses fall back to send.
    expect(t).toMatchObject({
      amount: 'null',
      totalAmount: 'null',
      percentage: 'null',
      notes: '',
      type: '',
      status: TransactionStatuses.send,
      actionStatus: TransactionStatuses.send,
    });
    // These must be undefined and not null, because memberEquals compares with === and would tell
    // the two apart.
    for (const key of [
      'user',
      'receiver',
      'sender',
      'currency',
      'senderName',
      'receiverName',
      'transactionsType',
    ]) {
      expect(t[key as keyof OfficeTransactionModel]).toBeUndefined();
    }
  });

  // legend: amount as written on the wire → amount text
  it.each([
    ['250', '250'],
    ['"250.00"', '250.00'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['null', 'null'],
  ])('reads amount %s as %s', (amount, expected) => {
    // One value goes under all three keys, as they share the same textForm read. An unquoted 12.50
    // loses its last zero, while the quoted "250.00" and the unquoted 100.0 keep theirs.
    expect(read({ amount, total_amount: amount, percentage: amount })).toMatchObject({
      amount: expected,
      totalAmount: expected,
      percentage: expected,
    });
  });

  // Wire words and member names differ: "wait" and "delete" give waitEditing and waitDelete, but
  // the text "waitEditing" is not recognised. An unknown word, other casing, a number or null
  // becomes send without an error.
  it.each([
    ['"send"', TransactionStatuses.send],
    ['"received"', TransactionStatuses.received],
    ['"rejected"', TransactionStatuses.rejected],
    ['"wait"', TransactionStatuses.waitEditing],
    ['"delete"', TransactionStatuses.waitDelete],
    ['"waitEditing"', TransactionStatuses.send],
    ['"RECEIVED"', TransactionStatuses.send],
    ['2', TransactionStatuses.send],
    ['null', TransactionStatuses.send],
  ])('reads status %s as %s, and action status the same way', (wireStatus, expected) => {
    const t = read({ status: wireStatus, action_status: wireStatus });
    expect(t.status).toBe(expected);
    expect(t.actionStatus).toBe(expected);
  });

  describe('transfer date', () => {
    // Parts after the third are ignored, so "2024-03-05-10-30" is still 5 March at midnight.
    // Leading zeros are optional on the way in and dropped in dateToString.
    it.each([
      ['"2024-03-05"', [2024, 2, 5], '5-3-2024'],
      ['"2024-3-5"', [2024, 2, 5], '5-3-2024'],
      ['"2024-03-05-10-30"', [2024, 2, 5], '5-3-2024'],
      ['"2024-12-31"', [2024, 11, 31], '31-12-2024'],
    ] as const)('reads %s as local midnight', (data, [year, month, day], text) => {
      const t = read({ data });
      expect(t.date).toEqual(new Date(year, month, day));
      expect(t.dateToString).toBe(text);
    });

    // With fewer than three dash-separated parts the text counts as no date at all, so "2024-03"
    // and "today" give the current moment, time of day included, instead of failing.
    it.each([['undefined'], ['null'], ['""'], ['"2024-03"'], ['"today"']])(
      'takes the reading time when "data" is %s',
      (data) => {
        // The exact reading time cannot be known, so it is bracketed by the clock before and after
        // the read.
        const before = Date.now();
        const t = read({ data: data === 'undefined' ? undefined : data });
        expect(t.date.getTime()).toBeGreaterThanOrEqual(before);
        expect(t.date.getTime()).toBeLessThanOrEqual(Date.now());
        const today = new Date();
        expect(t.dateToString).toBe(`${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`);
      },
    );

    // These have at least three parts, but one of the first three is not a whole number: "05
    // 10:30:00", "x", the empty part between two dashes, and "05T00:00:00Z".
    it.each(['"2024-03-05 10:30:00"', '"2024-03-x"', '"2024--03-05"', '"2024-03-05T00:00:00Z"'])(
      'fails on %s',
      (data) => {
        expect(() => read({ data })).toThrow(RecordReadError);
      },
    );

    it('fails on a date too large for the calendar instead of keeping an invalid date', () => {
      // All three parts are whole numbers here, yet a JavaScript Date ends in the year 275760, so
      // the result would be an invalid date.
      expect(() => read({ data: '"999999999999-01-01"' })).toThrow(RecordReadError);
    });
  });

  // An id of 41.0 is refused although it equals 41. A fault inside a nested record fails the whole
  // transfer, as with a sender that has nothing but an id.
  it.each([
    ['id', '"41"'],
    ['id', '41.0'],
    ['id', undefined],
    ['notes', '5'],
    ['type', 'false'],
    ['sender_name', '5'],
    ['transactions_type', '[]'],
    ['user', '[]'],
    ['reciver', '"office"'],
    ['sender', '{"id": 7}'],
    ['currency', '{"id": "1", "name": "x"}'],
  ])('fails when %s is %s', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
  });

  it('names the path of a failing nested key', () => {
    // Given a text, toThrow checks that the message contains it, so the outer and nested keys must
    // appear joined by a dot.
    expect(() =>
      read({ user: '{"id": 1, "created_at": "2024-01-01T00:00:00Z", "wallet_balance": 5}' }),
    ).toThrow('user.wallet_balance');
  });
});

describe('OfficeTransactionModel equality', () => {
  it('ignores total amount, action status and transactions type', () => {
    const a = read();
    const b = read({ total_amount: '1', action_status: '"delete"', transactions_type: '"transfer"' });
    expect(a.equals(b)).toBe(true);
  });

  // Each row changes one member that props lists. A null sender or receiver_name is read as
  // undefined, which differs from the value in the base transfer.
  it.each([
    ['amount', '"251"'],
    ['data', '"2024-03-06"'],
    ['notes', '""'],
    ['status', '"received"'],
    ['type', '"مرسله"'],
    ['sender', 'null'],
    ['receiver_name', 'null'],
    ['currency', '{"id": 2, "name": "دولار"}'],
  ])('tells transfers apart by %s', (key, value) => {
    expect(read().equals(read({ [key]: value }))).toBe(false);
  });

  it('compares nested records by their own members', () => {
    // The currency's name is not one of its listed members.
    expect(read().equals(read({ currency: '{"id": 1, "name": "USD"}' }))).toBe(true);
  });
});

describe('OfficeTransactionModel.isSentBy', () => {
  // Nothing is registered: the record answers from the office id it is handed alone.
  it.each([
    ['the sender is the given office', true, 7, {}],
    ['the sender is another office', false, 7, { sender: officeJson.replace('"id": 7', '"id": 8') }],
    ['the sender is absent and an office is given', false, 7, { sender: undefined }],
    ['both sides have no office', true, undefined, { sender: 'null' }],
    ['no office is given and a sender is present', false, undefined, {}],
  ])('when %s, is %s', (_case, expected, officeId, changes: Record<string, string | undefined>) => {
    // The base sender is office 7. A null sender leaves undefined on the left of the comparison,
    // which matches an undefined office id.
    expect(read(changes).isSentBy(officeId)).toBe(expected);
  });

  it('reads one transfer as sent by one side and received by the other', () => {
    const transfer = read({ reciver: officeJson.replace('"id": 7', '"id": 9') });
    expect([transfer.isSentBy(7), transfer.isSentBy(9)]).toEqual([true, false]);
  });
});
