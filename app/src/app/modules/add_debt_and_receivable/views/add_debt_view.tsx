/*
 * Joins the shared entry form to the debt controller: pressing the add button starts addDebt,
 * whose promise the view does not wait for.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { AddDebtController } from '../controllers/add_debt_controller';
import { DebtEntryView } from './debt_entry_view';

export const AddDebtView = observer(function AddDebtView() {
  const controller = useController(AddDebtController);
  return <DebtEntryView controller={controller} onSave={() => void controller.addDebt()} />;
});
