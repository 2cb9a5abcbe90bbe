import type { NotificationModel } from '../data/models/notification_model';
import { RegistryToken } from './state/registry';

/**
 * What the conversation's contact-request flows need of the open notifications list. The
 * notifications module registers its controller under this token, so the conversation can mark
 * the request's notification read and reload the list without importing that module.
 */
export interface NotificationsAccess {
  /** The notifications loaded so far, in the order the service sent them. */
  readonly notifications: readonly NotificationModel[];
  /** Marks one notification read (by the record or its id), then reloads the list from page 1. */
  setRead(notification: NotificationModel | string): Promise<void>;
  /** Reloads the list from page 1. */
  refreshNotifications(): void;
}

export const notificationsControllerKey = new RegistryToken<NotificationsAccess>('NotificationsController');
