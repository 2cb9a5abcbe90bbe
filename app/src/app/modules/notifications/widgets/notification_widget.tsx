/*
 * Renders one row of the notifications list as a single button. What it shows is worked out from
 * the notification it is given, and a press is only reported through the callback, so marking as
 * read is left to the caller.
 */
import { memo } from 'react';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { NotificationModel } from '../../../data/models/notification_model';
import { notificationDateLine } from './notification_date';

export const notificationTexts = { new: 'جديد' } as const;

interface NotificationWidgetProps {
  notification: NotificationModel;
  onPress: () => void;
}

/**
 * One notification: the requesting office's avatar (a plain disc for any other kind), its title,
 * when it came and its message, and "جديد" while it is unread.
 */
export const NotificationWidget = memo(function NotificationWidget({
  notification,
  onPress,
}: NotificationWidgetProps) {
  // Undefined without a contact or without its office; the avatar then gets an empty name and no
  // picture.
  const office = notification.contact?.office;
  // The row is memoised and is no MobX observer, so a flag changed inside the same model object
  // shows only once the parent passes a new prop.
  const unread = !notification.isRead;
  return (
    <button
      type="button"
      onClick={onPress}
      className="flex min-h-[88px] w-full min-w-0 items-center gap-4 px-4 py-3 text-start focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary"
    >
      <InitialsAvatar imageUrl={office?.avatarLink} name={office?.officeName ?? ''} radius={30} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-base font-semibold text-black">{notification.title}</span>
        <span className="truncate text-sm text-hint">
          <bdi>{notificationDateLine(notification.createdAt)}</bdi>
        </span>
        <span className="line-clamp-2 text-sm text-black/80">{notification.message}</span>
      </span>
      {unread && (
        <span className="shrink-0 rounded-full bg-primary px-2.5 py-0.5 text-xs font-semibold text-white">
          {notificationTexts.new}
        </span>
      )}
    </button>
  );
});
