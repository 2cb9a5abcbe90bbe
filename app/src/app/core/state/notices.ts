import { action, computed, makeObservable, observable } from 'mobx';

/**
 * What a notice is: a request that failed, something done, a form's own check that refused a
 * press, or what a form sent accepted. Each kind has one look (`noticeLooks`).
 */
export type NoticeKind = 'failure' | 'success' | 'formRefusal' | 'formSuccess';

/** One notice: its kind, which says how it is drawn, and its words. */
export interface NoticeContent {
  readonly kind: NoticeKind;
  readonly title: string;
  readonly message: string;
}

export interface Notice extends NoticeContent {
  readonly id: number;
}

/** `entering` and `leaving` last one in/out animation each; `showing` lasts the display time. */
export type NoticePhase = 'entering' | 'showing' | 'leaving';

export interface NoticeTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NoticeTimings {
  readonly animationMs: number;
  readonly displayMs: number;
}

export const noticeTimings: NoticeTimings = { animationMs: 1000, displayMs: 3000 };

// Looked up at call time so that fake timers installed after construction still take over.
const globalTimers: NoticeTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The bottom notices: one visible at a time, later ones wait in the order they were asked for.
 * Each slides in, stays, slides out, and only then does the next one start.
 */
export class NoticeQueue {
  current: Notice | null = null;
  phase: NoticePhase | null = null;
  waiting: Notice[] = [];

  private nextId = 1;
  private timer: unknown = null;

  constructor(
    private readonly timers: NoticeTimers = globalTimers,
    private readonly timings: NoticeTimings = noticeTimings,
  ) {
    makeObservable<NoticeQueue, 'advance' | 'startNext'>(this, {
      current: observable.ref,
      phase: observable,
      waiting: observable.shallow,
      hasNotices: computed,
      show: action,
      closeCurrent: action,
      dismissAll: action,
      advance: action,
      startNext: action,
    });
  }

  /** True while a notice is on screen (in any phase) or waiting to be shown. */
  get hasNotices(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  show(content: NoticeContent): Notice {
    const notice: Notice = { ...content, id: this.nextId++ };
    this.waiting.push(notice);
    if (this.current === null) this.startNext();
    return notice;
  }

  /** Sends the visible notice out now; one already leaving is removed at once. */
  closeCurrent(): void {
    if (this.current === null) {
      if (this.waiting.length > 0) this.startNext();
      return;
    }
    if (this.phase === 'leaving') {
      this.finishCurrent();
      return;
    }
    this.enter('leaving', this.timings.animationMs);
  }

  /** Removes the visible notice and every waiting one, without their out animation. */
  dismissAll(): void {
    this.clearTimer();
    this.waiting = [];
    this.current = null;
    this.phase = null;
  }

  private advance(): void {
    this.timer = null;
    if (this.phase === 'entering') this.enter('showing', this.timings.displayMs);
    else if (this.phase === 'showing') this.enter('leaving', this.timings.animationMs);
    else this.finishCurrent();
  }

  private finishCurrent(): void {
    this.clearTimer();
    this.current = null;
    this.phase = null;
    this.startNext();
  }

  private startNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.enter('entering', this.timings.animationMs);
  }

  private enter(phase: NoticePhase, ms: number): void {
    this.clearTimer();
    this.phase = phase;
    this.timer = this.timers.setTimeout(() => this.advance(), ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's one notice queue. */
export const notices = new NoticeQueue();
