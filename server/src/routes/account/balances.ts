import type { Db } from '../../db/index.js';
import type { Transaction } from '../../db/schema.js';
import { centsText, toCents } from './money.js';

export const sentType = 'مرسله';
export const receivedType = 'مستلمه';

type Entry = Pick<
  Transaction,
  | 'office_type'
  | 'owner_office_id'
  | 'sender_office_id'
  | 'receiver_office_id'
  | 'amount'
  | 'total_amount'
  | 'status'
  | 'action_status'
  | 'type'
  | 'transactions_type'
>;

const isReceipt = (e: Entry) => e.transactions_type === 'bill';
/** An agreed cancellation leaves the transfer "rejected"; it no longer counts. */
const isCancelled = (e: Entry) => e.status === 'rejected';

/**
 * What one entry adds to an office's balance in the entry's currency, in hundredths; positive means
 * the other side owes this office. The rule (written down in README.md):
 * - a transfer counts only once delivered: its total (amount + commission) for the delivering office,
 *   minus that for the sending office; pending, waiting and cancelled transfers count nothing;
 * - a receipt is a payment from its sender to its receiver and counts its amount as soon as it is
 *   entered, until it is cancelled: plus for the paying office, minus for the paid one;
 * - a manual-office entry counts for its writer only, with the manual office as the other side: a
 *   transfer the writer received ("مستلمه") counts once the writer delivered it, a transfer the writer
 *   sent ("مرسله") counts at once (the manual office pays it out off the platform).
 * Pending edits count with the values in force, not the proposed ones.
 */
export function balanceEffect(entry: Entry, officeId: number): bigint {
  if (isCancelled(entry)) return 0n;
  if (entry.office_type === 'manual') {
    if (entry.owner_office_id !== officeId) return 0n;
    const received = entry.type === receivedType;
    if (isReceipt(entry)) return received ? -toCents(entry.amount) : toCents(entry.amount);
    if (received) return entry.status === 'received' ? toCents(entry.total_amount) : 0n;
    return -toCents(entry.total_amount);
  }
  const sign = entry.sender_office_id === officeId ? 1n : entry.receiver_office_id === officeId ? -1n : 0n;
  if (sign === 0n) return 0n;
  if (isReceipt(entry)) return sign * toCents(entry.amount);
  return entry.status === 'received' ? -sign * toCents(entry.total_amount) : 0n;
}

export interface CurrencyBalance {
  currencyId: number;
  currencyName: string;
  cents: bigint;
}

/** The office's balance in every currency (currencies it never used show 0.00). */
export async function officeBalances(db: Db, officeId: number): Promise<CurrencyBalance[]> {
  const currencies = await db.selectFrom('currencies').select(['id', 'name']).orderBy('id').execute();
  const entries = await db
    .selectFrom('transactions')
    .select([
      'currency_id',
      'office_type',
      'owner_office_id',
      'sender_office_id',
      'receiver_office_id',
      'amount',
      'total_amount',
      'status',
      'action_status',
      'type',
      'transactions_type',
    ])
    .where((eb) =>
      eb.or([
        eb('sender_office_id', '=', officeId),
        eb('receiver_office_id', '=', officeId),
        eb('owner_office_id', '=', officeId),
      ]),
    )
    .execute();
  const totals = new Map<number, bigint>(currencies.map((c) => [c.id, 0n]));
  for (const entry of entries) {
    totals.set(entry.currency_id, (totals.get(entry.currency_id) ?? 0n) + balanceEffect(entry, officeId));
  }
  return currencies.map((c) => ({ currencyId: c.id, currencyName: c.name, cents: totals.get(c.id) ?? 0n }));
}

export const balanceText = centsText;
