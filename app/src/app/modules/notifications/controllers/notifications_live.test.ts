/*
 * Exercises the live reloading of the notifications list against a test service, from opening to
 * closing. Each test starts from a list whose first page has loaded and whose request log was then
 * emptied, so the page reads it counts are those caused by its own events. The events are a pushed
 * unread count and a returning channel, and the number of page reads shows whether one led to a
 * reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushUnreadCount, watchGets } from '../../../../testing/live_feed';
import { storedNotification } from '../../../../testing/live_steps';
import type { HomeAccess } from '../../../core/home_access';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { NotificationsBinding, notificationsKey } from '../bindings/notifications_binding';
import type { NotificationsController } from './notifications_controller';

const offices = withService({
  world: 'offices',
  fresh: true,
  routes: [{ name: Routes.notifications, screen: () => null, binding: NotificationsBinding }],
});

/** A's notifications, open with their first page loaded, and A's home. */
async function listOfA(): Promise<{ list: NotificationsController; home: HomeAccess }> {
  const home = await offices.openHome(offices.a);
  await vi.waitFor(() => expect(offices.seen.some((r) => r.path === 'notifications-count')).toBe(true));
  await vi.waitFor(() => expect(home.unreadCountAsOf).toBeGreaterThan(0));
  // Not awaited: the promise lasts until the screen closes, so waiting here would never reach the
  // lines below.
  void nav.open(Routes.notifications);
  const list = registry.find(notificationsKey);
  // The route's screen draws nothing, so the first page has to be asked for by hand.
  list.notificationsPagingController.requestNextPage();
  await settled(list);
  offices.seen.length = 0;
  return { list, home };
}

/**
 * Returns at once when nothing is loading, so the request must already have begun before this is
 * called.
 */
async function settled(list: NotificationsController): Promise<void> {
  await vi.waitFor(() => expect(list.notificationsPagingController.isRequesting).toBe(false));
}

/**
 * The question mark keeps `notifications-count` and `notifications/set-read/` out of the count.
 */
const pageReads = () => offices.seen.filter((r) => r.path.startsWith('notifications?'));
const titles = (list: NotificationsController) => list.notifications.map((n) => n.title);

// Numbered far above what the service itself has pushed in these tests, so its own pushes count
// as older news once it sends them.
const pushed = 1_000_000;

describe('the notifications list, as notifications are written', () => {
  it('loads again from page 1 when the unread count rises while it is open, and not when it falls', async () => {
    const { list } = await listOfA();
    expect(titles(list)).toEqual([]);
    await storedNotification(offices, offices.a, 'طلب تعديل حوالة');
    pushUnreadCount(pushed, 1);
    expect(list.notificationsPagingController.isRequesting).toBe(true);
    await settled(list);
    expect(titles(list)).toEqual(['طلب تعديل حوالة']);
    expect(pageReads().map((r) => r.path)).toEqual(['notifications?page=1']);

    // A higher number makes this the newer count; going from 1 to 0 fails the controller's `count
    // > before` test.
    pushUnreadCount(pushed + 1, 0);
    expect(list.notificationsPagingController.isRequesting).toBe(false);
    expect(pageReads()).toHaveLength(1);
  });

  it('loads again once when the channel returns, though the count it reads then has risen', async () => {
    const { list, home } = await listOfA();
    // Written while the channel was away.
    await storedNotification(offices, offices.a);
    const gets = watchGets();
    try {
      // The return itself reloads the list and moves `startedAt`, so the rise from 0 to 1 that
      // follows must not add a second page read.
      channelReturned();
      await gets.answersTo('notifications-count');
    } finally {
      gets.stop();
    }
    expect(home.unReadNotificationsCount).toBe(1);
    await settled(list);
    expect(titles(list)).toEqual(['حوالة جديدة']);
    expect(pageReads()).toHaveLength(1);
  });

  it('stops listening once closed', async () => {
    const before = liveEvents.listenerCount;
    const { list } = await listOfA();
    // One of the two listeners is the list's own; the other outlives it, hence `before + 1` after
    // going back.
    expect(liveEvents.listenerCount).toBe(before + 2);
    await nav.back();
    expect(liveEvents.listenerCount).toBe(before + 1);
    pushUnreadCount(pushed, 5);
    channelReturned();
    expect(list.notificationsPagingController.isRequesting).toBe(false);
  });
});
