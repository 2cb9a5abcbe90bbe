/*
 * Builds the status screen's controller from the route argument, and throws a TypeError for
 * anything that is not an `OfficeStatusModel` instance.
 */
import { bindController } from '../../../core/state/binding';
import { OfficeStatusModel } from '../../../data/models/office_status_model';
import { OfficeStatusController } from '../controllers/office_status_controller';

export const OfficeStatusBinding = bindController(OfficeStatusController, (argument) => {
  if (!(argument instanceof OfficeStatusModel)) {
    throw new TypeError('"/office-status" is opened with the status to show');
  }
  return new OfficeStatusController(argument);
});
