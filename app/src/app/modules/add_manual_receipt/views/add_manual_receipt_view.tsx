/*
 * Shows the shared entry form screen with the texts of a manual receipt; the controller passed in
 * carries the fields and the saving.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { EntryFormScreen } from '../../../core/entry_form/entry_form_screen';
import { AddManualReceiptController, manualReceiptTexts } from '../controllers/add_manual_receipt_controller';

export const AddManualReceiptView = observer(function AddManualReceiptView() {
  const controller = useController(AddManualReceiptController);
  return (
    <EntryFormScreen
      controller={controller}
      title={manualReceiptTexts.title}
      buttonText={manualReceiptTexts.save}
    />
  );
});
