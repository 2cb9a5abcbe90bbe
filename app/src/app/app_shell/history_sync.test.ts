// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from '../core/state/navigator';
import { NoticeQueue, type NoticeTimers } from '../core/state/notices';
import { registry } from '../core/state/registry';
import { type RouteName, Routes } from '../routes/app_routes';
import { HistorySync } from './history_sync';

/**
 * These timers never run a callback, so no notice moves on with time and the phase a test reads
 * comes from its own calls.
 */
const stillTimers: NoticeTimers = { setTimeout: () => 0, clearTimeout: () => {} };
const route = (name: RouteName): RouteEntry => ({ name, screen: () => name, binding: { dependencies() {} } });

let nav: Navigator;
let queue: NoticeQueue;
let sync: HistorySync;

/**
 * Lets jsdom deliver the popstate of a history move and the sync answer it (the sync may move
 * history once more in answer, hence the wait for the address to stay put).
 */
async function settle(): Promise<void> {
  let last = '';
  await vi.waitFor(
    async () => {
      const before = `${location.pathname}:${history.length}`;
      await new Promise((resolve) => setTimeout(resolve, 40));
      const after = `${location.pathname}:${history.length}`;
      // Steady means the same address and length across one 40 ms wait and also equal to the pass
      // before, so a second move made in answer to the first is still waited for.
      const steady = before === after && after === last;
      last = after;
      // Throwing makes `waitFor` run another pass; the passes do their own waiting, hence the
      // interval of 0.
      if (!steady) throw new Error('history is still moving');
    },
    { timeout: 3000, interval: 0 },
  );
}
const names = () => nav.stack.map((entry) => entry.name);

beforeEach(async () => {
  queue = new NoticeQueue(stillTimers);
  nav = new Navigator({ notices: queue });
  nav.configure([route(Routes.home), route(Routes.chat), route(Routes.officeChat), route(Routes.login)]);
  // The first route goes on the stack before `start`, which then writes two entries: the one
  // beneath at index -1 and home at 0.
  void nav.offAll(Routes.home);
  sync = new HistorySync(nav);
  sync.start();
  await settle();
});

afterEach(() => {
  // The tests share one window, so a sync left listening would answer the next test's `popstate`
  // as well.
  sync.dispose();
  registry.reset();
});

describe('HistorySync', () => {
  it('gives every route its address and follows the app going back', async () => {
    expect(location.pathname).toBe('/home');
    void nav.open(Routes.chat);
    void nav.open(Routes.officeChat, { contact: 7 });
    // A push changes the address at once, so this needs no `settle`; going back does, because
    // `history.go` reports later.
    expect(location.pathname).toBe('/office-chat');
    nav.back();
    await settle();
    expect(location.pathname).toBe('/chat');
    nav.back();
    await settle();
    expect(location.pathname).toBe('/home');
  });

  it('walks the stack with the browser back and forward, opening the route again with its argument', async () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.officeChat, { contact: 7 });
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home, Routes.chat]);
    // The back left the cursor at 1 but kept the id at position 2, so forward finds the name and
    // argument remembered under that id and opens the route again.
    history.forward();
    await settle();
    expect(names()).toEqual([Routes.home, Routes.chat, Routes.officeChat]);
    expect(nav.current?.argument).toEqual({ contact: 7 });
    expect(location.pathname).toBe('/office-chat');
    history.back();
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home]);
    expect(location.pathname).toBe('/home');
  });

  it('closes a showing notice first, and keeps the route and its address', async () => {
    void nav.open(Routes.chat);
    queue.show({ kind: 'failure', title: 'خطأ', message: '' });
    // The browser moves from 1 to 0, but the app's back only sends the notice away. Home alone
    // then agrees with history, so chat is pushed again at 1.
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home, Routes.chat]);
    expect(queue.phase).toBe('leaving');
    expect(location.pathname).toBe('/chat');
    history.back();
    await settle();
    queue.dismissAll();
    // The result holds even if chat has already closed: a back from home lands on the entry
    // beneath, and home is pushed again.
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home]);
  });

  it('gives an open dialog its own entry, so the browser back closes it before the route', async () => {
    void nav.open(Routes.chat);
    // Home, chat and the dialog hold positions 0, 1 and 2, the last two at the same address. One
    // back goes from 2 to 1 and closes the dialog without an answer.
    const closed = nav.showDialog(() => 'هل انت متأكد؟');
    history.back();
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual([Routes.home, Routes.chat]);
    expect(location.pathname).toBe('/chat');
  });

  it('after the whole stack is replaced, going back does not bring the old routes again', async () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.officeChat, {});
    // Nothing agrees with the three ids written, so the sync goes back by 2 to position 0 and,
    // once `popstate` arrives, replaces home's entry with login.
    void nav.offAll(Routes.login);
    await settle();
    expect(location.pathname).toBe('/login');
    history.back();
    await settle();
    expect(names()).toEqual([Routes.login]);
    expect(location.pathname).toBe('/login');
  });

  it('stays on the first route when the browser goes back from it', async () => {
    // This lands on index -1; the app stays on home and the sync pushes it again at 0, so a later
    // back from chat at 1 reaches home as usual.
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home]);
    expect(location.pathname).toBe('/home');
    void nav.open(Routes.chat);
    history.back();
    await settle();
    expect(names()).toEqual([Routes.home]);
  });

  it('does not open a screen put in place of a route again', async () => {
    void nav.open(Routes.chat);
    nav.replaceCurrent(() => 'تم الارسال');
    expect(location.pathname).toBe('/chat');
    history.back();
    await settle();
    // A replaced entry is not remembered, so position 1 has nothing to open. It is marked -1 and
    // the sync moves back to 0, a second move that `settle` has to wait out.
    history.forward();
    await settle();
    expect(names()).toEqual([Routes.home]);
    expect(location.pathname).toBe('/home');
  });
});
