/*
 * Pins down how ledger entries add up to a balance per currency, as seen by one office. The two
 * builders make a complete entry from defaults and a few changes, and summarize turns a list of
 * entries and a viewer into a Map from currency to a bigint in hundredths. A positive figure is a
 * claim of the viewer and a negative one a debt, so two offices on the platform see opposite
 * signs.
 */
import { describe, expect, it } from 'vitest';
import { type LedgerEntry, summarize } from '../src/rules/summary.js';

const A = 1;
const B = 2;
const USD = 1;
const EUR = 2;

function platform(over: Partial<LedgerEntry>): LedgerEntry {
  return {
    office_type: 'platform',
    owner_office_id: A,
    sender_office_id: A,
    receiver_office_id: B,
    status: 'send',
    type: 'مرسله',
    transactions_type: null,
    amount: '100.00',
    total_amount: '110.00',
    currency_id: USD,
    ...over,
  };
}

/**
 * The changes are spread last, so a case can still replace these two values. Office 50 is neither
 * A nor B.
 */
function manual(over: Partial<LedgerEntry>): LedgerEntry {
  return platform({ office_type: 'manual', receiver_office_id: 50, ...over });
}

/**
 * Gives undefined when the currency has no entry, so an expected `0n` also says that the currency
 * is listed.
 */
const usd = (entries: LedgerEntry[], viewer: number) => summarize(entries, viewer).get(USD);

describe('platform summary between two offices', () => {
  // A delivered transfer counts its total, 110.00 or 11000n; a receipt counts its amount. The
  // receipt with an edit waiting shows this, since its total stays at 110.00 while its figure is
  // 10000n.
  it.each([
    // legend: entry, A's figure, B's figure
    ['a transfer A→B still "send"', platform({}), 0n, 0n],
    ['a transfer A→B delivered', platform({ status: 'received' }), -11000n, 11000n],
    [
      'a transfer B→A delivered',
      platform({ sender_office_id: B, receiver_office_id: A, status: 'received' }),
      11000n,
      -11000n,
    ],
    ['a transfer waiting for an edit answer', platform({ status: 'wait' }), 0n, 0n],
    ['a transfer waiting for a cancellation answer', platform({ status: 'delete' }), 0n, 0n],
    [
      'a receipt A→B, just written',
      platform({ transactions_type: 'bill', total_amount: '100.00' }),
      10000n,
      -10000n,
    ],
    [
      'a receipt A→B with an edit waiting',
      platform({ transactions_type: 'bill', status: 'wait' }),
      10000n,
      -10000n,
    ],
  ])('%s', (_label, entry, forA, forB) => {
    expect(usd([entry], A)).toBe(forA);
    expect(usd([entry], B)).toBe(forB);
  });

  it('leaves cancelled entries out entirely, also their currency', () => {
    const totals = summarize([platform({ status: 'rejected', currency_id: EUR })], A);
    expect(totals.has(EUR)).toBe(false);
  });

  it('settles a delivered transfer with a receipt of its total, per currency', () => {
    const entries = [
      platform({ status: 'received', amount: '1500.00', total_amount: '1525.00' }),
      platform({ transactions_type: 'bill', amount: '1525.00', total_amount: '1525.00' }),
      platform({ status: 'received', currency_id: EUR, amount: '10.50', total_amount: '10.75' }),
    ];
    const totals = summarize(entries, A);
    // USD: -152500 for the transfer and +152500 for the receipt give 0. EUR has no receipt, so its
    // total of 10.75 stays owed. The pairs follow the order in which the currencies first appear.
    expect([...totals]).toEqual([
      [USD, 0n],
      [EUR, -1075n],
    ]);
  });
});

describe('manual ledger summary', () => {
  // In each row office A is both owner and sender, so the sign can only come from `type`, not from
  // the office ids.
  it.each([
    ['a sent transfer counts when written', manual({ type: 'مرسله' }), -11000n],
    ['a received transfer waits for its delivery', manual({ type: 'مستلمه' }), 0n],
    ['a received transfer once delivered', manual({ type: 'مستلمه', status: 'received' }), 11000n],
    ['a receipt the user paid', manual({ type: 'مرسله', transactions_type: 'bill' }), 10000n],
    ['a receipt the manual office paid', manual({ type: 'مستلمه', transactions_type: 'bill' }), -10000n],
  ])('%s', (_label, entry, figure) => {
    expect(usd([entry], A)).toBe(figure);
  });
});
