/*
 * Exercises the controller base class through two small subclasses. `Screen` hands over a text
 * field, timers and releases to show what closing does to them and in which order. `Form` starts
 * operations through `run`, with a promise the test settles by hand, so the busy flag can be
 * observed midway. Failures are checked through the shared `notices` object, which is therefore
 * emptied before each of those tests.
 */
import { makeObservable, observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, type Disposable } from './controller';
import { notices } from './notices';

class Screen extends Controller {
  readonly field = this.textField('typed');
  ticks = 0;
  readonly released: string[] = [];

  start(): void {
    // After 2000 ms this has ticked twice; the 5000 ms timer would add 100, so a final count of 2
    // proves both were cleared on close.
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
    // Once closed, each release runs as it is handed over, so the order is that of the calls,
    // pager first, instead of newest first. Both timers are cancelled right after being created.
    screen.start();
    vi.advanceTimersByTime(10_000);
    expect(screen.ticks).toBe(0);
    expect(screen.released).toEqual(['pager', 'subscription']);
  });
});

class Form extends Controller {
  isSaving = false;
  readonly sent: string[] = [];
  private release: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { isSaving: observable });
  }

  /** Resolves when `finish` is called, or fails with `error`. */
  save(error?: unknown): Promise<boolean> {
    return this.run(
      () =>
        new Promise<void>((resolve, reject) => {
          this.sent.push('save');
          // Keeps the operation pending until `finish` is called, which is what lets a test start
          // a second one in between.
          this.release = () => (error === undefined ? resolve() : reject(error));
        }),
      { busy: 'isSaving' },
    );
  }

  /** Shares the form's busy flag, so it may not overlap a save. */
  delete(): Promise<boolean> {
    return this.run(async () => void this.sent.push('delete'), { busy: 'isSaving' });
  }

  /**
   * `run` turns the rejection into false; with `notice: false` it shows nothing.
   */
  quiet(): Promise<boolean> {
    return this.run(() => Promise.reject(new Error('handled by the caller')), { notice: false });
  }

  /**
   * `sent` is an array, so the boolean check on the busy name throws before the operation starts.
   */
  misnamed(): Promise<boolean> {
    return this.run(async () => {}, { busy: 'sent' });
  }

  finish(): void {
    this.release?.();
  }
}

describe('Controller.run', () => {
  beforeEach(() => {
    // The outer hook has just installed fake timers; these tests await promises and go back to
    // real ones.
    vi.useRealTimers();
    notices.dismissAll();
  });

  it('holds the busy flag while the work runs and refuses a second start until it ends', async () => {
    const form = new Form();
    const first = form.save();
    expect(form.isSaving).toBe(true);
    // Refused before its operation runs, so `sent` gains no entry and `release` still belongs to
    // the first save. `delete` is refused too because it names the same flag.
    await expect(form.save()).resolves.toBe(false);
    await expect(form.delete()).resolves.toBe(false);
    form.finish();
    await expect(first).resolves.toBe(true);
    expect(form.isSaving).toBe(false);
    await expect(form.delete()).resolves.toBe(true);
    expect(form.sent).toEqual(['save', 'delete']);
  });

  it('shows the error notice for a failure, clears the flag and lets the next start through', async () => {
    const form = new Form();
    const saving = form.save('المبلغ مطلوب');
    form.finish();
    await expect(saving).resolves.toBe(false);
    expect(notices.current).toMatchObject({ title: 'خطأ', message: 'المبلغ مطلوب' });
    expect(form.isSaving).toBe(false);
    const again = form.save();
    form.finish();
    await expect(again).resolves.toBe(true);
  });

  it('leaves the notice to the caller when told so', async () => {
    await expect(new Form().quiet()).resolves.toBe(false);
    expect(notices.current).toBeNull();
  });

  it('refuses a busy flag that is not a boolean of the controller', async () => {
    // The check sits ahead of the `try` in `run`, so a wrong flag name rejects instead of
    // answering false.
    await expect(new Form().misnamed()).rejects.toThrow('sent is not a boolean of Form');
  });
});
