/*
 * Ties the password controller to its route, turning the route's argument into the identifier
 * whose password will be changed.
 */
import { bindController } from '../../../core/state/binding';
import { identifierArgument } from '../../forget_password/controllers/recovery_texts';
import { CreateNewPasswordController } from '../controllers/create_new_password_controller';

export const CreateNewPasswordBinding = bindController(
  CreateNewPasswordController,
  (argument) => new CreateNewPasswordController(identifierArgument(argument)),
);
