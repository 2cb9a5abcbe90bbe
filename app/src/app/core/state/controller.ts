import type { Lifecycle } from './registry';
import { TextFieldController } from './text_field';

/** Anything a controller holds that must be let go when its screen's route leaves. */
export interface Disposable {
  dispose(): void;
}

/**
 * Base of every screen controller. What it owns (text fields, paged lists, timers, subscriptions)
 * is released in `onClose`, newest first. A subclass that overrides `onClose` calls `super.onClose()`.
 */
export abstract class Controller implements Lifecycle {
  private releases: (() => void)[] = [];
  private closed = false;

  onInit(): void {}

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const releases = this.releases.reverse();
    this.releases = [];
    for (const release of releases) release();
  }

  /** True once `onClose` has run; late answers of requests check it before touching state. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Takes ownership of something with `dispose()` and hands it back. */
  protected own<T extends Disposable>(thing: T): T {
    this.onRelease(() => thing.dispose());
    return thing;
  }

  /** Runs `release` in `onClose` (at once when already closed). */
  protected onRelease(release: () => void): void {
    if (this.closed) release();
    else this.releases.push(release);
  }

  protected textField(initial = ''): TextFieldController {
    return this.own(new TextFieldController(initial));
  }

  /** A timer that is cleared when the controller closes. */
  protected setTimer(run: () => void, ms: number): () => void {
    const handle = globalThis.setTimeout(run, ms);
    const cancel = () => globalThis.clearTimeout(handle);
    this.onRelease(cancel);
    return cancel;
  }

  /** A repeating timer that is cleared when the controller closes. */
  protected setRepeating(run: () => void, ms: number): () => void {
    const handle = globalThis.setInterval(run, ms);
    const cancel = () => globalThis.clearInterval(handle);
    this.onRelease(cancel);
    return cancel;
  }
}
