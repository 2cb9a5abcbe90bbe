import type { Currency, Office, Transaction, User } from '../db/schema.js';
import { currencyJson } from './currency.js';
import { officeJson } from './office.js';
import type { PendingEditJson, TransactionJson } from './schemas.js';
import { dayText, isoUtc, isoUtcOrNull } from './time.js';
import { userJson } from './user.js';

/** What a row keeps of a proposed edit (the JSON text of pending_edit). */
export interface KeptEdit {
  sender_name: string | null;
  receiver_name: string | null;
  amount: string;
  percentage: string;
  total_amount: string;
  currency_id: number;
  date: string;
  notes: string | null;
}

export interface TransactionParties {
  user?: User;
  sender?: Office;
  receiver?: Office;
  currency?: Currency;
  /** The user who delivered it. */
  deliveredBy?: User;
  /** The currency a waiting edit proposes. */
  proposedCurrency?: Currency;
}

/** The proposal of an edit that waits for its answer; none once it is answered. */
export function keptEdit(tx: Transaction): KeptEdit | null {
  if (tx.status !== 'wait' || tx.pending_edit === null) return null;
  try {
    return JSON.parse(tx.pending_edit) as KeptEdit;
  } catch {
    return null;
  }
}

function pendingEditJson(kept: KeptEdit, currency: Currency | undefined): PendingEditJson {
  return {
    sender_name: kept.sender_name ?? null,
    receiver_name: kept.receiver_name ?? null,
    amount: kept.amount,
    percentage: kept.percentage,
    total_amount: kept.total_amount,
    currency: currency ? currencyJson(currency) : null,
    data: dayText(kept.date),
    notes: kept.notes ?? '',
  };
}

/**
 * A transfer, receipt or manual ledger entry. Amounts stay the decimal texts they are stored as;
 * "reciver" keeps the spelling the client reads.
 */
export function transactionJson(tx: Transaction, parties: TransactionParties): TransactionJson {
  const kept = keptEdit(tx);
  return {
    id: tx.id,
    amount: tx.amount,
    total_amount: tx.total_amount,
    percentage: tx.percentage,
    data: dayText(tx.date),
    notes: tx.notes ?? '',
    status: tx.status,
    action_status: tx.action_status,
    type: tx.type ?? '',
    user: parties.user ? userJson(parties.user) : null,
    sender: parties.sender ? officeJson(parties.sender) : null,
    reciver: parties.receiver ? officeJson(parties.receiver) : null,
    currency: parties.currency ? currencyJson(parties.currency) : null,
    sender_name: tx.sender_name,
    receiver_name: tx.receiver_name,
    transactions_type: tx.transactions_type,
    office_type: tx.office_type,
    holde_notes: tx.delivery_notes,
    holder_img: tx.holder_img,
    created_at: isoUtc(tx.created_at),
    revision: tx.revision,
    pending_edit: kept ? pendingEditJson(kept, parties.proposedCurrency) : null,
    delivered_at: isoUtcOrNull(tx.delivered_at),
    delivered_by: parties.deliveredBy?.name ?? null,
  };
}
