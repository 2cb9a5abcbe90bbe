/*
 * Keeps one observable flag, read from the browser at construction and then moved by its online
 * and offline events through `set`.
 */
import { action, makeObservable, observable } from 'mobx';

interface OnlineSource {
  readonly onLine: boolean;
}

type Events = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Whether the device has a network, as the browser tells it, kept as an observable. */
export class Connectivity {
  online: boolean;

  constructor(source: OnlineSource | undefined, events: Events | undefined) {
    // Only a missing source or value falls back to online; a reported `false` is kept, as `??`
    // replaces just null and undefined.
    this.online = source?.onLine ?? true;
    makeObservable(this, { online: observable, set: action });
    events?.addEventListener('online', () => this.set(true));
    events?.addEventListener('offline', () => this.set(false));
  }

  set(online: boolean): void {
    this.online = online;
  }
}

export const connectivity = new Connectivity(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof window === 'undefined' ? undefined : window,
);
