/*
 * Checks the untyped argument a screen is opened with and returns it typed, or throws a
 * `TypeError` at once. Single-value checks use `instanceof`, so a plain object with the same
 * fields is refused. The pair variants share one generic helper that takes the party's check as a
 * parameter and reuses the transfer check for the second element.
 */
import { ChatContactModel } from '../data/models/chat_contact_model';
import { ManualOfficeModel } from '../data/models/manual_office_model';
import { OfficeTransactionModel } from '../data/models/office_transaction_model';

/** The screens opened for one contact office. */
export function contactArgument(argument: unknown): ChatContactModel {
  if (!(argument instanceof ChatContactModel)) throw new TypeError('this screen is opened with a contact');
  return argument;
}

/** The screens opened for one office kept by hand. */
export function officeArgument(argument: unknown): ManualOfficeModel {
  if (!(argument instanceof ManualOfficeModel)) throw new TypeError('this screen is opened with an office');
  return argument;
}

export function transactionArgument(argument: unknown): OfficeTransactionModel {
  if (!(argument instanceof OfficeTransactionModel)) {
    throw new TypeError('this screen is opened with a transfer');
  }
  return argument;
}

/** [the party, the transfer to edit, or none for a new one]. */
function partyAndTransfer<P>(
  argument: unknown,
  party: (value: unknown) => P,
): readonly [P, OfficeTransactionModel | null] {
  // One or two elements are accepted: `[contact]` gives `[contact, null]`, while an empty array or
  // three elements throw.
  if (!Array.isArray(argument) || argument.length < 1 || argument.length > 2) {
    throw new TypeError('this screen is opened with [party, transfer or none]');
  }
  const [first, transaction] = argument;
  // A missing second element reads as undefined and is treated like null, meaning a new transfer.
  // Anything else must pass the transfer check, which runs after the party's.
  if (transaction !== undefined && transaction !== null)
    return [party(first), transactionArgument(transaction)];
  return [party(first), null];
}

export function contactAndTransferArgument(
  argument: unknown,
): readonly [ChatContactModel, OfficeTransactionModel | null] {
  return partyAndTransfer(argument, contactArgument);
}

export function officeAndTransferArgument(
  argument: unknown,
): readonly [ManualOfficeModel, OfficeTransactionModel | null] {
  return partyAndTransfer(argument, officeArgument);
}
