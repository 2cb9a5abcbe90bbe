import type { Disposable } from './controller';

/** How long a reload waits for the rest of a burst of changes before it goes. */
export const burstWindowMs = 50;

/**
 * Runs a reload once for a burst of reasons to: the first request starts a short wait, and every
 * request during it joins that one reload. A request after it has gone starts the next one.
 */
export class CoalescedReload implements Disposable {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly reload: () => void,
    private readonly windowMs = burstWindowMs,
  ) {}

  request(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.reload();
    }, this.windowMs);
  }

  /** A reload is waiting to go. */
  get isWaiting(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
