/*
 * Connects the office receipt controller to its route, reading the route's argument as the contact
 * it is built for.
 */
import { contactArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { AddOfficeReceiptController } from '../controllers/add_office_receipt_controller';

export const AddOfficeReceiptBinding = bindController(
  AddOfficeReceiptController,
  (argument) => new AddOfficeReceiptController(contactArgument(argument)),
);
