/*
 * Ties the overall account's controller to a factory that needs no arguments.
 */
import { bindController } from '../../../core/state/binding';
import { OverallAccountController } from '../controllers/overall_account_controller';

export const OverallAccountBinding = bindController(
  OverallAccountController,
  () => new OverallAccountController(),
);
