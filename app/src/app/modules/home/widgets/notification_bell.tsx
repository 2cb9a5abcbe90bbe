import { badgeText } from './badge_text';

interface NotificationBellProps {
  count: number;
  onPress: () => void;
}

/** The outlined bell of the home bar with the unread badge. */
export function NotificationBell({ count, onPress }: NotificationBellProps) {
  const badge = badgeText(count);
  return (
    <button
      type="button"
      // The badge's digits are part of the name, so that a voice command naming them reaches it.
      aria-label={badge ? `الإشعارات ${badge} غير مقروءة` : 'الإشعارات'}
      onClick={onPress}
      className="relative flex h-12 w-12 shrink-0 items-center justify-center text-white"
    >
      <svg width="35" height="35" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6c0 .7-.2 1.4-.6 2l-1.2 1.8c-.4.6 0 1.4.8 1.4h13c.8 0 1.2-.8.8-1.4l-1.2-1.8c-.4-.6-.6-1.3-.6-2V9A5.5 5.5 0 0 0 12 3.5Z"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <path d="M9.8 20a2.3 2.3 0 0 0 4.4 0" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
      {badge && (
        <span
          data-testid="unread-badge"
          className="absolute top-0.5 end-0 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-[0.6875rem] leading-none font-bold text-white"
        >
          <bdi>{badge}</bdi>
        </span>
      )}
    </button>
  );
}
