/*
 * Passes the route argument through `contactArgument` and gives the result to a new summary
 * controller as its contact.
 */
import { contactArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { OfficeSummaryController } from '../controllers/office_summary_controller';

export const OfficeSummaryBinding = bindController(
  OfficeSummaryController,
  (argument) => new OfficeSummaryController(contactArgument(argument)),
);
