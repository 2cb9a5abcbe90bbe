import { observable, runInAction } from 'mobx';
import { recovery } from '../connectivity';
import { showErrorMessage } from '../get_error_message';
import type { FormState, Validator } from './form_state';
import type { Lifecycle } from './registry';
import { TextFieldController } from './text_field';

export interface RunOptions {
  /**
   * The name of the controller's observable boolean that is true while the operation runs (the
   * loading state the screen shows), such as "isLoading".
   */
  readonly busy?: string;
  /**
   * What a second start is refused by while one runs; by default the busy flag, so operations
   * sharing a flag (one form's buttons) never overlap. Without either, nothing is refused.
   */
  readonly lock?: string;
  /** Failures show the error notice unless this is false (the caller then handles them itself). */
  readonly notice?: boolean;
}

/** Anything a controller holds that must be let go when its screen's route leaves. */
export interface Disposable {
  dispose(): void;
}

/**
 * Base of every screen controller. What it owns (text fields, paged lists, timers, subscriptions)
 * is released in `onClose`, newest first. A subclass that overrides `onClose` calls `super.onClose()`.
 */
export abstract class Controller implements Lifecycle {
  /** The retries of this screen's loads waiting for the network, by load name. */
  private readonly recoveryKeys = new Map<string, object>();
  private releases: (() => void)[] = [];
  private closed = false;
  // Observable, so a screen can show that an operation without a busy flag of its own is under way.
  private readonly running = observable.set<string>();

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

  /**
   * Runs one operation the way every screen does: the busy flag on, the work, the error notice
   * when it fails, the flag off. A second start while the first runs is refused (answers false
   * at once), so a double tap or Enter pressed beside the button never sends twice. Answers true
   * when `operation` finished without failing. Nothing it throws reaches the screen.
   */
  protected async run(operation: () => Promise<unknown>, options: RunOptions = {}): Promise<boolean> {
    const { busy } = options;
    if (busy !== undefined && typeof (this as Record<string, unknown>)[busy] !== 'boolean') {
      throw new TypeError(`${busy} is not a boolean of ${this.constructor.name}`);
    }
    const lock = options.lock ?? busy;
    if (lock !== undefined) {
      if (this.running.has(lock)) return false;
      runInAction(() => this.running.add(lock));
    }
    const setBusy = (value: boolean) => {
      if (busy !== undefined) runInAction(() => Object.assign(this, { [busy]: value }));
    };
    setBusy(true);
    try {
      await operation();
      return true;
    } catch (error) {
      if (options.notice !== false) showErrorMessage(error);
      return false;
    } finally {
      if (lock !== undefined) runInAction(() => this.running.delete(lock));
      setBusy(false);
    }
  }

  /**
   * A screen's first load: one that fails runs again, once, each time the network or the
   * real-time channel comes back, until it goes through or the screen closes. Answers how the
   * first attempt went. A load that `reloadOnReturn` also reads is given the same `name`.
   */
  protected loadAgainWhenBack(load: () => Promise<boolean>, name?: string): Promise<boolean> {
    let key = name === undefined ? undefined : this.recoveryKeys.get(name);
    if (!key) {
      const created = {};
      key = created;
      if (name !== undefined) this.recoveryKeys.set(name, created);
      this.onRelease(() => recovery.withdraw(created));
    }
    const waitingKey = key;
    const attempt = async (): Promise<boolean> => {
      const done = await load();
      if (!done && !this.closed) recovery.retryWhenBack(waitingKey, () => void attempt());
      return done;
    };
    return attempt();
  }

  /**
   * What a screen reads again whenever the channel returns, failed before or not. It takes the
   * place of the retry of the same name waiting for that return, so the return asks once; and
   * should it fail, it waits for the next return like a first load.
   */
  protected reloadOnReturn(load: () => Promise<boolean>, name: string): void {
    if (!recovery.online) return;
    const key = this.recoveryKeys.get(name);
    if (key) recovery.withdraw(key);
    void this.loadAgainWhenBack(load, name);
  }

  /** Whether any operation holding a lock or a busy flag is running. */
  protected get isAnyRunning(): boolean {
    return this.running.size > 0;
  }

  /** Whether an operation holding `lock` (or the busy flag of that name) is running. */
  protected isRunning(lock: string): boolean {
    return this.running.has(lock);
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

  /**
   * A text field that takes part in `form`'s validation under `id` (the id its input carries on
   * screen). The rule is registered here, once; the screen's field only names the id.
   */
  protected formField(form: FormState, id: string, validator: Validator, initial = ''): TextFieldController {
    const field = this.textField(initial);
    this.onRelease(form.register(id, () => field.text, validator));
    return field;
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
