/*
 * Steps a `NoticeQueue` through its phases with fake timers. A notice enters for 1 s, shows for 3
 * s and leaves for 1 s, which makes 5 s in all, and the next one follows. The tests check both
 * sides of each change, then what closing early and dismissing do to the notices behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NoticeContent, NoticeQueue } from './notices';

function content(title: string): NoticeContent {
  return { kind: 'success', title, message: `${title} text` };
}

let queue: NoticeQueue;

function visible(): string | null {
  return queue.current?.title ?? null;
}

beforeEach(() => {
  // The fake timers go in before the queue is made, so it cannot pick up the real ones.
  vi.useFakeTimers();
  queue = new NoticeQueue();
});

afterEach(() => vi.useRealTimers());

describe('NoticeQueue', () => {
  it('slides a notice in for 1 s, keeps it 3 s, slides it out for 1 s', () => {
    queue.show(content('one'));
    expect(queue.phase).toBe('entering');
    vi.advanceTimersByTime(999);
    expect(queue.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(queue.phase).toBe('showing');
    vi.advanceTimersByTime(2999);
    expect(queue.phase).toBe('showing');
    vi.advanceTimersByTime(1);
    expect(queue.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(visible()).toBeNull();
    expect(queue.hasNotices).toBe(false);
  });

  it('shows later notices one at a time, in the order they were asked for', () => {
    queue.show(content('one'));
    queue.show(content('two'));
    queue.show(content('three'));
    const seen: (string | null)[] = [];
    for (let second = 0; second < 16; second++) {
      seen.push(visible());
      vi.advanceTimersByTime(1000);
    }
    // One sample is taken at the start of each second from 0 to 15: "one" fills 0 to 4, "two" 5 to
    // 9, "three" 10 to 14, and at 15 nothing is left.
    expect(seen).toEqual([...Array(5).fill('one'), ...Array(5).fill('two'), ...Array(5).fill('three'), null]);
  });

  it('closeCurrent sends the notice out and the next one follows after the out animation', () => {
    queue.show(content('one'));
    queue.show(content('two'));
    // 1.5 s is half a second into the showing phase, so the notice is cut short and its 1 s exit
    // counts from here.
    vi.advanceTimersByTime(1500);
    queue.closeCurrent();
    expect(queue.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(visible()).toBe('two');
    expect(queue.phase).toBe('entering');
  });

  it('closeCurrent on a leaving notice removes it at once', () => {
    queue.show(content('one'));
    queue.show(content('two'));
    queue.closeCurrent();
    queue.closeCurrent();
    expect(visible()).toBe('two');
  });

  it('dismissAll removes the visible and every waiting notice, and its old timers stay silent', () => {
    queue.show(content('one'));
    queue.show(content('two'));
    vi.advanceTimersByTime(500);
    queue.dismissAll();
    expect(queue.hasNotices).toBe(false);
    queue.show(content('three'));
    // The first notice's entering timer was due at this moment, 1 s after it was shown. Had it
    // survived, "three" would be showing after only half a second. Its own second ends 500 ms
    // later.
    vi.advanceTimersByTime(500);
    expect(queue.phase).toBe('entering');
    vi.advanceTimersByTime(500);
    expect(queue.phase).toBe('showing');
    expect(visible()).toBe('three');
  });
});
