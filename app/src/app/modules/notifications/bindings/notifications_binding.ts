import { notificationsControllerKey } from '../../../core/notifications_access';
import { bindController } from '../../../core/state/binding';
import type { RegistryToken } from '../../../core/state/registry';
import { NotificationsController } from '../controllers/notifications_controller';

/**
 * The same registry entry as `notificationsControllerKey`, typed as the whole controller for the
 * screen of this module.
 */
export const notificationsKey =
  notificationsControllerKey as unknown as RegistryToken<NotificationsController>;

/** Registers the controller under the token the conversation finds it by. */
export const NotificationsBinding = bindController(notificationsKey, () => new NotificationsController());
