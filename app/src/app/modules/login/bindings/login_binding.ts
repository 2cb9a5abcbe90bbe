/*
 * Ties the login controller to its route through a factory that ignores the route's argument.
 */
import { bindController } from '../../../core/state/binding';
import { LoginController } from '../controllers/login_controller';

export const LoginBinding = bindController(LoginController, () => new LoginController());
