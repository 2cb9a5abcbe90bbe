/*
 * Pins down how the two enums map to the texts the service uses: the order and names of their
 * members, and what the reading functions return for matching, near-matching and non-text values.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationTypes,
  notificationTypeFromWire,
  TransactionStatuses,
  transactionStatusFromWire,
} from './enums';

describe('wire texts', () => {
  it('keeps the declaration order of the transfer states', () => {
    // Comparing entries as an array makes a reordered member fail as well as a changed text.
    expect(Object.entries(TransactionStatuses)).toEqual([
      ['send', 'send'],
      ['received', 'received'],
      ['rejected', 'rejected'],
      ['waitEditing', 'wait'],
      ['waitDelete', 'delete'],
    ]);
  });

  it('keeps the declaration order of the notification kinds', () => {
    expect(Object.keys(NotificationTypes)).toEqual([
      'unknown',
      'addContact',
      'rejectReceivedTransaction',
      'rejectDeleteTransaction',
      'deleteTransaction',
      'rejectEditTransaction',
      'editTransaction',
      'sendTransaction',
    ]);
  });

  // Member names are not wire texts: only the wire text matches.
  it.each([
    ['wait', TransactionStatuses.waitEditing],
    ['delete', TransactionStatuses.waitDelete],
    ['waitDelete', TransactionStatuses.send],
    [' received', TransactionStatuses.send],
    [undefined, TransactionStatuses.send],
    [{}, TransactionStatuses.send],
  ])('reads the transfer state %j', (value, expected) => {
    // Matching is exact: " received" with its leading space is not trimmed and falls back to
    // `send`, as do undefined and an object.
    expect(transactionStatusFromWire(value)).toBe(expected);
  });

  it.each([
    ['reject_edit_transaction', NotificationTypes.rejectEditTransaction],
    ['rejectEditTransaction', NotificationTypes.unknown],
    ['', NotificationTypes.unknown],
    [null, NotificationTypes.unknown],
  ])('reads the notification kind %j', (value, expected) => {
    // An empty text and null end in the same fallback as an unknown one.
    expect(notificationTypeFromWire(value)).toBe(expected);
  });
});
