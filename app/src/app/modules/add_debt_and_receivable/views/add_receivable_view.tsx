/*
 * Joins the shared entry form to the receivable controller: pressing the add button starts
 * addReceivable, and progress reaches the view through the controller's observable isLoading.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { AddReceivableController } from '../controllers/add_receivable_controller';
import { DebtEntryView } from './debt_entry_view';

export const AddReceivableView = observer(function AddReceivableView() {
  const controller = useController(AddReceivableController);
  return <DebtEntryView controller={controller} onSave={() => void controller.addReceivable()} />;
});
