import { printTransaction } from '../../../core/functions/print_transaction';
import { transactionArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { flowDialogs } from '../../../core/transfer_flows/flow_dialogs';
import { pickImage } from '../../../platform/image_picker';
import { TransactionDetailsController } from '../controllers/transaction_details_controller';

export const TransactionDetailsBinding = bindController(
  TransactionDetailsController,
  (argument) =>
    new TransactionDetailsController(transactionArgument(argument), {
      dialogs: flowDialogs,
      pickPicture: () => pickImage({ source: 'gallery' }),
      print: printTransaction,
    }),
);
