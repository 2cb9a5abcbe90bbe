/*
 * Shows the manual transfer form by handing its controller to the shared EntryFormScreen, with the
 * title and button worded for an edit or a new transfer according to isEdit. As an observer, it
 * redraws when observed state changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { EntryFormScreen } from '../../../core/entry_form/entry_form_screen';
import {
  AddManualMoneyTransferController,
  manualTransferTexts,
} from '../controllers/add_manual_money_transfer_controller';

export const AddManualMoneyTransferView = observer(function AddManualMoneyTransferView() {
  const controller = useController(AddManualMoneyTransferController);
  return (
    <EntryFormScreen
      controller={controller}
      title={controller.isEdit ? manualTransferTexts.editTitle : manualTransferTexts.createTitle}
      buttonText={controller.isEdit ? manualTransferTexts.edit : manualTransferTexts.create}
    />
  );
});
