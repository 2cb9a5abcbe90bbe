/*
 * Shows the shared transfer form for a manual receipt, driven by the controller that
 * `useController` finds and worded by `manualReceiptScreen`.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  AddManualReceiptController,
  manualReceiptScreen,
} from '../controllers/add_manual_receipt_controller';

export const AddManualReceiptView = observer(function AddManualReceiptView() {
  return <TransferFormScreen form={useController(AddManualReceiptController)} words={manualReceiptScreen} />;
});
