import { type Navigator, nav } from './navigator';

/**
 * Closes the dialog on top, handing it `result`. Going back would close a showing notice instead
 * and leave the dialog open, to be confirmed (or picked from) a second time.
 */
export function closeTopDialog(result?: unknown, navigator: Navigator = nav): void {
  const top = navigator.dialogs.at(-1);
  if (top) navigator.closeDialog(top.id, result);
}
