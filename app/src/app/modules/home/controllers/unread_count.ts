import { action, makeObservable, observable } from 'mobx';
import type { NotificationsCount } from '../../../core/realtime/live_events';
import { liveMoment } from '../../../core/realtime/live_moment';

/**
 * The bell's count, fed from two sides: answers of "notifications-count" and the service's pushed
 * counts. Each value is as true as the moment it stands for (an answer: when it was asked; an
 * event: when it arrived), and a value never replaces one that stands for a later moment. Pushed
 * counts also carry the service's own order: one numbered below the last applied is older news.
 */
export class UnreadCount {
  count = 0;
  /** The moment the count shown stands for (`liveMoment`); 0 before any. */
  asOf = 0;
  private lastEventId: number | undefined;

  constructor() {
    makeObservable<UnreadCount, 'set'>(this, { count: observable, set: action });
  }

  /** Stamps a request about to be sent; hand the stamp back with its answer. */
  ask(): number {
    return liveMoment();
  }

  /** Applies an answer unless something that stands for a later moment is shown already. */
  answer(asked: number, count: number): boolean {
    if (asked <= this.asOf) return false;
    this.set(count, asked);
    return true;
  }

  pushed(event: NotificationsCount): boolean {
    if (this.lastEventId !== undefined && event.eventId <= this.lastEventId) return false;
    this.lastEventId = event.eventId;
    this.set(event.count, liveMoment());
    return true;
  }

  /**
   * The channel came back: whatever it pushes from now on is newer than what came before, even
   * if a service that started over numbers it lower.
   */
  channelReturned(): void {
    this.lastEventId = undefined;
  }

  private set(count: number, asOf: number): void {
    this.count = count;
    this.asOf = asOf;
  }
}
