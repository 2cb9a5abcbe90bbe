/*
 * Checks when `startPrefetch` asks for code and how it handles its idle requests. The first test
 * swaps in a scheduler run by hand, so fetching starts only on `runAll`. The second stubs the
 * browser's own idle functions and follows the handles passed to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from '../core/state/navigator';
import { type RouteName, Routes } from '../routes/app_routes';
import { startPrefetch } from './prefetch';

/** An idle scheduler the test runs by hand. */
function manualIdle() {
  const queued = new Map<number, () => void>();
  let next = 1;
  return {
    request: (run: () => void) => {
      queued.set(next, run);
      return next++;
    },
    cancel: (handle: number) => void queued.delete(handle),
    runAll: async () => {
      // Iterates over a copy, so a request made while these run waits for the next `runAll`.
      for (const [handle, run] of [...queued]) {
        queued.delete(handle);
        run();
      }
      // Two preloads start at once and the third only after one settles, so the promise chains
      // need a turn to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('startPrefetch', () => {
  it('fetches, when idle, the code of what the top screen opens, and asks again after a failure', async () => {
    const fetched: string[] = [];
    let offline = true;
    const page = (name: RouteName): RouteEntry => ({
      name,
      screen: () => null,
      binding: { dependencies() {} },
      preload: async () => {
        fetched.push(name);
        // The failure must not stop the queue: chat is still expected after it.
        if (offline && name === Routes.profile) throw new Error('offline');
      },
    });
    const nav = new Navigator();
    nav.configure([page(Routes.login), page(Routes.home), page(Routes.profile), page(Routes.chat)]);
    void nav.offAll(Routes.home);
    const idle = manualIdle();
    const stop = startPrefetch(
      nav,
      { [Routes.home]: [Routes.profile, Routes.chat] },
      [async () => void fetched.push('dialogs')],
      idle,
    );
    expect(fetched).toEqual([]);
    await idle.runAll();
    expect(fetched).toEqual(['dialogs', Routes.profile, Routes.chat]);

    offline = false;
    // The top route changes to chat and back to home, and each change cancels the request before
    // it. Only home's last request runs, which fetches profile a second time.
    void nav.open(Routes.chat);
    nav.back();
    await idle.runAll();
    expect(fetched.filter((name) => name === Routes.profile)).toHaveLength(2);
    stop();
  });
});

describe("the browser's idle scheduler", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('is called as the browser requires when the top screen changes before it ran', async () => {
    // The browser's functions refuse to run on any object but the window.
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', function (this: unknown) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return cancelled.length + 1;
    });
    vi.stubGlobal('cancelIdleCallback', function (this: unknown, handle: number) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      cancelled.push(handle);
    });
    // The module picks its scheduler while it loads, so it has to be loaded afresh once the stubs
    // are in place.
    vi.resetModules();
    const { startPrefetch: withBrowserIdle } = await import('./prefetch');
    const navigator = new Navigator();
    const none = { dependencies() {} };
    navigator.configure(
      [Routes.home, Routes.profile].map((name) => ({ name, screen: () => null, binding: none })),
    );
    void navigator.offAll(Routes.home);
    const stop = withBrowserIdle(navigator, {}, []);
    void navigator.open(Routes.profile);
    stop();
    // Handle 1 is cancelled when profile opens, and handle 2, requested in its place, by `stop`.
    expect(cancelled).toEqual([1, 2]);
  });
});
