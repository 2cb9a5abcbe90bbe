/*
 * Checks that loads which failed for lack of a network or a reachable service are repeated later,
 * and that closed controllers stop waiting. A failed load registers with `recovery`, whose waiting
 * count tells the tests when the failures have settled. Two triggers are covered: connectivity
 * coming back and a published channel return. In both, the client must point at the live service
 * again before the trigger fires, or the repeated loads fail once more.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedOrigin, demoEmails, pointClientAt, withService } from '../../../../testing/harness';
import { recovery } from '../../../core/connectivity';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { decodeJson } from '../../../core/wire_json';
import { UserModel } from '../../../data/models/user_model';
import { connectivity } from '../../../platform/connectivity';
import { Routes } from '../../../routes/app_routes';
import { ChatController } from '../../chat/controllers/chat_controller';
import { OverallAccountController } from '../../overall_account/controllers/overall_account_controller';
import { homeKey } from '../bindings/home_binding';

const live = withService();
let nowhere: string;

beforeAll(async () => {
  nowhere = await closedOrigin();
});
// Connectivity is shared by the tests, so one that ends offline would hold back the next one's
// loads.
afterEach(() => connectivity.set(true));

/** How many requests for `path` the service has answered since the last clear. */
const asked = (path: string) => live.seen.filter((request) => request.path === path).length;

describe('a home opened without a network', () => {
  it('loads the user, the currencies and the count once the network is back, and opens its channel', async () => {
    const { token, userText } = await live.signIn(demoEmails[0]);
    pointClientAt(nowhere);
    connectivity.set(false);
    void nav.offAll(Routes.home);
    const home = registry.find(homeKey);
    // Three loads wait: the user, the currencies and the unread count. The channel is not among
    // them, as it follows from the user's answer.
    await vi.waitFor(() => expect(recovery.waitingCount).toBe(3));
    expect([home.currencies, home.hasChannel]).toEqual([[], false]);

    // `inject` asks the service directly, so it works while the client still points at the closed
    // origin.
    const count = (
      await live.service.inject(token, { method: 'GET', url: '/api/notifications-count' })
    ).json().notifications as number;
    pointClientAt(live.origin);
    live.seen.length = 0;
    // The channel cannot return without a network; a return while offline asks nothing.
    liveEvents.publish({ kind: 'return' });
    expect(recovery.waitingCount).toBe(3);
    // Going online is what sets off the waiting loads, so the address and the cleared record have
    // to be in place before this line.
    connectivity.set(true);

    await vi.waitFor(async () => {
      expect(home.currencies.length).toBeGreaterThan(0);
      expect(home.unReadNotificationsCount).toBe(count);
      expect(home.hasChannel).toBe(true);
      const office = home.user?.office?.id;
      // Asks the service's side too: `hasChannel` turns true when the channel object is created,
      // while a socket in the office's room proves it connected and joined.
      expect(await live.service.app.realtime.io.in(`office:${office}`).fetchSockets()).toHaveLength(1);
    });
    expect(home.user?.equals(UserModel.fromMap(decodeJson(userText)))).toBe(true);
    // One request per path shows that the return published while offline added no second count
    // request.
    expect(['userDetails', 'currencies', 'notifications-count'].map(asked)).toEqual([1, 1, 1]);
    expect(recovery.waitingCount).toBe(0);
    notices.dismissAll();
  });
});

describe('screens whose loads failed', () => {
  it('load again once per return of the channel: the paged contacts and the first loads', async () => {
    await live.openHome(demoEmails[0]);
    pointClientAt(nowhere);
    // Built by hand rather than through the registry, so the test itself must call `onInit` and
    // `onClose`. `routeChannelReturn` cannot find them either, which leaves the reloads to the
    // published event.
    const contacts = new ChatController(() => {});
    const account = new OverallAccountController();
    contacts.onInit();
    account.onInit();
    // The first page is requested explicitly, as no list is on screen to ask for it.
    contacts.chatContactPagingController.requestNextPage();
    await vi.waitFor(() => {
      expect(contacts.chatContactPagingController.status).toBe('firstPageError');
      // The three are the contacts page, the statuses and the account's balances. Home loaded
      // while the service was reachable, so its count joins them only after the failed return,
      // making four.
      expect(recovery.waitingCount).toBe(3);
    });

    // Still unreachable at the first return: each tries once and waits for the next, and so does
    // the bell's count, which home reads again at every return.
    liveEvents.publish({ kind: 'return' });
    await vi.waitFor(() => expect(recovery.waitingCount).toBe(4));
    pointClientAt(live.origin);
    live.seen.length = 0;
    liveEvents.publish({ kind: 'return' });

    await vi.waitFor(() => {
      expect(contacts.chatContactPagingController.items.length).toBeGreaterThan(0);
      expect(account.balances.length).toBeGreaterThan(0);
      expect(
        contacts.myStatuses.length + contacts.newStatuses.length + contacts.viewedStatuses.length,
      ).toBeGreaterThan(0);
    });
    // The record was cleared between the two returns, so one request per path means the second
    // return repeated no load twice.
    expect(['contact-list?page=1', 'status', 'currencies/office'].map(asked)).toEqual([1, 1, 1]);
    contacts.onClose();
    account.onClose();
    expect(recovery.waitingCount).toBe(0);
  });

  it('wait for nothing once closed', async () => {
    await live.openHome(demoEmails[0]);
    pointClientAt(nowhere);
    const account = new OverallAccountController();
    account.onInit();
    // This controller has a single first load, so closing it must take the count from 1 to 0 even
    // though the load never succeeded.
    await vi.waitFor(() => expect(recovery.waitingCount).toBe(1));
    account.onClose();
    expect(recovery.waitingCount).toBe(0);
  });
});
