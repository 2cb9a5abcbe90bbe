import { HttpError } from '../../plugins/errors.js';
import { centsOfNumber, centsText } from '../../rules/amount.js';
import type { JsonOf } from '../../serializers/json_of.js';
import { requiredText, text } from '../shared/schemas.js';

export const inputTexts = {
  badAmount: 'المبلغ يجب أن يكون رقماً موجباً بخانتين عشريتين على الأكثر',
  commissionAboveAmount: 'العمولة لا يمكن أن تكون أكبر من المبلغ',
  totalMismatch: 'المبلغ الكلي لا يساوي المبلغ مع العمولة',
  billCommission: 'القبض لا يحمل عمولة',
  badDate: 'التاريخ غير صالح',
} as const;

/**
 * Zero passes here because a commission may be 0; entryValues refuses a zero amount.
 */
const money = { type: 'number', minimum: 0 } as const;
const entryType = { enum: ['مرسله', 'مستلمه'] } as const;

const common = {
  sender_name: requiredText(200),
  receiver_name: requiredText(200),
  amount: money,
  total_amount: money,
  percentage: money,
  date: { type: 'string', pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$' },
  notes: text(2000),
  type: entryType,
  office_type: { enum: ['manual', 'platform'] },
} as const;

export const createBody = {
  type: 'object',
  required: [
    'sender_name',
    'receiver_name',
    'amount',
    'receiver_id',
    'total_amount',
    'percentage',
    'date',
    'currency_id',
    'type',
  ],
  properties: {
    ...common,
    receiver_id: { type: 'integer' },
    currency_id: { type: 'integer', minimum: 1 },
    transactions_type: { enum: ['bill', null] },
  },
} as const;

/**
 * An edit names neither a receiver nor a bill mark; the edit route reads the mark from the stored
 * row.
 */
export const editBody = {
  type: 'object',
  required: [
    'sender_name',
    'receiver_name',
    'amount',
    'total_amount',
    'percentage',
    'date',
    'currency',
    'type',
  ],
  properties: { ...common, currency: { type: 'integer', minimum: 1 }, action: { enum: ['edit'] } },
} as const;

/** A create or an edit body, as their schemas let it through. */
type EntryInput = JsonOf<typeof createBody> | JsonOf<typeof editBody>;

/** The values a transfer row takes from a request, amounts as exact decimal texts. */
export interface EntryValues {
  sender_name: string;
  receiver_name: string;
  amount: string;
  total_amount: string;
  percentage: string;
  date: string;
  notes: string;
  type: string;
  currency_id: number;
}

/**
 * Amounts are checked in hundredths: the total the client computed must be the amount plus the
 * commission exactly, the commission may not exceed the amount, and a receipt carries none.
 */
export function entryValues(input: EntryInput, currencyId: number, isBill: boolean): EntryValues {
  // An amount of 100 with commission 2.5 and total 102.5 becomes 10000n, 250n and 10250n. Whole
  // hundredths add up exactly, while 0.1 + 0.2 in floating point is not 0.3.
  const amount = centsOfNumber(input.amount);
  const percentage = centsOfNumber(input.percentage);
  const total = centsOfNumber(input.total_amount);
  // Comes first because the comparisons below need values that are not null. Only the amount has
  // to be above zero.
  if (amount === null || percentage === null || total === null || amount === 0n) {
    throw new HttpError(422, inputTexts.badAmount);
  }
  if (percentage > amount) throw new HttpError(422, inputTexts.commissionAboveAmount);
  if (isBill && percentage !== 0n) throw new HttpError(422, inputTexts.billCommission);
  if (total !== amount + percentage) throw new HttpError(422, inputTexts.totalMismatch);
  return {
    sender_name: input.sender_name,
    receiver_name: input.receiver_name,
    amount: centsText(amount),
    total_amount: centsText(total),
    percentage: centsText(percentage),
    date: calendarDate(input.date),
    notes: input.notes ?? '',
    type: input.type,
    currency_id: currencyId,
  };
}

/** "2026-3-7" kept as the client wrote it, once it is known to be a real day. */
function calendarDate(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  // Date.UTC rolls an impossible day over instead of failing: 2026-2-30 becomes 2 March, whose
  // month no longer matches, so it is refused. It also reads years 0 to 99 as 1900 to 1999, so
  // those fail the year check.
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) {
    throw new HttpError(422, inputTexts.badDate);
  }
  return text;
}
