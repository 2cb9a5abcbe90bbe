import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Disposable } from './controller';

class Screen extends Controller {
  readonly field = this.textField('typed');
  ticks = 0;
  readonly released: string[] = [];

  start(): void {
    this.setRepeating(() => this.ticks++, 1000);
    this.setTimer(() => (this.ticks += 100), 5000);
    this.own<Disposable>({ dispose: () => this.released.push('pager') });
    this.onRelease(() => this.released.push('subscription'));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Controller', () => {
  it('releases what it owns on close, newest first, and only once', () => {
    const screen = new Screen();
    screen.start();
    vi.advanceTimersByTime(2000);
    screen.onClose();
    screen.onClose();
    vi.advanceTimersByTime(10_000);
    expect(screen.ticks).toBe(2);
    expect(screen.released).toEqual(['subscription', 'pager']);
    expect(screen.field.isDisposed).toBe(true);
    expect(screen.isClosed).toBe(true);
  });

  it('releases at once what is handed over after closing', () => {
    const screen = new Screen();
    screen.onClose();
    screen.start();
    vi.advanceTimersByTime(10_000);
    expect(screen.ticks).toBe(0);
    expect(screen.released).toEqual(['pager', 'subscription']);
  });
});
