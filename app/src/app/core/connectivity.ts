import { connectivity } from '../platform/connectivity';
import { type LiveEventHub, liveEvents } from './realtime/live_events';

/** The two moments a failed request is worth sending again. */
export interface ReturnSignals {
  /** The device is online (a retry while it is not would only fail again). */
  readonly online: boolean;
  /** The browser says the network is back; answers the function that stops listening. */
  onBack(listener: () => void): () => void;
}

/**
 * What failed while the network was away waits here for it to come back: the browser's "online",
 * or the real-time channel's return after a drop. At each return every waiting retry runs once
 * and leaves; one that fails again waits for the next return. Nothing runs while the device is
 * offline, so a dead network never sees a stream of requests.
 */
export class Recovery {
  private readonly waiting = new Map<object, () => void>();

  constructor(
    private readonly signals: ReturnSignals,
    hub: LiveEventHub,
  ) {
    signals.onBack(() => this.retryAll());
    // After the screens have heard the return: a screen that reads itself again at every return
    // takes its waiting retry back first, and the return then asks for it once.
    hub.subscribe(
      (event) => {
        if (event.kind === 'return') this.retryAll();
      },
      { last: true },
    );
  }

  /** `retry` runs at the next return, once; a later one for the same key takes its place. */
  retryWhenBack(key: object, retry: () => void): void {
    this.waiting.set(key, retry);
  }

  /** The failure behind `key` is over, or its owner is gone: nothing runs for it. */
  withdraw(key: object): void {
    this.waiting.delete(key);
  }

  isWaiting(key: object): boolean {
    return this.waiting.has(key);
  }

  /** Whether the device has a network: a return while it has none asks for nothing. */
  get online(): boolean {
    return this.signals.online;
  }

  /** How many failures wait for the next return. */
  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Runs every waiting retry once; a retry that throws does not keep the others from running. */
  retryAll(): void {
    if (!this.signals.online || this.waiting.size === 0) return;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const retry of due) {
      try {
        retry();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

export const recovery = new Recovery(connectivity, liveEvents);
