/*
 * Checks when failed work is tried again, using real connectivity, event hub and recovery objects
 * over a fake window. A test registers retries under object keys, fires browser events or
 * publishes a channel return, and reads the order of runs from an array. Each test builds its own
 * set, so no waiting retry carries over to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../platform/connectivity';
import { Recovery } from './connectivity';
import { LiveEventHub } from './realtime/live_events';

/** A browser window's events, fired by the test. */
function browserEvents() {
  const listeners = new Map<string, (() => void)[]>();
  return {
    // Builds a new array for each listener added, so one added while an event is firing is first
    // called at the next event.
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    removeEventListener: () => {},
    fire: (type: string) => {
      for (const listener of listeners.get(type) ?? []) listener();
    },
  } as unknown as Window & { fire(type: string): void };
}

function recoveryUnderTest(startOnline = true) {
  const events = browserEvents();
  const device = new Connectivity({ onLine: startOnline }, events);
  const hub = new LiveEventHub();
  return { events, device, hub, recovery: new Recovery(device, hub) };
}

describe('the network coming back', () => {
  it('is a change from offline to online, not every "online" the browser repeats', () => {
    const { events, device } = recoveryUnderTest(false);
    let backs = 0;
    device.onBack(() => backs++);
    events.fire('online');
    events.fire('online');
    events.fire('offline');
    events.fire('online');
    // Starting offline, the first "online" counts 1, the repeated one adds nothing, and the one
    // after "offline" makes 2.
    expect([device.online, backs]).toEqual([true, 2]);
  });
});

describe('retrying what failed', () => {
  it.each([
    ['the browser is back online', (t: ReturnType<typeof recoveryUnderTest>) => t.events.fire('online')],
    ['the channel returns', (t: ReturnType<typeof recoveryUnderTest>) => t.hub.publish({ kind: 'return' })],
  ])('runs each waiting retry once when %s', (_, signal) => {
    const under = recoveryUnderTest(false);
    under.events.fire('offline');
    const runs: string[] = [];
    const first = {};
    under.recovery.retryWhenBack(first, () => runs.push('first, older'));
    // The same key replaces the older retry but keeps its place in the map, so "first" still runs
    // before "second".
    under.recovery.retryWhenBack(first, () => runs.push('first'));
    under.recovery.retryWhenBack({}, () => runs.push('second'));
    // A channel returning while the device has no network retries nothing.
    under.hub.publish({ kind: 'return' });
    expect(runs).toEqual([]);
    under.events.fire('online');
    under.events.fire('offline');
    signal(under);
    expect(runs).toEqual(['first', 'second']);
  });

  it('waits again for the next return when a retry fails again, and forgets a withdrawn one', () => {
    const { hub, recovery } = recoveryUnderTest();
    const runs: string[] = [];
    const failing = {};
    // Registers itself again while it runs, as a request that fails again would. Recovery copies
    // and empties its waiting list before running it, so this waits for the next return instead of
    // looping.
    const retry = () => {
      runs.push('failing');
      recovery.retryWhenBack(failing, retry);
    };
    recovery.retryWhenBack(failing, retry);
    const gone = {};
    recovery.retryWhenBack(gone, () => runs.push('gone'));
    recovery.withdraw(gone);
    recovery.retryWhenBack({}, () => {
      throw new Error('a broken retry');
    });
    // The throwing retry is caught and logged at the first return and has left the list by the
    // second, hence one logged error for two returns. The mock also keeps it out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    hub.publish({ kind: 'return' });
    hub.publish({ kind: 'return' });
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(runs).toEqual(['failing', 'failing']);
    expect(recovery.isWaiting(failing)).toBe(true);
  });
});
