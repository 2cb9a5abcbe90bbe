import { reaction } from 'mobx';
import type { Navigator } from '../core/state/navigator';
import { Routes } from '../routes/app_routes';

/** Read by the page's first script (build/first_screens.ts); not a secret, only which screen. */
export const signedInMark = 'marvesta.signedIn';

interface MarkStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Keeps the mark of whether this phone starts signed in: the route at the bottom of the stack is
 * login when signed out and home otherwise. Answers the function that stops watching.
 */
export function keepStartMark(navigator: Navigator, store: MarkStore | undefined): () => void {
  return reaction(
    () => navigator.stack[0]?.name,
    (bottom) => {
      if (!store || bottom === undefined) return;
      try {
        if (bottom === Routes.login) store.removeItem(signedInMark);
        else store.setItem(signedInMark, '1');
      } catch {
        // A full or refused store only costs the right first screen on the next start.
      }
    },
    { fireImmediately: true },
  );
}
