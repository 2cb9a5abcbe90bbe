import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import {
  AddManualReceiptController,
  manualReceiptTexts as texts,
} from '../controllers/add_manual_receipt_controller';

export const AddManualReceiptView = observer(function AddManualReceiptView() {
  const controller = useController(AddManualReceiptController);
  return <TransferFormScreen form={controller} title={texts.title} buttonText={texts.save} />;
});
