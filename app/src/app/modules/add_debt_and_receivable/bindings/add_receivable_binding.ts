/*
 * Builds AddReceivableController with openDayPicker; the clock argument is left out, as for a
 * debt.
 */
import { bindController } from '../../../core/state/binding';
import { AddReceivableController } from '../controllers/add_receivable_controller';
import { openDayPicker } from '../widgets/day_picker_dialog_opener';

export const AddReceivableBinding = bindController(
  AddReceivableController,
  () => new AddReceivableController(openDayPicker),
);
