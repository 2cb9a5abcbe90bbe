import { type SecureStore, secureStore } from '../platform/secure_store';
import { Routes } from '../routes/app_routes';
import { DioManager } from './dio_manager';
import { homeControllerKey } from './home_access';
import { type Navigator, nav } from './state/navigator';
import { type Registry, registry } from './state/registry';

export interface SignOutOptions {
  /**
   * Also asks the service to end the token (the user's own sign-out). The request is sent at once,
   * still carrying the token, and not waited for: a failure is ignored, the user is out either way.
   */
  readonly revoke?: boolean;
}

/**
 * The one way out of the signed-in app, whoever starts it: the profile's sign-out, account
 * deletion, the home controller, or a 401 answer at the shared client's edge. Every path leaves
 * the store emptied, the client back on "Bearer NO TOKEN" and the login route alone on the stack
 * (which closes every controller, the real-time channel with the home one).
 */
export class Session {
  constructor(
    private readonly store: SecureStore = secureStore,
    private readonly navigator: Navigator = nav,
    private readonly registered: Registry = registry,
  ) {}

  /** Signed in as far as the screens go: the home route, and with it its controller, exists. */
  get isSignedIn(): boolean {
    return this.registered.isRegistered(homeControllerKey);
  }

  signOut(options: SignOutOptions = {}): Promise<void> {
    // Not awaited: the login screen shows at once; a store that fails to erase holds a token the
    // service has revoked or will revoke, which the next start's first request turns away.
    this.store.deleteAll().catch(() => {});
    if (options.revoke) DioManager.post('logout').catch(() => {});
    DioManager.signOut();
    return this.navigator.offAll(Routes.login);
  }

  /**
   * Ends the session when the service answers 401 with a message. On the login screen (nothing
   * signed in yet) such an answer is only a message to show.
   */
  install(): void {
    DioManager.onUnauthorized(() => {
      if (this.isSignedIn) void this.signOut();
    });
  }
}

export const session = new Session();
