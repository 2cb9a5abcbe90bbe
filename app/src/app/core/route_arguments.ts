import { ChatContactModel } from '../data/models/chat_contact_model';
import { OfficeTransactionModel } from '../data/models/office_transaction_model';

/** The screens opened for one contact office. */
export function contactArgument(argument: unknown): ChatContactModel {
  if (!(argument instanceof ChatContactModel)) throw new TypeError('this screen is opened with a contact');
  return argument;
}

export function transactionArgument(argument: unknown): OfficeTransactionModel {
  if (!(argument instanceof OfficeTransactionModel)) {
    throw new TypeError('this screen is opened with a transfer');
  }
  return argument;
}

/** [contact, the transfer to edit, or none for a new one]. */
export function contactAndTransferArgument(
  argument: unknown,
): readonly [ChatContactModel, OfficeTransactionModel | null] {
  if (!Array.isArray(argument) || argument.length < 1 || argument.length > 2) {
    throw new TypeError('this screen is opened with [contact, transfer or none]');
  }
  const [contact, transaction] = argument;
  if (transaction !== undefined && transaction !== null)
    return [contactArgument(contact), transactionArgument(transaction)];
  return [contactArgument(contact), null];
}
