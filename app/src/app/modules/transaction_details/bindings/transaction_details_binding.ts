import { transactionArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import type { FlowDialogs } from '../../../core/transfer_flows/transfer_flows';
import {
  TransactionDetailsController,
  type TransactionDetailsTools,
} from '../controllers/transaction_details_controller';

// Loaded with the screen (its view imports them), so by the time the office taps, this answers at
// once and the tap still counts for the file dialog and the receipt's new tab.
const load = () => import('../views/transaction_details_tools');

const dialogs: FlowDialogs = {
  action: (options) => void load().then((tools) => tools.flowDialogs.action(options)),
  deliver: (form, onDeliver) => void load().then((tools) => tools.flowDialogs.deliver(form, onDeliver)),
  followUp: (options) => void load().then((tools) => tools.flowDialogs.followUp(options)),
};

const tools: TransactionDetailsTools = {
  dialogs,
  pickPicture: () => load().then((loaded) => loaded.pickImage({ source: 'gallery' })),
  print: (transaction) => load().then((loaded) => loaded.printTransaction(transaction)),
};

export const TransactionDetailsBinding = bindController(
  TransactionDetailsController,
  (argument) => new TransactionDetailsController(transactionArgument(argument), tools),
);
