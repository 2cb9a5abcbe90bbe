import { reaction } from 'mobx';
import type { Navigator } from '../core/state/navigator';
import type { RouteName } from '../routes/app_routes';

interface IdleScheduler {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const browserIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? {
        request: (run) => requestIdleCallback(run, { timeout: 4000 }),
        // Called as a method of this object, the bare function would throw "Illegal invocation".
        cancel: (handle) => cancelIdleCallback(handle),
      }
    : {
        request: (run) => globalThis.setTimeout(run, 1500) as unknown as number,
        cancel: (handle) => globalThis.clearTimeout(handle),
      };

/*
 * A browser opens six connections to the service over HTTP/1.1; fetching ahead on two of them at
 * a time leaves the rest to the screen's own requests, which a slow network would otherwise queue
 * behind dozens of files it does not need yet.
 */
const atOnce = 2;

function runFew(preloads: readonly (() => Promise<unknown>)[]): void {
  const queue = [...preloads];
  const next = (): Promise<void> | undefined => {
    const preload = queue.shift();
    return preload?.().then(next, next);
  };
  for (let i = 0; i < atOnce; i++) void next();
}

/**
 * Once the screen on top has painted and the browser is idle, fetches the code of the screens it
 * can open (and of the dialog layer), so that an office that loses its connection can still move
 * around, confirm and sign out. A fetch that fails is asked again at the next idle moment.
 */
export function startPrefetch(
  navigator: Navigator,
  nextRoutes: Partial<Record<RouteName, readonly RouteName[]>>,
  always: readonly (() => Promise<unknown>)[],
  idle: IdleScheduler = browserIdle,
): () => void {
  let handle: number | undefined;
  const schedule = (top: RouteName | undefined) => {
    if (handle !== undefined) idle.cancel(handle);
    handle = idle.request(() => {
      handle = undefined;
      const preloads = [...always];
      for (const name of (top && nextRoutes[top]) || []) {
        const preload = navigator.routeEntry(name)?.preload;
        if (preload) preloads.push(preload);
      }
      runFew(preloads);
    });
  };
  const stop = reaction(() => navigator.current?.name, schedule, { fireImmediately: true });
  return () => {
    stop();
    if (handle !== undefined) idle.cancel(handle);
  };
}
