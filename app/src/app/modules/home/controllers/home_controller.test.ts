/*
 * Drives a real home controller against a running test service and checks what the user sees when
 * a session starts and when it ends. Opening home reads the stored user, then sends three
 * requests, and the tests compare the controller's fields with the service's own answers. The
 * sign-out tests follow the same controller as the stack is replaced: its channel closes, its
 * registration goes and the store empties. Loads and store writes finish at their own pace, so the
 * expectations on them are polled.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { closedOrigin, demoEmails, withService } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import { isHomeRegistered } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { decodeJson } from '../../../core/wire_json';
import { UserModel } from '../../../data/models/user_model';
import { secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../bindings/home_binding';
import type { HomeController } from './home_controller';

const live = withService();

/** Opens "/home" the way start-up does and builds its controller, as the screen's first lookup does. */
function openHome(): HomeController {
  // The stack is replaced before the lookup, because the controller lives as long as home is on
  // that stack.
  void nav.offAll(Routes.home);
  return registry.find(homeKey);
}

async function addNotifications(officeId: number, unread: number, read: number): Promise<void> {
  const now = new Date().toISOString();
  const row = (readAt: string | null) => ({
    id: randomUUID(),
    notifiable_id: officeId,
    type: 'add_contact' as const,
    title: 't',
    message: 'm',
    data: null,
    read_at: readAt,
    created_at: now,
  });
  const rows = [
    ...Array.from({ length: unread }, () => row(null)),
    ...Array.from({ length: read }, () => row(now)),
  ];
  // Rows go straight into the database, past the service's routes, so the client learns of them
  // just by asking.
  await live.service.app.db.insertInto('notifications').values(rows).execute();
}

describe('the start of the home controller', () => {
  it('shows the stored office first, then fills user, currencies and count from the service', async () => {
    const { token, userText } = await live.signIn(demoEmails[1]);
    const signedIn = UserModel.fromMap(decodeJson(userText));
    // The fallback of -1 keeps the id a plain number for the insert, since a user's office may be
    // absent.
    const officeId = signedIn.office?.id ?? -1;
    const countAnswer = await live.service.inject(token, { method: 'GET', url: '/api/notifications-count' });
    // The demo office may already have unread rows, so the expectation is relative. With 4 before,
    // the count must become 7, not 9: the two rows that have a `read_at` do not count.
    const unreadBefore: number = countAnswer.json().notifications;
    await addNotifications(officeId, 3, 2);
    // The stored copy differs from the service's, so the test can tell which one is shown.
    const stored = JSON.parse(userText);
    stored.office.office_name = 'مكتب محفوظ سابقا';
    await secureStore.write(secureStoreKeys.user, JSON.stringify(stored));

    let home: HomeController | undefined;
    const shownOnArrival: (string | undefined)[] = [];
    // Runs as a request reaches the service and notes the office name shown at that moment. `home`
    // is assigned by then, because the controller awaits the store before it sends anything.
    // Returning undefined lets the request go on to its real answer.
    live.intercept = () => {
      shownOnArrival.push(home?.user?.office?.officeName);
      return undefined;
    };
    // Clears what sign-in recorded, so the list compared below holds the requests of the start
    // alone.
    live.seen.length = 0;
    home = openHome();
    await vi.waitFor(() => {
      expect(home?.unReadNotificationsCount).toBe(unreadBefore + 3);
      expect(home?.currencies.length).toBeGreaterThan(0);
      expect(home?.user?.office?.officeName).toBe(signedIn.office?.officeName);
    });

    // The stored office was on screen before the first request reached the service.
    expect(shownOnArrival[0]).toBe('مكتب محفوظ سابقا');
    // The three requests leave together and may arrive in any order, hence the sort. Comparing the
    // whole list also fails on a repeated request.
    expect(live.seen.map((request) => request.url).sort()).toEqual([
      '/api/currencies',
      '/api/notifications-count',
      '/api/userDetails',
    ]);
    expect(home.currencies.map((c) => c.name)).toEqual(['دولار', 'دينار', 'يورو', 'ليرة']);
    // `getUser` starts the store write without awaiting it, so the new text can land after the
    // user is already on screen.
    await vi.waitFor(async () => {
      const rewritten = await secureStore.read(secureStoreKeys.user);
      expect(UserModel.fromMap(decodeJson(rewritten ?? 'null')).equals(home?.user)).toBe(true);
    });
    expect(notices.current).toBeNull();
  });

  // The first text fails while the JSON is parsed, the other two when the parsed value is read as
  // a user. Both steps sit in one `try`, so no notice is raised and the requests still go out.
  it.each([
    ['text that is not JSON', '{"id": 1,'],
    ['a user without "created_at"', '{"id": 1, "name": "x"}'],
    ['a list', '[1, 2]'],
  ])('skips a stored user that is %s and still loads the service user', async (_, text) => {
    const { userText } = await live.signIn(demoEmails[0]);
    await secureStore.write(secureStoreKeys.user, text);
    const home = openHome();
    await vi.waitFor(() => expect(home.user?.equals(UserModel.fromMap(decodeJson(userText)))).toBe(true));
    expect(notices.current).toBeNull();
  });

  it('keeps the stored user and opens no channel when the service cannot be reached', async () => {
    const { userText } = await live.signIn(demoEmails[0]);
    // Sign-in has to come first: it needs the live service, and it leaves the stored user that
    // this test expects to see kept.
    const nowhere = await closedOrigin();
    configure({ apiBaseUrl: `${nowhere}/api/`, socketUrl: nowhere });

    const home = openHome();
    // The notice shows that a request has failed. The stored user was set before the requests
    // left, so it can be checked without another wait.
    await vi.waitFor(() => expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت'));
    expect(home.user?.equals(UserModel.fromMap(decodeJson(userText)))).toBe(true);
    expect(home.currencies).toEqual([]);
    expect(home.unReadNotificationsCount).toBe(0);
    // The channel is opened from the answer to `getUser`, so a stored user with an office is not
    // enough to open one.
    expect(home.hasChannel).toBe(false);
  });
});

describe('signing out', () => {
  it('logout empties the store, leaves only "/login" and closes the channel', async () => {
    await live.signIn(demoEmails[0]);
    const home = openHome();
    // The channel comes last in the start, after the user's answer, a token read and a dynamic
    // import. Without this wait, logout could run before there is a channel to close.
    await vi.waitFor(() => expect(home.hasChannel).toBe(true));

    await home.logout();

    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(isHomeRegistered()).toBe(false);
    expect(home.hasChannel).toBe(false);
    // Polled, so the test does not depend on the store being empty at the moment logout resolves.
    await vi.waitFor(async () => {
      expect(await secureStore.read(secureStoreKeys.token)).toBeNull();
      expect(await secureStore.read(secureStoreKeys.user)).toBeNull();
    });
  });

  it('a 401 with a message from the service signs out through the home controller', async () => {
    const { token } = await live.signIn(demoEmails[2]);
    const home = openHome();
    await vi.waitFor(() => expect(home.user).not.toBeNull());
    // Puts a login entry above home, so the check below tells replacing the stack from adding to
    // it: one login must remain, not two.
    void nav.open(Routes.login);
    // The token is revoked behind the client's back, as another device's sign-out would.
    const revoked = await live.service.inject(token, { method: 'POST', url: '/api/logout' });
    expect(revoked.statusCode).toBe(200);

    // Stands for any signed-in request made with the revoked token. The refusal is handled inside
    // the call, so this await does not throw.
    await home.getCurrencies();

    // The expected text is fetched with the same revoked token, so the test holds no copy of the
    // service's wording.
    expect(notices.current?.message).toBe(
      (await live.service.inject(token, { method: 'GET', url: '/api/currencies' })).json().message,
    );
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(isHomeRegistered()).toBe(false);
    // The space in `NO TOKEN` matters: `bearerOf` accepts a single unbroken word after `Bearer`,
    // so this header reads as no token.
    expect(DioManager.defaultHeaders.Authorization).toBe('Bearer NO TOKEN');
    await vi.waitFor(async () => {
      expect(await secureStore.read(secureStoreKeys.token)).toBeNull();
      expect(await secureStore.read(secureStoreKeys.user)).toBeNull();
    });
  });
});
