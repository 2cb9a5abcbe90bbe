import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import {
  AmountField,
  CurrencyField,
  NameField,
  NotesField,
} from '../../../core/money_form/money_form_fields';
import { MoneyFormScreen } from '../../../core/money_form/money_form_screen';
import { moneyFormTexts } from '../../../core/money_form/money_form_texts';
import {
  AddOfficeReceiptController,
  receiptFieldIds as ids,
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
      <NameField
        form={controller}
        id={ids.senderName}
        label={moneyFormTexts.senderName}
        hint={moneyFormTexts.senderNameHint}
        controller={controller.senderNameController}
      />
      <NameField
        form={controller}
        id={ids.receiverName}
        label={texts.receiverName}
        hint={texts.receiverNameHint}
        controller={controller.receiverNameController}
      />
      <AmountField
        form={controller}
        id={ids.amount}
        label={moneyFormTexts.amount}
        hint={moneyFormTexts.amountHint}
        controller={controller.amountController}
      />
      <CurrencyField form={controller} id={ids.currency} />
      <NotesField form={controller} id={ids.notes} controller={controller.notesController} />
    </MoneyFormScreen>
  );
});
