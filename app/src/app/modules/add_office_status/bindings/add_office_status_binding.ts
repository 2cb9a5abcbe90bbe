/*
 * Connects the status form's controller to its route; it takes no argument.
 */
import { bindController } from '../../../core/state/binding';
import { AddOfficeStatusController } from '../controllers/add_office_status_controller';

export const AddOfficeStatusBinding = bindController(
  AddOfficeStatusController,
  () => new AddOfficeStatusController(),
);
