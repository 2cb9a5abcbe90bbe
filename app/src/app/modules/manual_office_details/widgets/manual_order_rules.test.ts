/*
 * Checks the pure rules behind a ledger card: which menu entries a record gets, how its type is
 * spelled and which rows it shows. Records go through `OfficeTransactionModel.fromJson`, so the
 * rules are tested on parsed models and not on raw objects.
 */
import { describe, expect, it } from 'vitest';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { ledgerMenuItems, ledgerRows, ledgerTypeText } from './manual_order_rules';

/**
 * A received, undelivered transfer by default. Fields in `over` are spread last and replace these.
 */
const record = (over: Record<string, unknown> = {}) =>
  OfficeTransactionModel.fromJson({
    id: 9,
    amount: '1500.00',
    total_amount: '1525.00',
    percentage: '25.00',
    data: '2026-3-5',
    notes: 'ملاحظة',
    type: 'مستلمه',
    status: 'send',
    sender_name: 'سامر',
    receiver_name: 'ليلى',
    currency: { id: 1, name: 'دولار' },
    ...over,
  });

describe("a ledger record's menu", () => {
  // legend: type, status, written by the signed-in office → the entries, in order
  it.each([
    ['مستلمه', 'send', true, ['تعديل', 'حذف', 'تسليم']],
    ['مستلمه', 'received', true, ['تعديل', 'حذف']],
    ['مرسله', 'send', true, ['تعديل', 'حذف']],
    ['مستلمه', 'send', false, ['حذف', 'تسليم']],
    ['مستلمه', 'wait', true, ['تعديل', 'حذف']],
    ['مستلمة', 'send', true, ['تعديل', 'حذف']],
  ])('%s, %s, own %s → %j', (type, status, own, entries) => {
    // Compares the whole list, so order counts. The last case differs from the first in one final
    // letter of the type and loses delivery: the type must match exactly.
    expect(ledgerMenuItems(record({ type, status }), own).map((item) => item.text)).toEqual(entries);
  });
});

describe("a ledger record's type and rows", () => {
  // The third case pins that `replace` changes the first occurrence of a word and leaves a repeat
  // as it was.
  it.each([
    ['مستلمه', 'مستلمة'],
    ['مرسله', 'مرسلة'],
    ['مرسله مستلمه مستلمه', 'مرسلة مستلمة مستلمه'],
    ['', ''],
  ])('%j shows as %j', (type, shown) => {
    expect(ledgerTypeText(type)).toBe(shown);
  });

  // The receipt has no commission row, shows a null sender as an empty value and turns 2026-3-5
  // into 5-3-2026. Its 1500.00 and 1500 keep their different decimals, as amounts are not
  // reformatted.
  it.each([
    [
      'a transfer, folded',
      {},
      false,
      [
        ['المستفيد:', 'ليلى'],
        ['العملة:', 'دولار'],
        ['المبلغ:', '1500.00'],
        ['العمولة:', '25.00'],
        ['المبلغ الكلي:', '1525.00'],
      ],
    ],
    [
      'a receipt, unfolded, amounts as the service wrote them',
      { transactions_type: 'bill', percentage: '0', total_amount: '1500', sender_name: null },
      true,
      [
        ['المرسل:', ''],
        ['المستفيد:', 'ليلى'],
        ['التاريخ:', '5-3-2026'],
        ['العملة:', 'دولار'],
        ['المبلغ:', '1500.00'],
        ['المبلغ الكلي:', '1500'],
        ['النوع:', 'قبض'],
        ['الملاحظات:', 'ملاحظة'],
      ],
    ],
  ])('%s', (_case, over, expanded, rows) => {
    expect(ledgerRows(record(over), expanded).map((row) => [row.label, row.value])).toEqual(rows);
  });
});
