import { NotificationTypes } from '../../../core/enums';
import type { NotificationModel } from '../../../data/models/notification_model';
import { type RouteName, Routes } from '../../../routes/app_routes';

/** What opening a notification shows, and when it then counts as read. */
export interface NotificationTarget {
  readonly route: RouteName;
  readonly argument: unknown;
  /** `always`: once the screen closes; `onSuccess`: only when it closes with the result true. */
  readonly markRead: 'always' | 'onSuccess';
}

// Answers and requests about a transfer: read once something was done about them there.
const transferActions: ReadonlySet<NotificationTypes> = new Set([
  NotificationTypes.rejectReceivedTransaction,
  NotificationTypes.rejectDeleteTransaction,
  NotificationTypes.deleteTransaction,
  NotificationTypes.rejectEditTransaction,
  NotificationTypes.editTransaction,
]);

/**
 * The screen a notification opens: its transfer's details, or the conversation of a contact
 * request nobody has answered yet. Undefined when there is nothing to open (an unknown kind, a
 * transfer notification without its transfer, a request already answered): it is read at once.
 */
export function notificationTarget(notification: NotificationModel): NotificationTarget | undefined {
  const { type, transaction, contact } = notification;
  if (transaction && (transferActions.has(type) || type === NotificationTypes.sendTransaction)) {
    return {
      route: Routes.transactionDetails,
      argument: transaction,
      markRead: type === NotificationTypes.sendTransaction ? 'always' : 'onSuccess',
    };
  }
  if (type === NotificationTypes.addContact && contact && contact.status === undefined) {
    return { route: Routes.officeChat, argument: contact, markRead: 'onSuccess' };
  }
  return undefined;
}
