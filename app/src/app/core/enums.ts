/**
 * The states of a transfer. Each member's value is its wire text; declaration order is the order
 * in which a wire value is matched.
 */
export enum TransactionStatuses {
  /** Sent, not yet delivered; also what an unknown wire text reads as. */
  send = 'send',
  received = 'received',
  rejected = 'rejected',
  /** An edit waits for the other office's approval. */
  waitEditing = 'wait',
  /** A cancellation waits for the other office's approval. */
  waitDelete = 'delete',
}

/** The kinds of notification; `addContact` carries a contact, the six after it a transfer. */
export enum NotificationTypes {
  unknown = 'unknown',
  addContact = 'add_contact',
  rejectReceivedTransaction = 'reject_received_transaction',
  rejectDeleteTransaction = 'reject_delete_transaction',
  deleteTransaction = 'delete_transaction',
  rejectEditTransaction = 'reject_edit_transaction',
  editTransaction = 'edit_transaction',
  sendTransaction = 'send_transaction',
}

function fromWire<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((member) => member === value) ?? fallback;
}

const transactionStatuses = Object.values(TransactionStatuses);
const notificationTypes = Object.values(NotificationTypes);

/** The status whose wire text equals the value; anything else, text or not, reads as `send`. */
export function transactionStatusFromWire(value: unknown): TransactionStatuses {
  return fromWire(transactionStatuses, value, TransactionStatuses.send);
}

/** The kind whose wire text equals the value; anything else reads as `unknown`. */
export function notificationTypeFromWire(value: unknown): NotificationTypes {
  return fromWire(notificationTypes, value, NotificationTypes.unknown);
}
