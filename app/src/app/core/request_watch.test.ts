/*
 * Drives the phase timer with fake time and checks which timeout kind it reports and when. One
 * group never calls `connecting`, so phases follow from the body flag and upload counts alone; the
 * other calls it first, as the Node transport does, so the connect phase and the explicit `sent`
 * signal count. The last group covers stopping and disabled limits. Fake timers must be installed
 * before a watch is built, because its constructor already arms the first timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestWatch, type TimeoutKind } from './request_watch';

/**
 * Three different limits, so the moment of firing also shows which phase was running.
 */
const timeouts = { connect: 100, send: 200, receive: 300 };

function watch(hasBody: boolean) {
  const expire = vi.fn();
  return { watch: new RequestWatch(timeouts, hasBody, expire), expire };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('where the socket cannot be seen (the browser)', () => {
  it.each<[string, boolean, (w: RequestWatch) => void, number, TimeoutKind]>([
    // legend: situation, has a body, what happened, silence in ms, kind reported
    ['a request without body waits', false, () => {}, 300, 'receiveTimeout'],
    ['an upload has not started', true, () => {}, 200, 'sendTimeout'],
    ['an upload stalls half way', true, (w) => w.uploadProgress(50, 100), 200, 'sendTimeout'],
    ['an upload of unknown size stalls', true, (w) => w.uploadProgress(50, undefined), 200, 'sendTimeout'],
    ['an upload is complete', true, (w) => w.uploadProgress(100, 100), 300, 'receiveTimeout'],
    ['an answer has begun', true, (w) => w.downloadProgress(), 300, 'receiveTimeout'],
  ])('when %s', (_, hasBody, happen, silence, kind) => {
    const { watch: w, expire } = watch(hasBody);
    happen(w);
    // One millisecond short of the limit must stay silent and the next one must fire: for a 200 ms
    // send limit, nothing at 199 and one call at 200.
    vi.advanceTimersByTime(silence - 1);
    expect(expire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expire).toHaveBeenCalledOnce();
    expect(w.expired).toBe(kind);
  });

  it('starts the silence again with each report of progress', () => {
    const { watch: w, expire } = watch(true);
    for (let i = 1; i <= 5; i++) {
      // Five steps of 150 ms add up to 750 ms, well past the 200 ms send limit, yet no single gap
      // reaches it. The counts stop at 50 of 100, so the watch stays in the send phase until the
      // full count below moves it to receiving, where gaps of 250 ms stay under 300.
      vi.advanceTimersByTime(150);
      w.uploadProgress(i * 10, 100);
    }
    w.uploadProgress(100, 100);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(250);
      w.downloadProgress();
    }
    expect(expire).not.toHaveBeenCalled();
  });
});

describe('where the socket is seen (Node)', () => {
  it.each<[string, (w: RequestWatch) => void, number, TimeoutKind]>([
    ['connecting', () => {}, 100, 'connectionTimeout'],
    ['connected, still writing', (w) => w.connected(), 200, 'sendTimeout'],
    // Node buffers what the client hands over, so a full upload count does not mean sent.
    [
      'handed over but not flushed',
      (w) => {
        w.connected();
        w.uploadProgress(100, 100);
      },
      200,
      'sendTimeout',
    ],
    [
      'fully written',
      (w) => {
        w.connected();
        w.sent();
      },
      300,
      'receiveTimeout',
    ],
  ])('while %s', (_, happen, silence, kind) => {
    const { watch: w, expire } = watch(true);
    // Replaces the 200 ms send timer armed by the constructor with the 100 ms connect timer.
    w.connecting();
    happen(w);
    vi.advanceTimersByTime(silence);
    expect(expire).toHaveBeenCalledOnce();
    expect(w.expired).toBe(kind);
  });
});

describe('ending', () => {
  it('never fires once stopped, and a zero timeout never fires', () => {
    const stopped = watch(false);
    stopped.watch.stop();
    const endless = vi.fn();
    new RequestWatch({ connect: 0, send: 0, receive: 0 }, true, endless);
    vi.advanceTimersByTime(10_000);
    expect(stopped.expire).not.toHaveBeenCalled();
    expect(endless).not.toHaveBeenCalled();
    expect(stopped.watch.expired).toBeNull();
  });
});
