/*
 * Shows the shared transfer form for an office receipt, driven by the controller that
 * `useController` finds and worded by `receiptScreen`.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import { AddOfficeReceiptController, receiptScreen } from '../controllers/add_office_receipt_controller';

export const AddOfficeReceiptView = observer(function AddOfficeReceiptView() {
  return <TransferFormScreen form={useController(AddOfficeReceiptController)} words={receiptScreen} />;
});
