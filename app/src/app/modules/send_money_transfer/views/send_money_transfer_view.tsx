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
  sendTransferFieldIds as ids,
  SendMoneyTransferController,
  sendTransferTexts as texts,
} from '../controllers/send_money_transfer_controller';

// The success screen comes with this screen's code: see the binding.
export { MoneyTransferSuccessView } from './money_transfer_success_view';

export const SendMoneyTransferView = observer(function SendMoneyTransferView() {
  const controller = useController(SendMoneyTransferController);
  return (
    <MoneyFormScreen
      title={controller.isEdit ? texts.editTitle : texts.newTitle}
      buttonText={controller.isEdit ? texts.edit : texts.send}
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
      <AmountField
        form={controller}
        id={ids.commission}
        label={texts.commission}
        hint={texts.commissionHint}
        controller={controller.commissionController}
      />
      <CurrencyField form={controller} id={ids.currency} />
      <NotesField form={controller} id={ids.notes} controller={controller.notesController} />
    </MoneyFormScreen>
  );
});
