/*
 * Runs the profile controller against a live service: password change, sign-out and account
 * deletion, each both accepted and failing. Dialogs are recorded instead of drawn, so a test
 * confirms by calling the recorded onConfirm. Results are checked on both sides: the client's
 * routes, notices, secure store and authorization header, and the service's own answers to direct
 * calls that go past the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closedOrigin, demoEmails, demoPassword, withService } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import { bindController } from '../../../core/state/binding';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { passwordTexts } from '../../../core/validators/password_rules';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import { secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import { ProfileController, profileFieldIds, profileTexts } from './profile_controller';

/** The dialogs the controller asked for, each also open in the navigator as the app shell does. */
let dialogs: ConfirmDialogOptions[];

/**
 * Recording alone would not do: the confirm handlers begin with nav.closeTopDialog(), which needs
 * the dialog to be open in the navigator.
 */
function openConfirm(options: ConfirmDialogOptions): Promise<unknown> {
  dialogs.push(options);
  return nav.showDialog(() => options);
}

const live = withService({
  routes: [
    {
      name: Routes.profile,
      // The screen draws nothing; the route is there for its binding, which registers the
      // controller.
      screen: () => null,
      binding: bindController(ProfileController, () => new ProfileController(openConfirm)),
    },
  ],
});

beforeEach(() => {
  dialogs = [];
});

/** Signed in, on home with the user loaded, then on the profile. */
async function openProfile(
  email: string,
  password = demoPassword,
): Promise<{ profile: ProfileController; token: string }> {
  const { token } = await live.signIn(email, password);
  void nav.offAll(Routes.home);
  const home = registry.find(homeKey);
  // The profile reads its office through the home controller, so home has to finish its start
  // before the profile is opened.
  await vi.waitFor(() => expect(home.hasChannel).toBe(true));
  void nav.open(Routes.profile);
  return { profile: registry.find(ProfileController), token };
}

function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Polled because the controller does not wait for the store to be emptied: a single read straight
 * after confirming could still find the old token.
 */
async function storeIsEmpty(): Promise<void> {
  await vi.waitFor(async () => {
    expect(await secureStore.read(secureStoreKeys.token)).toBeNull();
    expect(await secureStore.read(secureStoreKeys.user)).toBeNull();
  });
}

/**
 * Asks the service directly with no token, so the check changes neither the client's header nor
 * its stored session.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const answer = await live.service.inject(null, {
    method: 'POST',
    url: '/api/login',
    payload: { email, password },
  });
  return answer.statusCode === 200;
}

describe('the details shown', () => {
  it("are the home controller's office", async () => {
    const { profile } = await openProfile(demoEmails[0]);
    expect(profile.office?.officeName).toBe('مكتب النور للصرافة');
    // With home gone the getter answers undefined, as it asks whether home is registered before
    // looking it up.
    registry.delete(homeKey);
    expect(profile.office).toBeUndefined();
  });
});

describe('changing the password', () => {
  it.each([
    ['12345', 'long-enough', { [profileFieldIds.currentPassword]: passwordTexts.tooShort }],
    [
      '',
      '',
      {
        [profileFieldIds.currentPassword]: passwordTexts.required,
        [profileFieldIds.newPassword]: passwordTexts.required,
      },
    ],
    ['long-enough', 'short', { [profileFieldIds.newPassword]: passwordTexts.tooShort }],
  ])('current %j and new %j send nothing and show %j', async (current, next, messages) => {
    // The rules alone: no sign-in, nothing on screen; any request would reach the service.
    const profile = new ProfileController(openConfirm);
    // "12345" and "short" have five characters, one below the minimum of six. In the second case
    // both fields are empty, and each gets its own message: checking does not stop at the first
    // failure.
    profile.currentPasswordController.setText(current);
    profile.newPasswordController.setText(next);
    await profile.save();
    expect(live.seen).toEqual([]);
    expect(Object.fromEntries(profile.formKey.messages)).toEqual(messages);
    expect(profile.currentPasswordController.text).toBe(current);
  });

  it('clears both fields and says so when the service accepts the change', async () => {
    const { profile } = await openProfile(demoEmails[1]);
    profile.currentPasswordController.setText(demoPassword);
    profile.newPasswordController.setText('a-new-password');

    const saving = profile.save();
    // Read with no await after the call, so the busy flag has to be up before save() first gives
    // way to other code.
    expect(profile.isLoading).toBe(true);
    await saving;

    expect(profile.isLoading).toBe(false);
    expect(profile.currentPasswordController.text).toBe('');
    expect(profile.newPasswordController.text).toBe('');
    expect(notices.current?.title).toBe('تم بنجاح');
    expect(notices.current?.message).toBe(profileTexts.passwordChanged);
    expect(routeNames()).toEqual([Routes.home, Routes.profile]);
    // A sign-in with the new password shows that the service really stored it, beyond the client's
    // own success message.
    expect(await canSignIn(demoEmails[1], 'a-new-password')).toBe(true);
  });

  it("keeps both fields and shows the service's message when the current password is wrong", async () => {
    const { profile } = await openProfile(demoEmails[0]);
    profile.currentPasswordController.setText('not-the-password');
    profile.newPasswordController.setText('another-password');

    await profile.save();

    expect(notices.current?.message).toBe('كلمة المرور الحالية غير صحيحة');
    // The fields are cleared after the awaited request, so a refusal skips the clearing and the
    // office can correct what it typed.
    expect(profile.currentPasswordController.text).toBe('not-the-password');
    expect(profile.newPasswordController.text).toBe('another-password');
    expect(profile.isLoading).toBe(false);
    expect(await canSignIn(demoEmails[0], demoPassword)).toBe(true);
  });
});

describe('the confirmation dialogs', () => {
  it.each([
    ['showLogoutDialog', profileTexts.logoutTitle, 'هل تريد تسجيل الخروج؟'],
    ['showDeleteAccountDialog', profileTexts.deleteTitle, 'هل تريد حذف الحساب؟'],
  ] as const)('%s asks "%s"', async (operation, title, content) => {
    const { profile } = await openProfile(demoEmails[0]);
    // Both operations take no arguments, so the table can call them by name.
    profile[operation]();
    expect(dialogs).toEqual([
      expect.objectContaining({
        title,
        content,
        confirmText: 'نعم',
        confirmTextColor: '#fff',
        cancelText: 'لا',
      }),
    ]);
    // Cancelling only closes the dialog.
    nav.back();
    // The dialog lies above the routes, so going back takes the dialog away and leaves the profile
    // route where it was.
    expect(nav.dialogs).toEqual([]);
    expect(routeNames()).toEqual([Routes.home, Routes.profile]);
  });
});

describe('signing out', () => {
  it('lands on "/login" at once with the client signed out, and the service revokes the token', async () => {
    const { profile, token } = await openProfile(demoEmails[2]);
    profile.showLogoutDialog();
    dialogs[0].onConfirm();

    // Nothing is awaited since the confirmation: the dialog, the route and the header must all
    // have changed before the service can answer.
    expect(nav.dialogs).toEqual([]);
    expect(routeNames()).toEqual([Routes.login]);
    expect(DioManager.defaultHeaders.Authorization).toBe('Bearer NO TOKEN');
    await storeIsEmpty();
    // The request went out with the user's token, which the service revokes.
    await vi.waitFor(async () => {
      const after = await live.service.inject(token, { method: 'GET', url: '/api/userDetails' });
      expect(after.statusCode).toBe(401);
    });
  });

  it('still lands on "/login" with an empty store when the service cannot be reached', async () => {
    const { profile, token } = await openProfile(demoEmails[0]);
    // The client is pointed at an unreachable address after signing in, because the sign-in itself
    // needs the service.
    const nowhere = await closedOrigin();
    configure({ apiBaseUrl: `${nowhere}/api/` });
    profile.showLogoutDialog();
    dialogs[0].onConfirm();

    expect(routeNames()).toEqual([Routes.login]);
    await storeIsEmpty();
    // No notice for the failed request, and the next sign-in does not go out with the old token.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An absent notice proves something only after a wait, since a failure reported late would
    // otherwise slip past this check.
    expect(notices.current).toBeNull();
    expect(DioManager.defaultHeaders.Authorization).toBe('Bearer NO TOKEN');
    expect(DioManager.defaultHeaders.Authorization).not.toContain(token);
  });

  it('leaves a sign-in made before the service answered with its own token', async () => {
    // Starts as a function that does nothing, so the finally block can call it even if the test
    // fails early.
    let release = () => {};
    const logoutHold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The service holds the sign-out request until it is released.
    live.intercept = async (request) => {
      // Holds back the sign-out alone; the second sign-in below has to get its answer while this
      // one is still pending.
      if (request.path === 'logout') await logoutHold;
      return undefined;
    };
    try {
      const { profile, token: old } = await openProfile(demoEmails[2]);
      profile.showLogoutDialog();
      dialogs[0].onConfirm();
      expect(routeNames()).toEqual([Routes.login]);

      // The same office signs in again while its earlier sign-out is unanswered. When that answer
      // arrives, it must not reset the header that now carries the new token.
      const { token: fresh } = await live.signIn(demoEmails[2]);
      release();
      await vi.waitFor(async () => {
        const answer = await live.service.inject(old, { method: 'GET', url: '/api/userDetails' });
        expect(answer.statusCode).toBe(401);
      });
      // Time for the accepted sign-out to reach the client.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(DioManager.defaultHeaders.Authorization).toBe(`Bearer ${fresh}`);
    } finally {
      // Lets a held request go even when an expectation above has failed; resolving the promise a
      // second time has no effect.
      release();
    }
  });

  it('closes the dialog, not a notice that happens to be showing', async () => {
    const { profile } = await openProfile(demoEmails[0]);
    // The notice is raised before the dialog, so closing by "whatever is open" could take the
    // wrong one. Confirming must remove the dialog in particular.
    notices.show({ kind: 'success', title: 't', message: 'm' });
    profile.showDeleteAccountDialog();
    const nowhere = await closedOrigin();
    // Deletion cannot reach the service from here, so this account still exists afterwards.
    configure({ apiBaseUrl: `${nowhere}/api/` });
    dialogs[0].onConfirm();
    expect(nav.dialogs).toEqual([]);
    await vi.waitFor(() => expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت'));
  });
});

describe('deleting the account', () => {
  it('asks the service, then leaves only "/login", resets the client and says so', async () => {
    // Uses an account that no other test here signs in with, because deletion takes away its
    // ability to sign in.
    const { profile } = await openProfile(demoEmails[3]);
    profile.showDeleteAccountDialog();
    dialogs[0].onConfirm();
    // The dialog closes at once, but the route is polled for: unlike signing out, deletion leaves
    // the profile after the service has accepted it.
    expect(nav.dialogs).toEqual([]);

    await vi.waitFor(() => expect(routeNames()).toEqual([Routes.login]));
    expect(notices.current?.message).toBe(profileTexts.deletionRequested);
    await storeIsEmpty();
    expect(DioManager.defaultHeaders.Authorization).toBe('Bearer NO TOKEN');
    expect(await canSignIn(demoEmails[3], demoPassword)).toBe(false);
    // Deletion runs under a lock of its own and does not raise the busy flag.
    expect(profile.isLoading).toBe(false);
  });

  it('shows the failure and stays on the profile, with the store already emptied', async () => {
    const { profile } = await openProfile(demoEmails[0]);
    const nowhere = await closedOrigin();
    configure({ apiBaseUrl: `${nowhere}/api/` });
    profile.showDeleteAccountDialog();
    dialogs[0].onConfirm();

    await vi.waitFor(() => expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت'));
    // The failed request throws before session.signOut() is reached, so the routes stay. The store
    // was emptied before the request went out, which is why it is found empty all the same.
    expect(routeNames()).toEqual([Routes.home, Routes.profile]);
    await storeIsEmpty();
  });
});
