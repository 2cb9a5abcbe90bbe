/*
 * Shows the shared money form screen for an office receipt. The controller is both the form whose
 * fields are drawn and the one that sends them, and its loading flag goes to the screen. The
 * promise of a send is dropped because the controller reports the outcome itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { MoneyFormParts } from '../../../core/money_form/money_form_fields';
import { MoneyFormScreen } from '../../../core/money_form/money_form_screen';
import { moneyFormTexts } from '../../../core/money_form/money_form_texts';
import {
  AddOfficeReceiptController,
  receiptTexts as texts,
} from '../controllers/add_office_receipt_controller';

export const AddOfficeReceiptView = observer(function AddOfficeReceiptView() {
  const controller = useController(AddOfficeReceiptController);
  return (
    <MoneyFormScreen
      title={texts.title}
      buttonText={moneyFormTexts.send}
      isLoading={controller.isLoading}
      onSend={() => void controller.sendMoneyTransfer()}
    >
      <MoneyFormParts
        form={controller}
        receiverLabel={texts.receiverName}
        receiverHint={texts.receiverNameHint}
      />
    </MoneyFormScreen>
  );
});
