/*
 * Builds AddDebtController with openDayPicker as its way to ask for a day.
 */
import { bindController } from '../../../core/state/binding';
import { AddDebtController } from '../controllers/add_debt_controller';
import { openDayPicker } from '../widgets/day_picker_dialog_opener';

export const AddDebtBinding = bindController(AddDebtController, () => new AddDebtController(openDayPicker));
