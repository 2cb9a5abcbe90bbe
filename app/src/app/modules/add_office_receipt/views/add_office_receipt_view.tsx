import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { TransferFormScreen } from '../../../core/record_form/transfer_form_parts';
import { AddOfficeReceiptController, receiptTexts } from '../controllers/add_office_receipt_controller';

export const AddOfficeReceiptView = observer(function AddOfficeReceiptView() {
  const controller = useController(AddOfficeReceiptController);
  return (
    <TransferFormScreen form={controller} title={receiptTexts.title} buttonText={recordFormTexts.send} />
  );
});
