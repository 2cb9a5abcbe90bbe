/*
 * Draws the money transfer form for a new transfer and for an edit alike: `isEdit` on the
 * controller picks the title and the button text together. Field values, the loading state and the
 * sending belong to the controller, which is also passed as the `form` of the shared parts. The
 * commission field goes in through `afterAmount`.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { MoneyFormPart, MoneyFormParts } from '../../../core/money_form/money_form_fields';
import { MoneyFormScreen } from '../../../core/money_form/money_form_screen';
import {
  sendTransferFieldIds as ids,
  SendMoneyTransferController,
  sendTransferTexts as texts,
} from '../controllers/send_money_transfer_controller';

// The success screen comes with this screen's code: see the binding.
export { MoneyTransferSuccessView } from './money_transfer_success_view';

export const SendMoneyTransferView = observer(function SendMoneyTransferView() {
  // Values read from it while rendering are tracked by `observer`; changes to observable ones
  // redraw the screen.
  const controller = useController(SendMoneyTransferController);
  return (
    <MoneyFormScreen
      title={controller.isEdit ? texts.editTitle : texts.newTitle}
      buttonText={controller.isEdit ? texts.edit : texts.send}
      isLoading={controller.isLoading}
      onSend={() => void controller.sendMoneyTransfer()}
    >
      <MoneyFormParts
        form={controller}
        receiverLabel={texts.receiverName}
        receiverHint={texts.receiverNameHint}
        afterAmount={
          <MoneyFormPart
            form={controller}
            kind="amount"
            id={ids.commission}
            label={texts.commission}
            hint={texts.commissionHint}
            controller={controller.commissionController}
          />
        }
      />
    </MoneyFormScreen>
  );
});
