/*
 * Binds the first recovery controller to a factory that takes no route argument.
 */
import { bindController } from '../../../core/state/binding';
import { ForgetPasswordController } from '../controllers/forget_password_controller';

export const ForgetPasswordBinding = bindController(
  ForgetPasswordController,
  () => new ForgetPasswordController(),
);
