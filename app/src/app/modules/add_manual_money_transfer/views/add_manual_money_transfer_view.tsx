/*
 * Connects the manual transfer controller supplied by `useController` to the shared transfer form
 * screen, adding this form's wording; as an `observer`, it re-renders when observables it reads
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  AddManualMoneyTransferController,
  manualTransferScreen,
} from '../controllers/add_manual_money_transfer_controller';

export const AddManualMoneyTransferView = observer(function AddManualMoneyTransferView() {
  return (
    <TransferFormScreen form={useController(AddManualMoneyTransferController)} words={manualTransferScreen} />
  );
});
