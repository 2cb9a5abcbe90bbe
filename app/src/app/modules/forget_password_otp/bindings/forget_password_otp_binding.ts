/*
 * Builds the code controller from the route argument, which must be a string; otherwise a
 * TypeError is thrown before the controller exists.
 */
import { bindController } from '../../../core/state/binding';
import { identifierArgument } from '../../forget_password/controllers/recovery_texts';
import { ForgetPasswordOtpController } from '../controllers/forget_password_otp_controller';

export const ForgetPasswordOtpBinding = bindController(
  ForgetPasswordOtpController,
  (argument) => new ForgetPasswordOtpController(identifierArgument(argument)),
);
