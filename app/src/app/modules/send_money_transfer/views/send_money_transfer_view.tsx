/*
 * Binds the shared transfer form to the send controller; `observer` redraws it when observable
 * state read here changes, and the words passed cover both a new transfer and an edit.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  SendMoneyTransferController,
  sendTransferScreen,
} from '../controllers/send_money_transfer_controller';

// The success screen comes with this screen's code: see the binding.
export { MoneyTransferSuccessView } from './money_transfer_success_view';

export const SendMoneyTransferView = observer(function SendMoneyTransferView() {
  return <TransferFormScreen form={useController(SendMoneyTransferController)} words={sendTransferScreen} />;
});
