import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  AddManualMoneyTransferController,
  manualTransferTexts as texts,
} from '../controllers/add_manual_money_transfer_controller';

export const AddManualMoneyTransferView = observer(function AddManualMoneyTransferView() {
  const controller = useController(AddManualMoneyTransferController);
  return (
    <TransferFormScreen
      form={controller}
      title={controller.isEdit ? texts.editTitle : texts.createTitle}
      buttonText={controller.isEdit ? texts.edit : texts.create}
    />
  );
});
