// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveEvents } from '../core/realtime/live_events';
import { nav, type RouteEntry } from '../core/state/navigator';
import { registry } from '../core/state/registry';
import { Routes } from '../routes/app_routes';
import { AppShell } from './app_shell';
import { lazyScreen } from './lazy_screen';
import { screenErrorTexts } from './screen_fallbacks';

function Home() {
  return <p>الصفحة الرئيسية</p>;
}

function Chat() {
  return <p>الدردشات</p>;
}

/**
 * Throws on every draw, so unlike a failed fetch it cannot be cured by a retry.
 */
function Broken(): never {
  throw new Error('a bug in this screen');
}

/** A screen whose code fails to arrive while `offline` is true. */
function flakyScreen() {
  // One object is shared with the loader, so a test can change `offline` after the screen is made
  // and read the count later.
  const state = { offline: true, fetches: 0 };
  const screen = lazyScreen(async () => {
    // Counted before the throw, so failed fetches are included.
    state.fetches++;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return Chat;
  });
  return { state, screen };
}

beforeEach(() => {
  // React reports what a boundary caught; the tests look at the screen instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the shell while the registry is still filled; each boundary also withdraws its
  // waiting retry as it unmounts.
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

function start(routes: RouteEntry[]) {
  nav.configure(routes);
  // Home is on the stack before the first render, so the shell starts with a route to draw.
  void nav.offAll(Routes.home);
  render(<AppShell />);
}

const entry = (name: RouteEntry['name'], screen: RouteEntry['screen']): RouteEntry => ({
  name,
  screen,
  binding: { dependencies() {} },
});

describe('a screen that fails', () => {
  it('whose code cannot be fetched shows the error inside its route, and retry fetches it again', async () => {
    const { state, screen: chat } = flakyScreen();
    // The two factories differ on purpose or not at all to the router: `renderScreen` accepts a
    // bare component as well as a ready element.
    start([entry(Routes.home, () => Home), entry(Routes.chat, () => <chat.View />)]);
    act(() => void nav.open(Routes.chat));
    expect(await screen.findByText(screenErrorTexts.title)).toBeTruthy();
    // Finding the text somewhere is not enough; it has to be inside chat's own layer, which shows
    // that the failure stayed there.
    expect(document.querySelector(`[data-route="${Routes.chat}"]`)?.textContent).toContain(
      screenErrorTexts.title,
    );

    // Must come before the click, since the retry starts a fetch as soon as the screen is drawn
    // again.
    state.offline = false;
    await userEvent.click(screen.getByRole('button', { name: screenErrorTexts.retry }));
    expect(await screen.findByText('الدردشات')).toBeTruthy();
    // One failed fetch and one after the retry. Draws in between reuse the failed promise, because
    // a failure from attempt 0 is fetched again only once a retry raises the count to 1.
    expect(state.fetches).toBe(2);
  });

  it('whose code could not be fetched offline fetches it again by itself once the network is back', async () => {
    const { state, screen: chat } = flakyScreen();
    start([entry(Routes.home, () => Home), entry(Routes.chat, () => <chat.View />)]);
    act(() => void nav.open(Routes.chat));
    expect(await screen.findByText(screenErrorTexts.title)).toBeTruthy();
    state.offline = false;
    // Nothing is clicked here: after failing, the boundary left its retry with `recovery`, and
    // this event sets it off.
    act(() => liveEvents.publish({ kind: 'return' }));
    expect(await screen.findByText('الدردشات')).toBeTruthy();
    expect(state.fetches).toBe(2);
  });

  it('that throws while drawing stays in its own route, and its back arrow still goes back', async () => {
    start([entry(Routes.home, () => Home), entry(Routes.chat, () => Broken)]);
    act(() => void nav.open(Routes.chat));
    expect(await screen.findByText(screenErrorTexts.title)).toBeTruthy();
    // The failed screen drew nothing, so this arrow belongs to the error display.
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(nav.stack.map((item) => item.name)).toEqual([Routes.home]);
    expect(screen.getByText('الصفحة الرئيسية')).toBeTruthy();
  });

  it('inside a dialog keeps the screen beneath it usable', async () => {
    start([entry(Routes.home, () => Home)]);
    // Were the error to get past every boundary, React would unmount the whole tree and the home
    // text checked below would be gone.
    act(() => void nav.showDialog(() => Broken));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText('الصفحة الرئيسية')).toBeTruthy();
  });
});
