import { useEffect } from 'react';
import type { Navigator } from '../core/state/navigator';

const marker = { marvesta: 'back' };

/**
 * Maps the browser's back (button, gesture, hardware key) to the app's own back. One extra
 * history entry is kept armed so that leaving it fires `popstate` instead of leaving the app.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    history.pushState(marker, '');
    const onPop = () => {
      navigator.back();
      history.pushState(marker, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
