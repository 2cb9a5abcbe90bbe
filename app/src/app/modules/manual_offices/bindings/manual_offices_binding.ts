/*
 * Builds the manual offices controller with the app's own confirmation dialog as the opener it
 * asks through.
 */
import { bindController } from '../../../core/state/binding';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ManualOfficesController } from '../controllers/manual_offices_controller';

export const ManualOfficesBinding = bindController(
  ManualOfficesController,
  () => new ManualOfficesController(showConfirmDialog),
);
