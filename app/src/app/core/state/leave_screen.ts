import { type Navigator, nav } from './navigator';

/**
 * Closes the screen whose work has just succeeded. Going back would only close a notice still
 * showing from an earlier attempt and leave the form open to be saved again, so notices go
 * first; a screen the user already left is not left again (that would close the one beneath).
 */
export function leaveScreen(screen: { readonly isClosed: boolean }, navigator: Navigator = nav): void {
  if (screen.isClosed) return;
  navigator.dismissAllNotices();
  navigator.back();
}
