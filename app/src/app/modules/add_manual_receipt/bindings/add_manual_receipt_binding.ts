/*
 * Connects the manual receipt controller to its route, reading the route's argument as the office
 * it is built for.
 */
import { officeArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { AddManualReceiptController } from '../controllers/add_manual_receipt_controller';

export const AddManualReceiptBinding = bindController(
  AddManualReceiptController,
  (argument) => new AddManualReceiptController(officeArgument(argument)),
);
