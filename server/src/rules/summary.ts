import { toCents } from './amount.js';

/** The members of a transfer row that the summaries read. */
export interface LedgerEntry {
  office_type: string;
  owner_office_id: number;
  sender_office_id: number | null;
  receiver_office_id: number | null;
  status: string;
  type: string | null;
  transactions_type: string | null;
  amount: string;
  total_amount: string;
  currency_id: number;
}

export const billType = 'bill';
const sentEntryType = 'مرسله';

/**
 * Whether an entry has moved money yet.
 * - A platform transfer counts once its receiver has delivered it ("received"); one that is still
 *   "send", or waits for an answer to an edit or a cancellation, has moved nothing.
 * - A platform receipt records a payment already made: it counts from the moment it is written,
 *   with its current values while an edit waits, until it is cancelled.
 * - A manual entry counts when written, except a transfer received from the manual office, which
 *   counts once the user has delivered it.
 * Cancelled entries ("rejected") never count.
 */
export function counts(entry: LedgerEntry): boolean {
  if (entry.status === 'rejected') return false;
  if (entry.transactions_type === billType) return true;
  if (entry.office_type === 'manual' && entry.type === sentEntryType) return true;
  return entry.status === 'received';
}

/**
 * The entry's effect on the viewing office's position, in hundredths: positive when the other side
 * owes the viewer more, negative when the viewer owes the other side more.
 * - A delivered transfer was paid out by the delivering office on behalf of the sending office,
 *   which now owes the total (amount plus commission): sender -total, receiver +total.
 * - A receipt is a payment from its sending side to its receiving side, and settles by its amount:
 *   sender +amount, receiver -amount.
 * For a manual entry the viewer is the office that wrote it; "type" tells whether the viewer was the
 * sending ("مرسله") or the receiving ("مستلمه") side.
 */
export function signedCents(entry: LedgerEntry, viewerOfficeId: number): bigint {
  const isBill = entry.transactions_type === billType;
  const value = toCents(isBill ? entry.amount : entry.total_amount) ?? 0n;
  const viewerSent =
    entry.office_type === 'manual' ? entry.type === sentEntryType : entry.sender_office_id === viewerOfficeId;
  const senderSide = isBill ? value : -value;
  return viewerSent ? senderSide : -senderSide;
}

/**
 * Position per currency id, over every entry that is not cancelled; a currency whose entries have
 * not moved money yet shows 0. Currencies come out in ascending id order.
 */
export function summarize(entries: LedgerEntry[], viewerOfficeId: number): Map<number, bigint> {
  const totals = new Map<number, bigint>();
  for (const entry of [...entries].sort((a, b) => a.currency_id - b.currency_id)) {
    if (entry.status === 'rejected') continue;
    const before = totals.get(entry.currency_id) ?? 0n;
    totals.set(entry.currency_id, counts(entry) ? before + signedCents(entry, viewerOfficeId) : before);
  }
  return totals;
}
