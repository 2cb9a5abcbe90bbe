import { reaction } from 'mobx';
import type { Navigator, StackEntry } from '../core/state/navigator';
import type { RouteName } from '../routes/app_routes';

/** The part of `window.history` the sync uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface Place {
  readonly id: number;
  readonly url: RouteName;
}

interface OwnState {
  readonly marvesta: string;
  readonly index: number;
}

/** What a route entry needs to be opened again by the browser's forward button. */
interface Reopen {
  readonly name: RouteName;
  readonly argument: unknown;
}

/**
 * Keeps the browser's history in step with the navigator: one history entry per route on the
 * stack (and per open dialog, so the browser's back closes it first), each at the route's address.
 * The browser's back and forward walk the stack: back goes back in the app (a notice or a dialog
 * first, as the app's own back does) and forward opens again the route that back left. One more
 * entry lies beneath the first route: going back onto it keeps the app open where it is, as the
 * app's own back does on its first route.
 *
 * History can only be moved asynchronously (`go`), so while a move the sync asked for is under
 * way it waits for its `popstate` before it changes anything else.
 */
export class HistorySync {
  /** The stack and dialog ids at history positions 0.. of this page, as the sync last wrote them. */
  private ids: number[] = [];
  private cursor = 0;
  private moving = false;
  private applying = false;
  private readonly reopen = new Map<number, Reopen>();
  private readonly page = Math.random().toString(36).slice(2);
  private stop: (() => void) | null = null;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryLike = window.history,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  start(): void {
    const want = this.places();
    this.ids = [];
    this.cursor = -1;
    this.history.replaceState(this.stateAt(-1), '', want[0]?.url);
    this.write(want, 0, 'push');
    const stopReaction = reaction(
      () =>
        this.places()
          .map((place) => `${place.id}:${place.url}`)
          .join(','),
      () => this.reconcile(),
    );
    const onPop = (event: PopStateEvent) => this.onPop(event.state);
    this.events.addEventListener('popstate', onPop);
    this.stop = () => {
      stopReaction();
      this.events.removeEventListener('popstate', onPop);
    };
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Where history should stand: the stack, then one entry per open dialog at the top route's address. */
  private places(): Place[] {
    const { stack, dialogs } = this.navigator;
    for (const entry of stack) this.remember(entry);
    const top = stack[stack.length - 1];
    const routes: Place[] = stack.map((entry) => ({ id: entry.id, url: entry.name }));
    return top ? [...routes, ...dialogs.map((dialog) => ({ id: dialog.id, url: top.name }))] : routes;
  }

  private remember(entry: StackEntry): void {
    if (entry.replaced || this.reopen.has(entry.id)) return;
    this.reopen.set(entry.id, { name: entry.name, argument: entry.argument });
  }

  /** Brings history to `places()`: keeps the entries that agree, moves back over the rest, adds the new. */
  private reconcile(): void {
    if (this.moving || this.applying) return;
    const want = this.places();
    let agree = 0;
    while (agree < want.length && agree <= this.cursor && this.ids[agree] === want[agree].id) agree++;
    if (agree === this.cursor + 1) {
      this.write(want, agree, 'push');
      return;
    }
    const target = want.length > agree ? agree : agree - 1;
    if (target === this.cursor) {
      this.write(want, agree, 'replace');
      return;
    }
    this.moving = true;
    this.history.go(target - this.cursor);
  }

  /** Writes `want[from..]` from the history position `from`, the first one replacing or pushing. */
  private write(want: readonly Place[], from: number, first: 'push' | 'replace'): void {
    // Nothing to write keeps the entries ahead, for the browser's forward.
    if (from >= want.length) return;
    for (let index = from; index < want.length; index++) {
      const place = want[index];
      const state = this.stateAt(index);
      if (index === from && first === 'replace') this.history.replaceState(state, '', place.url);
      else this.history.pushState(state, '', place.url);
      this.ids[index] = place.id;
      this.cursor = index;
    }
    // Writing drops the browser's entries ahead of the last one written.
    this.ids.length = this.cursor + 1;
  }

  private stateAt(index: number): OwnState {
    return { marvesta: this.page, index };
  }

  private onPop(state: unknown): void {
    const index = this.indexOf(state);
    if (this.moving) {
      this.moving = false;
      if (index !== undefined) this.cursor = index;
      this.reconcile();
      return;
    }
    if (index === undefined || index < 0) {
      // Onto the entry beneath the first route, or further back (an earlier visit's entries):
      // the app goes back as far as it can and stays open.
      this.walkBack(Math.max(1, this.cursor + 1), -1);
      return;
    }
    if (index < this.cursor) this.walkBack(this.cursor - index, index);
    else if (index > this.cursor) this.walkForward(index);
  }

  private walkBack(steps: number, index: number): void {
    this.applying = true;
    try {
      for (let step = 0; step < steps; step++) this.navigator.back();
    } finally {
      this.applying = false;
    }
    this.cursor = index;
    this.reconcile();
  }

  private walkForward(index: number): void {
    const from = this.cursor;
    this.applying = true;
    try {
      for (let position = from + 1; position <= index; position++) {
        const again = this.reopen.get(this.ids[position]);
        if (!again || !this.navigator.hasRoute(again.name)) break;
        void this.navigator.open(again.name, again.argument);
        const opened = this.navigator.current;
        if (!opened) break;
        this.ids[position] = opened.id;
        this.cursor = position;
      }
    } finally {
      this.applying = false;
    }
    // History stands at `index`; whatever could not be opened again is walked back over.
    const reached = this.cursor;
    this.cursor = index;
    this.ids.length = Math.max(this.ids.length, index + 1);
    if (reached < index)
      for (let position = reached + 1; position <= index; position++) this.ids[position] = -1;
    this.reconcile();
  }

  private indexOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const own = state as Partial<OwnState>;
    return own.marvesta === this.page && typeof own.index === 'number' ? own.index : undefined;
  }
}
