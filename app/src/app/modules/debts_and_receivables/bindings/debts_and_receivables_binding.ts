/*
 * Creates the debts controller with the confirm dialog passed in, so the controller need not
 * import that widget itself.
 */
import { bindController } from '../../../core/state/binding';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { DebtsAndReceivablesController } from '../controllers/debts_and_receivables_controller';

export const DebtsAndReceivablesBinding = bindController(
  DebtsAndReceivablesController,
  () => new DebtsAndReceivablesController(showConfirmDialog),
);
