/*
 * Binds the summary controller to its route, building it with the office that `officeArgument`
 * reads from the route argument.
 */
import { officeArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { ManualOfficeSummaryController } from '../controllers/manual_office_summary_controller';

export const ManualOfficeSummaryBinding = bindController(
  ManualOfficeSummaryController,
  (argument) => new ManualOfficeSummaryController(officeArgument(argument)),
);
