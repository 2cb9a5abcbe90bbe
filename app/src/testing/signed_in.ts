import { createServer } from 'node:net';
import { vi } from 'vitest';
import { configure } from '../app/core/config';
import { DioManager } from '../app/core/dio_manager';
import { nav, type RouteEntry } from '../app/core/state/navigator';
import { notices } from '../app/core/state/notices';
import { registry } from '../app/core/state/registry';
import { HomeBinding, homeKey } from '../app/modules/home/bindings/home_binding';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import { secureStore, secureStoreKeys } from '../app/platform/secure_store';
import { type RouteName, Routes } from '../app/routes/app_routes';

export {
  demoEmails,
  demoPassword,
  startService,
  stopService,
  type TestService,
} from '../../../server/test/helper';

/** An origin on a loopback port that nothing listens on: every request to it fails to connect. */
export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Points the shared client and the channel at a running service ("http://127.0.0.1:port"). */
export function pointClientAt(origin: string): void {
  configure({
    apiBaseUrl: `${origin}/api/`,
    storageBaseUrl: `${origin}/storage/app/public/`,
    socketUrl: origin,
  });
}

/**
 * The routes the home and profile tests walk through: the real home and profile bindings, and
 * a login route without a screen (its own module is tested on its own).
 */
export function useTestRoutes(extra: readonly RouteEntry[] = []): void {
  const none = () => null;
  nav.configure([
    { name: Routes.home, screen: none, binding: HomeBinding },
    { name: Routes.login, screen: none, binding: { dependencies() {} } },
    ...extra,
  ]);
}

export interface LoginAnswer {
  token: string;
  /** The "user" of the login answer, as JSON text. */
  userText: string;
}

/** Signs in the way the login screen leaves things: token and user stored, client configured. */
export async function signInAs(origin: string, email: string, password: string): Promise<LoginAnswer> {
  const answer = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password, fcm: null }),
  });
  if (!answer.ok) throw new Error(`login failed: ${answer.status}`);
  const body = (await answer.json()) as { token: string; user: unknown };
  const userText = JSON.stringify(body.user);
  await secureStore.write(secureStoreKeys.token, body.token);
  await secureStore.write(secureStoreKeys.user, userText);
  await DioManager.initDioOptions(body.token);
  return { token: body.token, userText };
}

/**
 * Signed in and on "/home", as after the login screen, once home holds the user with its office
 * and the currencies: what the screens opened from home read.
 */
export async function openHomeAs(origin: string, email: string, password: string): Promise<HomeController> {
  await signInAs(origin, email, password);
  void nav.offAll(Routes.home);
  const home = registry.find(homeKey);
  await vi.waitFor(() => {
    if (!home.user?.office || home.currencies.length === 0) throw new Error('home is still loading');
  });
  return home;
}

/** Everything a test left behind: routes (and their controllers), notices, the store. */
export async function resetApp(): Promise<void> {
  await nav.offAll(Routes.login);
  registry.reset();
  notices.dismissAll();
  await secureStore.deleteAll();
}

/** A route with no screen and a binding that registers nothing: a place to navigate to. */
export function routeStand(name: RouteName): RouteEntry {
  return { name, screen: () => null, binding: { dependencies() {} } };
}
