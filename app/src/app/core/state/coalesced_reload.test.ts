/*
 * Checks on a fake clock that requests within one wait share a single reload, that a later request
 * starts another, and that disposing ends both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { burstWindowMs, CoalescedReload } from './coalesced_reload';

afterEach(() => {
  vi.useRealTimers();
});

describe('a reload for a burst of changes', () => {
  it('runs once for the requests of one burst, and again for a request after it went', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const coalesced = new CoalescedReload(reload);
    coalesced.request();
    coalesced.request();
    vi.advanceTimersByTime(burstWindowMs - 1);
    // At 49 ms of 50 this joins the wait without restarting it, so the reload goes 1 ms later.
    coalesced.request();
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);

    coalesced.request();
    vi.advanceTimersByTime(burstWindowMs);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not run once disposed, even when it was waiting', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const coalesced = new CoalescedReload(reload);
    coalesced.request();
    coalesced.dispose();
    // Disposing has cleared the waiting timer; this request must not start a new one.
    coalesced.request();
    vi.advanceTimersByTime(burstWindowMs * 2);
    expect(reload).not.toHaveBeenCalled();
  });
});
