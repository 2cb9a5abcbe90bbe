/*
 * Takes a signed-in client out of its session in four ways and expects the same end state from
 * each: the login route alone, no home controller, a signed-out header and an empty store. Each
 * path gets the open home and profile controllers and the session's token, starts the exit, and
 * resolves once the login route should be showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllerRoute, demoEmails, withService } from '../../../../testing/harness';
import { DioManager } from '../../../core/dio_manager';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import { secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import type { HomeController } from '../../home/controllers/home_controller';
import { ProfileController } from './profile_controller';

let confirmations: ConfirmDialogOptions[];

const live = withService({
  routes: [
    controllerRoute(
      Routes.profile,
      ProfileController,
      () =>
        new ProfileController((options) => {
          // The dialog is both recorded and opened, so a path can confirm it and the handler still
          // finds one to close.
          confirmations.push(options);
          return nav.showDialog(() => options);
        }),
    ),
  ],
});

beforeEach(() => {
  confirmations = [];
});

/**
 * What a path may use to end the session; each takes just the parts it needs.
 */
interface SignedIn {
  home: HomeController;
  profile: ProfileController;
  token: string;
}

// Legend: how the session ends, and what starts it once home and the profile are open.
const paths: [string, (app: SignedIn) => Promise<unknown>][] = [
  [
    "the profile's sign-out",
    async ({ profile }) => {
      profile.showLogoutDialog();
      confirmations[0].onConfirm();
    },
  ],
  [
    'account deletion',
    async ({ profile }) => {
      profile.showDeleteAccountDialog();
      confirmations[0].onConfirm();
      // onConfirm returns nothing to wait on, and deletion changes the route after the service
      // answers, so this path polls. The profile's sign-out above needs no wait, as it changes the
      // route at once.
      await vi.waitFor(() => expect(nav.current?.name).toBe(Routes.login));
    },
  ],
  ["the home controller's logout", ({ home }) => home.logout()],
  [
    'a 401 answer with a message',
    async ({ home, token }) => {
      // Revoked behind the client's back, as a sign-out on another device does.
      await live.service.inject(token, { method: 'POST', url: '/api/logout' });
      // An ordinary request with the revoked token gets the 401, and the client is expected to end
      // the session by itself.
      await home.getCurrencies();
    },
  ],
];

describe('every way out of the session', () => {
  // The position in the table picks the account, so path 0 signs in with demoEmails[0] and path 3
  // with demoEmails[3]. The deleted account is thereby not needed by a later path; a new path
  // needs a further demo account.
  it.each(paths.map(([name, run], index) => [name, run, demoEmails[index]] as const))(
    '%s leaves the store empty, the client on "Bearer NO TOKEN" and only the login route',
    async (_name, end, email) => {
      const { token } = await live.signIn(email);
      void nav.offAll(Routes.home);
      const home = registry.find(homeKey);
      await vi.waitFor(() => expect(home.user).not.toBeNull());
      void nav.open(Routes.profile);
      const profile = registry.find(ProfileController);

      await end({ home, profile, token });

      // Checked without polling, so a path must not resolve before its route change is done. The
      // store below is polled, as it may be emptied a little later.
      expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
      expect(registry.isRegistered(homeKey)).toBe(false);
      expect(DioManager.defaultHeaders.Authorization).toBe('Bearer NO TOKEN');
      expect(DioManager.isLoggedIn).toBe(false);
      await vi.waitFor(async () => {
        expect(await secureStore.read(secureStoreKeys.token)).toBeNull();
        expect(await secureStore.read(secureStoreKeys.user)).toBeNull();
      });
    },
  );
});
