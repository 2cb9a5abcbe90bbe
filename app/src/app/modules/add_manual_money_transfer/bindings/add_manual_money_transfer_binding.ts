/*
 * Builds the form's controller from the route argument, which officeAndTransferArgument spreads
 * into the office and the transfer, null for a new one.
 */
import { officeAndTransferArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { AddManualMoneyTransferController } from '../controllers/add_manual_money_transfer_controller';

export const AddManualMoneyTransferBinding = bindController(
  AddManualMoneyTransferController,
  (argument) => new AddManualMoneyTransferController(...officeAndTransferArgument(argument)),
);
