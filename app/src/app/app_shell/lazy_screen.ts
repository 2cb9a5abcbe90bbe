import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactElement } from 'react';
import type { Binding, DeferredBinding } from '../core/state/navigator';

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

interface Code<T> {
  readonly loaded: T | undefined;
  /** The fetch under way or done; `fresh` asks again after a failure even without a retry. */
  fetch(fresh: boolean): Promise<T>;
}

/**
 * Code fetched once and kept. A fetch that failed (the network was down) is not kept for good:
 * the error screen's retry, or a fresh ask (the next idle preload, opening the route again),
 * fetches it again. Until then the failure stands, so drawing again does not start a new fetch
 * each time.
 */
function code<T>(load: () => Promise<T>): Code<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  let failedIn: number | undefined;
  return {
    get loaded() {
      return loaded;
    },
    fetch(fresh) {
      if (failedIn !== undefined && (fresh || failedIn < attempt)) {
        pending = undefined;
        failedIn = undefined;
      }
      if (!pending) {
        const started = attempt;
        pending = load().then(
          (value) => {
            loaded = value;
            return value;
          },
          (error: unknown) => {
            failedIn = started;
            throw error;
          },
        );
      }
      return pending;
    },
  };
}

/** Unlike `React.lazy`, a fetch that failed is asked again (see `code`). */
export function lazyScreen<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  const view = code(load);
  const fetchCode = (fresh: boolean) => view.fetch(fresh);
  // React keeps a lazy component's failure for good, so each new fetch gets a lazy of its own.
  let lazyView: LazyExoticComponent<ComponentType<P>> | undefined;
  let lazyFor: Promise<ComponentType<P>> | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: one stable component per screen, made once when the route table loads
  function View(props: P): ReactElement {
    const loaded = view.loaded;
    if (loaded) return createElement(loaded, props);
    const fetching = fetchCode(false);
    if (fetching !== lazyFor || !lazyView) {
      lazyFor = fetching;
      lazyView = lazy(() => fetching.then((component) => ({ default: component })));
    }
    return createElement(lazyView as ComponentType<P>, props);
  }
  return {
    View,
    preload: () => (view.loaded ? Promise.resolve() : fetchCode(true).then(() => undefined)),
  };
}

/** A route's screen and its binding, each fetched on first use; the two are fetched together. */
export interface LazyRoute extends LazyScreen {
  readonly binding: DeferredBinding;
}

/**
 * Keeps a route's controller and binding out of the first screen's code: both come with the
 * screen. The navigator runs the binding once its code is here (see `DeferredBinding`).
 */
export function lazyRoute(
  loadBinding: () => Promise<Binding>,
  loadView: () => Promise<ComponentType>,
): LazyRoute {
  const screen = lazyScreen(loadView);
  const bindingCode = code(loadBinding);
  const binding: DeferredBinding = {
    get loaded() {
      return bindingCode.loaded;
    },
    load: () => {
      // The screen's code is asked for beside it, so opening a route costs one round trip.
      screen.preload().catch(() => {});
      return bindingCode.fetch(true);
    },
  };
  return {
    View: screen.View,
    binding,
    preload: () => Promise.all([screen.preload(), bindingCode.fetch(true)]).then(() => undefined),
  };
}
