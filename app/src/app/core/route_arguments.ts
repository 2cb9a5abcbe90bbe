import { ManualOfficeModel } from '../data/models/manual_office_model';
import { OfficeTransactionModel } from '../data/models/office_transaction_model';

/** The office a screen is opened for; any other argument is a programming error. */
export function officeArgument(argument: unknown): ManualOfficeModel {
  if (!(argument instanceof ManualOfficeModel)) throw new TypeError('this screen is opened with an office');
  return argument;
}

/** The two-item argument of a form that creates (second item absent) or edits a transfer. */
export function officeAndTransferArgument(
  argument: unknown,
): [ManualOfficeModel, OfficeTransactionModel | null] {
  if (!Array.isArray(argument) || argument.length < 1 || argument.length > 2) {
    throw new TypeError('this screen is opened with [office, transfer or nothing]');
  }
  const [office, transfer] = argument as unknown[];
  if (transfer !== undefined && transfer !== null && !(transfer instanceof OfficeTransactionModel)) {
    throw new TypeError('the second item is the transfer to edit');
  }
  return [officeArgument(office), transfer ?? null];
}
