/*
 * Tests the notifications controller, with its real binding and navigation, against a running test
 * service and its database. Notification rows are written straight into the database, while the
 * transfers and contact requests they point at are made through the service. The list is opened on
 * top of home, and since no screen is drawn, the tests ask for pages themselves. Each opened
 * screen is a stand that records its argument in `opened`, and a test closes it with `nav.back`.
 * Results are then checked on three sides: the controller's list, the requests in `live.seen` and
 * the `read_at` column.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedOrigin,
  demoEmails,
  demoPassword,
  pointClientAt,
  withService,
} from '../../../../testing/harness';
import { notificationsControllerKey } from '../../../core/notifications_access';
import { session } from '../../../core/session';
import { nav, type RouteEntry } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { NotificationModel } from '../../../data/models/notification_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { type RouteName, Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import { NotificationsBinding, notificationsKey } from '../bindings/notifications_binding';
import type { NotificationsController } from './notifications_controller';

/** The screens opened from the list, with the argument each was given. */
let opened: { route: RouteName; argument: unknown }[];

/**
 * The paging test fills the office of `furatEmail` and the opening tests that of `rafidainEmail`,
 * so the many rows of one do not crowd the other's first page.
 */
const [noorEmail, amanaEmail, rafidainEmail, furatEmail] = demoEmails;

/** A screen the list opens, standing in for its module: it notes what it was opened with. */
function openedScreen(route: RouteName): RouteEntry {
  return {
    name: route,
    // Nothing is drawn; the binding runs when the route opens, and that is where the argument is
    // noted.
    screen: () => null,
    binding: { dependencies: (argument) => void opened.push({ route, argument }) },
  };
}

const listRoute: RouteEntry = {
  name: Routes.notifications,
  // Draws nothing, but keeps the real binding, so opening the list registers the controller and
  // closing it removes it again.
  screen: () => null,
  binding: NotificationsBinding,
};

const live = withService({
  routes: [listRoute, openedScreen(Routes.transactionDetails), openedScreen(Routes.officeChat)],
});

beforeEach(() => {
  opened = [];
});

/** The path and query of every request the service received, oldest first. */
const seen = () => live.seen.map((request) => request.url);

/** Signed in on home with the user loaded, then on the list with its first page asked for. */
async function openList(email: string): Promise<{ list: NotificationsController; officeId: number }> {
  const home = await live.openHome(email);
  void nav.open(Routes.notifications);
  const list = registry.find(notificationsKey);
  // Normally a drawn list would ask for this; without one, no page is requested until the test
  // does it.
  list.notificationsPagingController.requestNextPage();
  await settled(list);
  return { list, officeId: home.user?.office?.id ?? -1 };
}

/**
 * Waits for the end of a page request, failed or not, so callers check the status or the items
 * afterwards.
 */
async function settled(list: NotificationsController): Promise<void> {
  await vi.waitFor(() => expect(list.notificationsPagingController.isRequesting).toBe(false));
}

/**
 * Read from the database because some tests need the office before anyone has signed in. A missing
 * user throws here instead of giving an undefined id.
 */
async function officeIdOf(email: string): Promise<number> {
  const row = await live.service.app.db
    .selectFrom('users')
    .select('office_id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.office_id;
}

/** A notification row as the service keeps it; `inner` is the record it points at, if any. */
async function addNotification(
  officeId: number,
  type: string,
  inner: { id: number } | null,
): Promise<string> {
  // Chosen here and returned, so that a test can find its own row again among others. The row
  // starts unread, and the cast of `type` only satisfies the column's type: kinds the app does not
  // know are stored too.
  const id = randomUUID();
  await live.service.app.db
    .insertInto('notifications')
    .values({
      id,
      notifiable_id: officeId,
      type: type as 'send_transaction',
      title: `إشعار ${id.slice(0, 8)}`,
      message: 'رسالة',
      data: inner === null ? null : JSON.stringify(inner),
      read_at: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  return id;
}

/**
 * Asks the database and not the list, so a row that only looks read in the app does not pass.
 */
async function isReadOnService(id: string): Promise<boolean> {
  const row = await live.service.app.db
    .selectFrom('notifications')
    .select('read_at')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.read_at !== null;
}

/**
 * Loads the list again to pick up a row added behind the app's back. The newest come first, so a
 * fresh row belongs on page 1; if it is missing, the error says so at once.
 */
async function shown(list: NotificationsController, id: string): Promise<NotificationModel> {
  list.refreshNotifications();
  await settled(list);
  const found = list.notifications.find((notification) => notification.id === id);
  if (!found) throw new Error(`notification ${id} is not on the first page`);
  return found;
}

describe('the pages of the list', () => {
  it('asks page by page, newest first, and ends at the first empty page', async () => {
    const officeId = await officeIdOf(furatEmail);
    const ids: string[] = [];
    for (let i = 0; i < 25; i++) ids.push(await addNotification(officeId, 'send_transaction', null));
    const { list } = await openList(furatEmail);
    const paging = list.notificationsPagingController;
    // A page holds 20 rows, so the 25 added here need a second page. Only the empty third page
    // tells the controller that the list has ended, hence three requests.
    expect(paging.items).toHaveLength(20);
    paging.requestNextPage();
    await settled(list);
    paging.requestNextPage();
    await settled(list);

    expect(seen().filter((url) => url.startsWith('/api/notifications?'))).toEqual([
      '/api/notifications?page=1',
      '/api/notifications?page=2',
      '/api/notifications?page=3',
    ]);
    expect(paging.status).toBe('completed');
    // The office may have other notifications, so the added ones need only be among the items.
    expect(paging.items.map((n) => n.id)).toEqual(expect.arrayContaining(ids));
    const times = paging.items.map((n) => n.createdAt.getTime());
    // Compares the times with a sorted copy, newest first; rows created in the same millisecond
    // may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Both keys lead to the same controller, and `notifications` is the paging's own array.
    expect(registry.find(notificationsControllerKey).notifications).toBe(paging.items);
  });

  it('shows a failed first page in the list, with no notice, and loads it on retry', async () => {
    const { list } = await openList(noorEmail);
    // Nothing listens at this address, so the request fails to connect. The refresh starts over
    // from page 1, which makes this a first-page failure although items were loaded before.
    pointClientAt(await closedOrigin());
    list.refreshNotifications();
    await settled(list);
    expect(list.notificationsPagingController.status).toBe('firstPageError');
    expect(notices.current).toBeNull();

    // The client must reach the service again before the retry, which repeats the failed page.
    pointClientAt(live.origin);
    list.notificationsPagingController.retryLastFailed();
    await settled(list);
    expect(list.notifications.length).toBeGreaterThan(0);
  });
});

/** The records notifications can point at, made on the service for the signed-in office. */
interface Fixtures {
  /**
   * A transfer sent to the signed-in office.
   */
  transferId: number;
  /** A request to the signed-in office that nobody has answered. */
  openRequestId: number;
  /** A request the signed-in office has answered. */
  answeredRequestId: number;
}

/**
 * The second office sends the first one a transfer and the fourth asks it to be a contact, all
 * through the service; the first and second offices have been contacts since the seed.
 */
async function fixturesFor(officeId: number): Promise<Fixtures> {
  // These sign-ins are made on the service directly, so the app's own session is not touched.
  const amana = await live.service.login(amanaEmail, demoPassword);
  const furat = await live.service.login(furatEmail, demoPassword);
  const currency = await live.service.app.db.selectFrom('currencies').select('id').executeTakeFirstOrThrow();
  const sent = await live.service.inject(amana, {
    method: 'POST',
    url: '/api/transaction',
    payload: {
      sender_name: 'سعيد',
      receiver_name: 'كريم',
      amount: 100,
      total_amount: 110,
      percentage: 10,
      receiver_id: officeId,
      date: '2026-3-7',
      currency_id: currency.id,
      notes: '',
      type: 'مرسله',
    },
  });
  // Checked here so that a refused transfer is reported where it happens, not later as a missing
  // id.
  expect(sent.statusCode).toBe(200);
  const asked = await live.service.inject(furat, {
    method: 'POST',
    url: '/api/contact-list',
    payload: { contact_id: officeId },
  });
  expect(asked.statusCode).toBe(200);
  // The office may stand on either side of the contact, so both columns are tried. The confirmed
  // status is what makes `notificationTarget` find nothing to open.
  const answered = await live.service.app.db
    .selectFrom('contacts')
    .select('id')
    .where('status', '=', 'confirmed')
    .where((eb) => eb.or([eb('requester_office_id', '=', officeId), eb('receiver_office_id', '=', officeId)]))
    .executeTakeFirstOrThrow();
  return {
    transferId: sent.json().data.id,
    openRequestId: asked.json().data.id,
    answeredRequestId: answered.id,
  };
}

/**
 * The table below names a record by its key because it is built before `beforeAll` has made the
 * records; the id is looked up when the test runs. Null is a notification that points at nothing.
 */
type Inner = keyof Fixtures | null;
/** How the opened screen closes: with the result true (an action there succeeded), or by going back. */
type Close = true | undefined;

describe('opening a notification', () => {
  let fixtures: Fixtures;
  let officeId: number;

  // The records are made once and shared by all rows of the table; each row adds its own
  // notification.
  beforeAll(async () => {
    officeId = await officeIdOf(rafidainEmail);
    fixtures = await fixturesFor(officeId);
  });

  // type, what it points at, the screen it opens (none: nothing), how that screen closes, read after.
  it.each<[string, Inner, RouteName | null, Close, boolean]>([
    ['edit_transaction', 'transferId', Routes.transactionDetails, true, true],
    ['edit_transaction', 'transferId', Routes.transactionDetails, undefined, false],
    ['reject_edit_transaction', 'transferId', Routes.transactionDetails, true, true],
    ['reject_delete_transaction', 'transferId', Routes.transactionDetails, undefined, false],
    ['delete_transaction', 'transferId', Routes.transactionDetails, true, true],
    ['reject_received_transaction', 'transferId', Routes.transactionDetails, undefined, false],
    ['send_transaction', 'transferId', Routes.transactionDetails, undefined, true],
    ['send_transaction', 'transferId', Routes.transactionDetails, true, true],
    ['add_contact', 'openRequestId', Routes.officeChat, true, true],
    ['add_contact', 'openRequestId', Routes.officeChat, undefined, false],
    ['add_contact', 'answeredRequestId', null, undefined, true],
    ['add_contact', null, null, undefined, true],
    ['send_transaction', null, null, undefined, true],
    ['edit_transaction', null, null, undefined, true],
    ['a_kind_nobody_knows', 'transferId', null, undefined, true],
  ])('%s pointing at %s opens %s; closed with %s it is read: %s', async (type, inner, route, close, read) => {
    const id = await addNotification(officeId, type, inner === null ? null : { id: fixtures[inner] });
    const { list } = await openList(rafidainEmail);
    const notification = await shown(list, id);

    // Kept and not awaited: when a screen opens, this settles only after that screen closes, so
    // awaiting it here would block before `nav.back` is reached.
    const opening = list.sendReadNotification(notification);
    if (route !== null) {
      await vi.waitFor(() => expect(nav.current?.name).toBe(route));
      expect(opened).toHaveLength(1);
      const { argument } = opened[0];
      if (route === Routes.transactionDetails) {
        expect(argument).toBeInstanceOf(OfficeTransactionModel);
        expect((argument as OfficeTransactionModel).id).toBe(fixtures.transferId);
      } else {
        expect(argument).toBeInstanceOf(ChatContactModel);
        expect((argument as ChatContactModel).id).toBe(fixtures.openRequestId);
      }
      // The result decides the outcome for most kinds. An `edit_transaction` closed with undefined
      // stays unread and closed with true is read, while a `send_transaction` is read either way.
      nav.back(close);
    }
    // Marking as read and loading the list again come after the screen closes, so both must finish
    // before the checks.
    await opening;
    await settled(list);

    // Without a target nothing may open, even when a transfer is attached, as in the row with the
    // unknown kind.
    expect(opened.map((o) => o.route)).toEqual(route === null ? [] : [route]);
    expect(nav.current?.name).toBe(Routes.notifications);
    expect(await isReadOnService(id)).toBe(read);
    // The list was loaded again after a read, so the row it shows agrees with the service.
    expect(list.notifications.find((n) => n.id === id)?.isRead).toBe(read);
    expect(notices.current).toBeNull();
  });

  it('a second tap while the first one is open opens nothing more', async () => {
    const id = await addNotification(officeId, 'send_transaction', { id: fixtures.transferId });
    const { list } = await openList(rafidainEmail);
    const notification = await shown(list, id);
    const first = list.sendReadNotification(notification);
    // Called while the first call is still under way, so it is turned away at once with false.
    expect(await list.sendReadNotification(notification)).toBe(false);
    await vi.waitFor(() => expect(nav.current?.name).toBe(Routes.transactionDetails));
    nav.back();
    await first;
    expect(opened).toHaveLength(1);
  });

  it('opens nothing and leaves it unread while the build has no screen for it', async () => {
    // Leaves only the list's route, so the transfer's screen cannot be opened. The call below then
    // settles without any `nav.back`.
    live.setRoutes([listRoute]);
    const id = await addNotification(officeId, 'send_transaction', { id: fixtures.transferId });
    const { list } = await openList(rafidainEmail);
    await list.sendReadNotification(await shown(list, id));
    expect(nav.current?.name).toBe(Routes.notifications);
    expect(await isReadOnService(id)).toBe(false);
  });
});

describe('setRead', () => {
  it('marks the notification read, then loads the list again from page 1', async () => {
    const officeId = await officeIdOf(noorEmail);
    const id = await addNotification(officeId, 'send_transaction', null);
    const { list } = await openList(noorEmail);
    // Emptied after the list has loaded, so that only the requests made by `setRead` are compared,
    // in their order.
    live.seen.length = 0;
    await list.setRead(id);
    await settled(list);
    expect(seen()).toEqual([`/api/notifications/set-read/${id}`, '/api/notifications?page=1']);
    expect(list.notifications.find((n) => n.id === id)?.isRead).toBe(true);
  });

  it('is silent when the service refuses, and still loads the list again', async () => {
    const { list } = await openList(noorEmail);
    const before = list.notifications.length;
    live.seen.length = 0;
    // Not this office's (nor anyone's): the service answers 404. The id cannot leave its path.
    await list.setRead('../../offices');
    await settled(list);
    // The slashes are sent as %2F, so the whole id stays one segment of the path and its dots do
    // not climb out of it. The reload follows even though the first request failed.
    expect(seen()).toEqual(['/api/notifications/set-read/..%2F..%2Foffices', '/api/notifications?page=1']);
    expect(notices.current).toBeNull();
    expect(list.notifications).toHaveLength(before);
  });
});

describe('closing the list', () => {
  it('makes home count the unread notifications again', async () => {
    const officeId = await officeIdOf(noorEmail);
    const id = await addNotification(officeId, 'send_transaction', null);
    const { list } = await openList(noorEmail);
    const home = registry.find(homeKey);
    // Home fetches its count on its own; waiting for more than 0 keeps the starting value from
    // being taken as `before`.
    await vi.waitFor(() => expect(home.unReadNotificationsCount).toBeGreaterThan(0));
    const before = home.unReadNotificationsCount;
    // This notification points at nothing, so it is marked read without opening a screen, and the
    // count drops by exactly one.
    await list.sendReadNotification(await shown(list, id));
    await settled(list);

    // Emptied once the reading and its reload are over, so what follows comes from closing the
    // list.
    live.seen.length = 0;
    nav.back();
    // Going back removes the controller at once; the request for the count that its closing causes
    // arrives later and is waited for.
    expect(registry.isRegistered(notificationsKey)).toBe(false);
    // The service may have pushed the new count already; the list's closing asks for it all the same.
    await vi.waitFor(() => expect(seen()).toEqual(['/api/notifications-count']));
    await vi.waitFor(() => expect(home.unReadNotificationsCount).toBe(before - 1));
  });

  it('asks nothing when a sign-out closes it with home', async () => {
    await openList(noorEmail);
    live.seen.length = 0;
    await session.signOut();
    // A request that should not happen cannot be waited for, so a stray one gets 50 ms to show up
    // before the list of requests is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(seen()).toEqual([]);
    expect(notices.current).toBeNull();
  });
});
