import { nav } from '../../../core/state/navigator';

/**
 * Opens a section of the app. A section whose module is not part of this build has no route yet;
 * tapping it then does nothing rather than failing.
 */
export function openRoute(route: string): void {
  if (nav.hasRoute(route)) void nav.open(route);
}
