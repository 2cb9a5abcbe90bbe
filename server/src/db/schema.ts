import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/*
 * Every money value is a decimal text ("1250.50"), never a float column, so nothing is rounded on
 * the way in or out. Timestamps are ISO-8601 UTC texts; transfer dates keep the text the client
 * sent ("2025-1-7"). Booleans are absent: states are texts or nullable timestamps, which read the
 * same in SQLite and PostgreSQL.
 */

/** Platform offices (owner_office_id null) and manual offices kept by another office. */
export interface OfficesTable {
  id: Generated<number>;
  owner_office_id: number | null;
  office_name: string;
  office_owner: string;
  country: string;
  city: string;
  phone: string;
  notes: string | null;
  address: string | null;
  avatar: string | null;
  created_at: string;
  deleted_at: string | null;
}

export interface UsersTable {
  id: Generated<number>;
  office_id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  wallet_balance: string;
  fcm: string | null;
  created_at: string;
}

export interface TokensTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: string;
  revoked_at: string | null;
  /** Written at most once an hour, so a request does not cost a write. */
  last_used_at: string | null;
}

/** One pending recovery per identifier; the code itself is never stored. */
export interface PasswordResetsTable {
  id: Generated<number>;
  identifier: string;
  user_id: number;
  /** "" once the ticket has set a password: the row is kept only to answer that reset again. */
  code_hash: string;
  expires_at: string;
  tries: number;
  verified_at: string | null;
  created_at: string;
  /** SHA-256 of the one-time ticket that verifying the code hands out; the reset must show it. */
  ticket_hash: string | null;
  ticket_expires_at: string | null;
}

export type RecoveryEventKind = 'code_sent' | 'wrong_code';

/** Recovery codes sent and wrong codes tried per identifier, counted over a window. */
export interface RecoveryEventsTable {
  id: Generated<number>;
  identifier: string;
  kind: RecoveryEventKind;
  created_at: string;
}

/** Consecutive wrong passwords per typed identifier (known account or not). */
export interface SignInFailuresTable {
  identifier: string;
  failures: number;
  last_failed_at: string;
  blocked_until: string | null;
}

/**
 * A create request's Idempotency-Key and, once it has run, its answer. request is "METHOD path";
 * status_code and answer stay null while the first request runs.
 */
export interface IdempotencyKeysTable {
  id: Generated<number>;
  user_id: number;
  key: string;
  request: string;
  body_hash: string;
  status_code: number | null;
  answer: string | null;
  created_at: string;
  claimed_at: string;
  /** The node running the request that holds the claim; null in rows older than that column. */
  claimed_by: string | null;
}

/** A node of the service that is alive while seen_at keeps moving. */
export interface ServiceNodesTable {
  id: string;
  started_at: string;
  seen_at: string;
}

/** The size of a file an office uploaded, counted against its quota; path as served. */
export interface UploadSizesTable {
  path: string;
  office_id: number;
  bytes: number;
  created_at: string;
}

/** An uploaded file, on an engine that keeps uploads in the database; path as served. */
export interface UploadsTable {
  path: string;
  data: Buffer;
  created_at: string;
}

export type ContactStatus = 'confirmed' | 'denied';

/** A contact request: pending while status is null. */
export interface ContactsTable {
  id: Generated<number>;
  requester_office_id: number;
  receiver_office_id: number;
  status: ContactStatus | null;
  created_at: string;
  updated_at: string;
}

export type MessageType = 'text' | 'voice' | 'img';

export interface MessagesTable {
  id: Generated<number>;
  contact_id: number;
  sender_user_id: number;
  sender_office_id: number;
  receiver_office_id: number;
  text: string | null;
  voice: string | null;
  img: string | null;
  message_type: MessageType;
  created_at: string;
  read_at: string | null;
  /** Set when the real-time channel has delivered it. */
  delivered_at: string | null;
  /** When the receiving office's device said it has it (reading it says so too). */
  received_at: string | null;
  /** The node handing it to the sockets, while delivered_at is still null (nodes sharing a Redis). */
  delivering_node: string | null;
}

export type TransactionStatus = 'send' | 'received' | 'rejected' | 'wait' | 'delete';
export type OfficeType = 'platform' | 'manual';

/**
 * Transfers and receipts between platform offices, and ledger entries of manual offices.
 * owner_office_id is the office that wrote the row (and the only one that sees a manual entry);
 * for a manual entry manual_office_id names the ledger and sender/receiver hold the two sides.
 * A proposed edit waits in pending_edit (JSON text of the proposed values) until answered.
 */
export interface TransactionsTable {
  id: Generated<number>;
  office_type: OfficeType;
  owner_office_id: number;
  user_id: number;
  sender_office_id: number | null;
  receiver_office_id: number | null;
  manual_office_id: number | null;
  sender_name: string | null;
  receiver_name: string | null;
  amount: string;
  total_amount: string;
  percentage: string;
  currency_id: number;
  date: string;
  notes: string | null;
  status: TransactionStatus;
  action_status: TransactionStatus | null;
  type: string | null;
  transactions_type: string | null;
  delivery_notes: string | null;
  holder_img: string | null;
  pending_edit: string | null;
  created_at: string;
  updated_at: string;
  /** 1 when written, one more in the very statement of every change. */
  revision: Generated<number>;
  delivered_at: string | null;
  delivered_by_user_id: number | null;
}

export type TransferEventAction =
  | 'created'
  | 'edit_requested'
  | 'edit_accepted'
  | 'edit_refused'
  | 'edited'
  | 'delivered'
  | 'cancel_requested'
  | 'cancel_accepted'
  | 'cancel_refused'
  | 'deleted';

/**
 * One change of a transfer, written in the transaction of the change itself. changes is the JSON
 * text of [{field, from, to}] for the values an edit proposed, applied or dropped; null otherwise.
 */
export interface TransactionEventsTable {
  id: Generated<number>;
  transaction_id: number;
  action: TransferEventAction;
  office_id: number;
  user_id: number;
  changes: string | null;
  created_at: string;
}

/**
 * The outbox of the events that tell offices live about a change: written in the change's own
 * transaction, so an event exists exactly when its change committed. office_ids and payload are
 * JSON texts; delivered_at is set once the event was handed to the sockets (or to the stream the
 * nodes share).
 */
export interface LiveEventsTable {
  id: Generated<number>;
  office_ids: string;
  event: string;
  payload: string;
  created_at: string;
  delivered_at: string | null;
  /** The node handing it to the stream, while delivered_at is still null (nodes sharing a Redis). */
  delivering_node: string | null;
}

export interface CurrenciesTable {
  id: Generated<number>;
  name: string;
}

export interface StatusesTable {
  id: Generated<number>;
  office_id: number;
  currency_id: number;
  sell_price: string;
  buy_price: string;
  created_at: string;
}

export interface StatusViewsTable {
  id: Generated<number>;
  status_id: number;
  office_id: number;
  viewed_at: string;
}

export type NotificationType =
  | 'add_contact'
  | 'reject_received_transaction'
  | 'reject_delete_transaction'
  | 'delete_transaction'
  | 'reject_edit_transaction'
  | 'edit_transaction'
  | 'send_transaction';

/** data holds the JSON text of the record the notification concerns (a contact or a transfer). */
export interface NotificationsTable {
  id: string;
  notifiable_id: number;
  type: NotificationType;
  title: string;
  message: string;
  data: string | null;
  read_at: string | null;
  created_at: string;
}

export type DebtKind = 'debt' | 'receivable';

export interface DebtsAndReceivablesTable {
  id: Generated<number>;
  office_id: number;
  kind: DebtKind;
  name: string;
  amount: string;
  currency_id: number;
  date: string;
  notes: string | null;
  created_at: string;
}

export interface Database {
  offices: OfficesTable;
  users: UsersTable;
  tokens: TokensTable;
  password_resets: PasswordResetsTable;
  contacts: ContactsTable;
  messages: MessagesTable;
  transactions: TransactionsTable;
  currencies: CurrenciesTable;
  statuses: StatusesTable;
  status_views: StatusViewsTable;
  notifications: NotificationsTable;
  debts_and_receivables: DebtsAndReceivablesTable;
  recovery_events: RecoveryEventsTable;
  sign_in_failures: SignInFailuresTable;
  idempotency_keys: IdempotencyKeysTable;
  transaction_events: TransactionEventsTable;
  uploads: UploadsTable;
  live_events: LiveEventsTable;
  service_nodes: ServiceNodesTable;
  upload_sizes: UploadSizesTable;
}

export type Office = Selectable<OfficesTable>;
export type NewOffice = Insertable<OfficesTable>;
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Contact = Selectable<ContactsTable>;
export type Message = Selectable<MessagesTable>;
export type NewMessage = Insertable<MessagesTable>;
export type Transaction = Selectable<TransactionsTable>;
export type NewTransaction = Insertable<TransactionsTable>;
export type TransactionUpdate = Updateable<TransactionsTable>;
export type TransactionEvent = Selectable<TransactionEventsTable>;
export type NewTransactionEvent = Insertable<TransactionEventsTable>;
export type LiveEventRow = Selectable<LiveEventsTable>;
export type Currency = Selectable<CurrenciesTable>;
export type Status = Selectable<StatusesTable>;
export type Notification = Selectable<NotificationsTable>;
export type DebtOrReceivable = Selectable<DebtsAndReceivablesTable>;
