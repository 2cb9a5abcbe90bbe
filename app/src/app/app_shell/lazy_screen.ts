import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactElement } from 'react';

/** A screen whose code is fetched when it is first shown (or ahead of that, by `preload`). */
export interface LazyScreen<P extends object = Record<string, never>> {
  /** Draws the screen, suspending until its code is there. A failed fetch throws to the boundary. */
  readonly View: (props: P) => ReactElement;
  /** Fetches the code now, asking again when an earlier fetch failed. */
  preload(): Promise<void>;
}

// Raised by an error screen's retry: a fetch that failed before it is made again on the next draw.
let attempt = 0;

/** Lets the next draw of every screen whose code failed to arrive fetch it again. */
export function retryFailedScreens(): void {
  attempt++;
}

/**
 * Unlike `React.lazy`, a fetch that failed (the network was down) is not kept for good: the
 * error screen's retry, or the next idle preload, fetches the code again. Until then the failure
 * stands, so drawing again does not start a new fetch each time.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failedIn: number | undefined;
  const fetchCode = (fresh: boolean): Promise<ComponentType<P>> => {
    if (failedIn !== undefined && (fresh || failedIn < attempt)) {
      pending = undefined;
      failedIn = undefined;
    }
    if (!pending) {
      const started = attempt;
      pending = load().then(
        (view) => {
          loaded = view;
          return view;
        },
        (error: unknown) => {
          failedIn = started;
          throw error;
        },
      );
    }
    return pending;
  };
  // React keeps a lazy component's failure for good, so each new fetch gets a lazy of its own.
  let lazyView: LazyExoticComponent<ComponentType<P>> | undefined;
  let lazyFor: Promise<ComponentType<P>> | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: one stable component per screen, made once when the route table loads
  function View(props: P): ReactElement {
    if (loaded) return createElement(loaded, props);
    const code = fetchCode(false);
    if (code !== lazyFor || !lazyView) {
      lazyFor = code;
      lazyView = lazy(() => code.then((view) => ({ default: view })));
    }
    return createElement(lazyView as ComponentType<P>, props);
  }
  return {
    View,
    preload: () => (loaded ? Promise.resolve() : fetchCode(true).then(() => undefined)),
  };
}
