import type { Navigator } from '../core/state/navigator';
import { isRouteName, type RouteName, Routes } from '../routes/app_routes';

// Signed in, these make no sense to come back to; signed out, nothing but login is reachable.
const outsideSession: ReadonlySet<RouteName> = new Set([
  Routes.login,
  Routes.forgetPassword,
  Routes.forgetPasswordOtp,
  Routes.createNewPassword,
]);

/**
 * The routes a start opens, bottom first, for the address the page was loaded at. A reload on a
 * route that needs no argument opens it again above home; one whose argument cannot be rebuilt
 * from an address falls back to home. Signed out, every address opens login: a link never gets
 * past sign-in.
 */
export function initialStack(loggedIn: boolean, pathname: string, table: Navigator): RouteName[] {
  if (!loggedIn) return [Routes.login];
  const path = pathname.replace(/\/+$/, '') || '/';
  if (!isRouteName(path) || path === Routes.home || outsideSession.has(path)) return [Routes.home];
  const entry = table.routeEntry(path);
  if (!entry || entry.needsArgument) return [Routes.home];
  return [Routes.home, path];
}
