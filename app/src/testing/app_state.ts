import { createServer } from 'node:net';
import { setAppLanguage } from '../app/core/app_locale';
import { configure } from '../app/core/config';
import { DioManager } from '../app/core/dio_manager';
import { bindController } from '../app/core/state/binding';
import { nav, type RouteEntry } from '../app/core/state/navigator';
import { notices } from '../app/core/state/notices';
import { type RegistryKey, registry } from '../app/core/state/registry';
import { HomeBinding } from '../app/modules/home/bindings/home_binding';
import { secureStore } from '../app/platform/secure_store';
import { AppPages, loadAllPages } from '../app/routes/app_pages';
import { type RouteName, Routes } from '../app/routes/app_routes';

/** An origin on a loopback port that nothing listens on: every request to it fails to connect. */
export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Points the shared client, stored media and the channel at a service ("http://127.0.0.1:port"). */
export function pointClientAt(origin: string): void {
  configure({
    apiBaseUrl: `${origin}/api/`,
    storageBaseUrl: `${origin}/storage/app/public/`,
    socketUrl: origin,
  });
}

/** A route with no screen and a binding that registers nothing: a place to navigate to. */
export function routeStand(name: RouteName): RouteEntry {
  return { name, screen: () => null, binding: { dependencies() {} } };
}

/** A route with no screen whose binding registers the controller under test, built by `make`. */
export function controllerRoute<T>(
  name: RouteName,
  key: RegistryKey<T>,
  make: (argument: unknown) => T,
): RouteEntry {
  return { name, screen: () => null, binding: bindController(key, make) };
}

/**
 * "real": home opens with its real controller, which loads from the service and opens the channel.
 * "stand-in": home is a place to stand on, what it holds registered in its place by the test.
 */
export type HomeRoute = 'real' | 'stand-in';

/**
 * The route table of a test: home, a login route without a screen (its own module is tested on
 * its own), and `extra`: the screens under test and stand-ins for those they open.
 */
export function installTestRoutes(extra: readonly RouteEntry[] = [], home: HomeRoute = 'real'): void {
  nav.configure([
    home === 'real'
      ? { name: Routes.home, screen: () => null, binding: HomeBinding }
      : routeStand(Routes.home),
    routeStand(Routes.login),
    ...extra,
  ]);
}

/** Everything a test left behind: routes (and their controllers), notices, the store. */
export async function resetApp(): Promise<void> {
  // A test may have installed a table of its own, without the route every test ends on.
  if (!nav.hasRoute(Routes.login)) nav.configure([routeStand(Routes.login)]);
  await nav.offAll(Routes.login);
  registry.reset();
  notices.dismissAll();
  await secureStore.deleteAll();
}

// The home screen is another module's; reaching it is all the signed-out screens do with it.
const homeStand = routeStand(Routes.home);

/**
 * The state a signed-out app is in once started: nothing stored, the client configured at start
 * (no token) and then the app locale set, and the login screen as the only route.
 */
export async function startSignedOut(): Promise<void> {
  notices.dismissAll();
  registry.reset();
  await secureStore.deleteAll();
  setAppLanguage(null);
  await DioManager.initDioOptions();
  setAppLanguage('ar');
  nav.configure([...AppPages.filter((route) => route.name !== Routes.home), homeStand]);
  await loadAllPages();
  await nav.offAll(Routes.login);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}
