import { action, makeObservable, observable } from 'mobx';

interface OnlineSource {
  readonly onLine: boolean;
}

type Events = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Whether the device has a network, as the browser tells it, kept as an observable, and the
 * moments it comes back (the browser's "online" event), for what failed meanwhile to try again.
 */
export class Connectivity {
  online: boolean;
  private readonly backListeners = new Set<() => void>();

  constructor(source: OnlineSource | undefined, events: Events | undefined) {
    this.online = source?.onLine ?? true;
    makeObservable(this, { online: observable, set: action });
    events?.addEventListener('online', () => this.set(true));
    events?.addEventListener('offline', () => this.set(false));
  }

  /** Only a change from offline to online is a return: the browser may repeat its events. */
  set(online: boolean): void {
    const returned = online && !this.online;
    this.online = online;
    if (!returned) return;
    for (const listener of [...this.backListeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Runs `listener` each time the network comes back; answers the function that stops it. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }
}

export const connectivity = new Connectivity(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof window === 'undefined' ? undefined : window,
);
