import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  SendMoneyTransferController,
  sendTransferTexts as texts,
} from '../controllers/send_money_transfer_controller';

// The success screen comes with this screen's code: see the binding.
export { MoneyTransferSuccessView } from './money_transfer_success_view';

export const SendMoneyTransferView = observer(function SendMoneyTransferView() {
  const controller = useController(SendMoneyTransferController);
  return (
    <TransferFormScreen
      form={controller}
      title={controller.isEdit ? texts.editTitle : texts.newTitle}
      buttonText={controller.isEdit ? texts.edit : texts.send}
    />
  );
});
