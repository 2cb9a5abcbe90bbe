/*
 * Turns a stored transaction, and whichever related rows the caller has loaded, into the transfer
 * map the client reads. Each related row goes through the serializer of its own kind, and the keys
 * come out in the order that transferRecord in schemas.ts lists them.
 */
import type { Currency, Office, Transaction, User } from '../db/schema.js';
import { type CurrencyJson, currencyJson } from './currency.js';
import { type OfficeJson, officeJson } from './office.js';
import { dayText, isoUtc } from './time.js';
import { type UserJson, userJson } from './user.js';

export interface TransactionJson {
  id: number;
  amount: string;
  total_amount: string;
  percentage: string;
  data: string;
  notes: string;
  status: string;
  action_status: string | null;
  type: string;
  user: UserJson | null;
  sender: OfficeJson | null;
  reciver: OfficeJson | null;
  currency: CurrencyJson | null;
  sender_name: string | null;
  receiver_name: string | null;
  transactions_type: string | null;
  office_type: string;
  holde_notes: string | null;
  holder_img: string | null;
  created_at: string;
}

/**
 * Rows the caller looked up for the transaction. One left out still gets its key, so a missing
 * receiver is written as reciver: null.
 */
export interface TransactionParties {
  user?: User;
  sender?: Office;
  receiver?: Office;
  currency?: Currency;
}

/**
 * A transfer, receipt or manual ledger entry. Amounts stay the decimal texts they are stored as;
 * "reciver" keeps the spelling the client reads.
 */
export function transactionJson(tx: Transaction, parties: TransactionParties): TransactionJson {
  // Null notes or type become '' because the schema allows only strings there. The user is mapped
  // without an office, so its "office" key is absent.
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
  };
}
