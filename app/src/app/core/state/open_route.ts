import type { RouteName } from '../../routes/app_routes';
import { nav } from './navigator';

/**
 * Opens a route with its argument. A route whose module is not part of this build has no entry
 * in the table yet; tapping what leads there then does nothing rather than failing.
 */
export function openRoute(route: RouteName, argument?: unknown): void {
  if (nav.hasRoute(route)) void nav.open(route, argument);
}
