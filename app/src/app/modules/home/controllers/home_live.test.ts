/*
 * Checks how the unread count on home settles between two sources: counts pushed over the channel
 * and answers to its own requests. The helpers publish pushes and channel returns, and the
 * recorded requests show when home asked again. A push carries a number that orders it, and an
 * answer requested before a push must not replace that push's count.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushUnreadCount, watchGets } from '../../../../testing/live_feed';
import { holdNextAnswer } from '../../../../testing/live_steps';
import { call } from '../../../../testing/world_steps';
import { liveEvents } from '../../../core/realtime/live_events';
import { registry } from '../../../core/state/registry';

const offices = withService({ world: 'offices' });

const countRequests = () => offices.seen.filter((r) => r.path === 'notifications-count');

describe("the bell's count, pushed", () => {
  it('follows pushed counts, leaving out one that arrives late with a lower number', async () => {
    const home = await offices.openHome(offices.a);
    await vi.waitFor(() => expect(countRequests()).toHaveLength(1));
    // The first argument orders the push, the second is the count. After 10 shows 3, number 9 is
    // older and its 1 is dropped, while 11 is newer and its 0 is taken like any other count.
    pushUnreadCount(10, 3);
    expect(home.unReadNotificationsCount).toBe(3);
    pushUnreadCount(9, 1);
    expect(home.unReadNotificationsCount).toBe(3);
    pushUnreadCount(11, 0);
    expect(home.unReadNotificationsCount).toBe(0);
  });

  it("asks once when the channel returns, and the answer, made before a push, leaves the push's count", async () => {
    const home = await offices.openHome(offices.b);
    // B was asked to be A's contact: one unread notification, as the service counts it.
    await vi.waitFor(() => expect(home.unReadNotificationsCount).toBe(1));
    offices.seen.length = 0;
    const gets = watchGets();
    try {
      const held = holdNextAnswer(offices, 'GET', 'notifications-count');
      channelReturned();
      // The order is the point here: the service has made its answer of 1, then the push sets 2,
      // then the answer is let go.
      await held.made;
      // While that answer (one unread) is on its way, a new notification's count is pushed.
      pushUnreadCount(20, 2);
      held.release();
      // Waits until the client has the answer. Otherwise the check for 2 would pass simply because
      // the 1 had not arrived yet.
      await gets.answersTo('notifications-count');
    } finally {
      gets.stop();
    }
    expect(home.unReadNotificationsCount).toBe(2);
    expect(countRequests()).toHaveLength(1);
  });

  it('shows what the answer says after a return when nothing was pushed meanwhile', async () => {
    const home = await offices.openHome(offices.c);
    await vi.waitFor(() => expect(countRequests().length).toBeGreaterThan(0));
    expect(home.unReadNotificationsCount).toBe(0);
    // A contact request to C, written while C's channel was away: its count was never pushed.
    const asked = await call(offices.world, offices.a, 'POST', 'contact-list', {
      contact_id: offices.c.officeId,
    });
    expect(asked.status).toBe(200);
    // The return makes home ask again, which moves the count from 0 to 1 without a push.
    channelReturned();
    await vi.waitFor(() => expect(home.unReadNotificationsCount).toBe(1));
  });

  it('stops listening when the session ends', async () => {
    // Compared as a difference, since other listeners may already be subscribed.
    const before = liveEvents.listenerCount;
    await offices.openHome(offices.a);
    expect(liveEvents.listenerCount).toBe(before + 1);
    // Resetting the registry closes the controller, which releases the subscription made in
    // `onInit`.
    registry.reset();
    expect(liveEvents.listenerCount).toBe(before);
  });
});
