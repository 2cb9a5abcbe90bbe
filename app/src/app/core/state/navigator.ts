import { action, makeObservable, observable } from 'mobx';
import type { RouteName } from '../../routes/app_routes';
import { type NoticeQueue, notices } from './notices';
import { type Registry, type RegistryKey, registry } from './registry';

/** Builds what the shell draws for a route or dialog; the shell knows how to render it. */
export type ScreenFactory = () => unknown;

/** Registers a route's controller (lazily) and hands it the navigation argument. */
export interface Binding {
  dependencies(argument: unknown): void;
}

/**
 * A binding whose code arrives with its screen's (the controller it registers is not part of the
 * first screen's code). A route opened before it is there is on the stack at once and waits.
 */
export interface DeferredBinding {
  /** The binding, once its code has arrived. */
  readonly loaded: Binding | undefined;
  /** Fetches the code (again, after a failed fetch). */
  load(): Promise<Binding>;
}

export type RouteBinding = Binding | DeferredBinding;

function isDeferred(binding: RouteBinding): binding is DeferredBinding {
  return 'load' in binding;
}

/** Where a route on the stack stands with its binding. */
export type BindingState =
  | { readonly kind: 'bound' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown };

const bound: BindingState = { kind: 'bound' };
const loading: BindingState = { kind: 'loading' };

interface Unbound {
  readonly route: RouteEntry;
  readonly binding: DeferredBinding;
  readonly argument: unknown;
}

export interface RouteEntry {
  readonly name: RouteName;
  readonly screen: ScreenFactory;
  readonly binding: RouteBinding;
  /** Keys removed when the route leaves, besides those its binding registers while it runs. */
  readonly controllers?: readonly RegistryKey<unknown>[];
  /** The route cannot be opened without its navigation argument (so not from an address alone). */
  readonly needsArgument?: boolean;
  /** Fetches the screen's code ahead of its first showing. */
  readonly preload?: () => Promise<unknown>;
}

export interface StackEntry {
  readonly id: number;
  /** The route's name; a screen put in place by `replaceCurrent` keeps the name of the one it replaced. */
  readonly name: RouteName;
  readonly argument: unknown;
  readonly screen: ScreenFactory;
  /** Put in place by `replaceCurrent`: not the route's own screen, so it cannot be opened again. */
  readonly replaced?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: ScreenFactory;
}

interface Settle {
  resolve(result: unknown): void;
  /** Registry keys this entry brought in and takes away when it leaves. */
  keys: RegistryKey<unknown>[];
}

/**
 * The navigation stack and the open dialogs. A route's controllers live exactly as long as the
 * route is on the stack: leaving (back, replace, replace-all) deletes them from the registry, which
 * runs their `onClose`.
 */
export class Navigator {
  stack: StackEntry[] = [];
  dialogs: DialogEntry[] = [];

  private routes = new Map<RouteName, RouteEntry>();
  private readonly settles = new Map<number, Settle>();
  /** Routes on the stack whose binding has not run yet, because its code is on its way or failed. */
  private readonly unbound = observable.map<number, BindingState>();
  private readonly waitingFor = new Map<number, Unbound>();
  private nextId = 1;
  private readonly registry: Registry;
  private readonly notices: NoticeQueue;

  constructor(options: { registry?: Registry; notices?: NoticeQueue } = {}) {
    this.registry = options.registry ?? registry;
    this.notices = options.notices ?? notices;
    makeObservable<Navigator, 'push' | 'leave'>(this, {
      stack: observable.shallow,
      dialogs: observable.shallow,
      open: action,
      offAll: action,
      replaceCurrent: action,
      back: action,
      backPastNotices: action,
      showDialog: action,
      closeDialog: action,
      closeTopDialog: action,
      push: action,
      leave: action,
      retryBinding: action,
    });
  }

  /** Installs the route table; earlier routes of the same name are replaced. */
  configure(routes: readonly RouteEntry[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  hasRoute(name: string): name is RouteName {
    return this.routes.has(name as RouteName);
  }

  /** The table's entry for `name`, when the route is in the table. */
  routeEntry(name: RouteName): RouteEntry | undefined {
    return this.routes.get(name);
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Resolves with what `back(result)` hands over when this route is popped, else undefined. */
  open<R = unknown>(route: RouteName, argument?: unknown): Promise<R | undefined> {
    return this.push(this.route(route), argument) as Promise<R | undefined>;
  }

  /** Every route leaves (controllers removed, dialogs closed) and `route` becomes the only one. */
  offAll(route: RouteName, argument?: unknown): Promise<void> {
    const entry = this.route(route);
    for (const dialog of [...this.dialogs].reverse()) this.closeDialog(dialog.id);
    while (this.stack.length > 0) this.leave(undefined);
    void this.push(entry, argument);
    return Promise.resolve();
  }

  /** The top route leaves and `screen` takes its place; going back from it lands beneath. */
  replaceCurrent(screen: ScreenFactory, name?: RouteName): void {
    const replaced = this.current?.name;
    if (this.stack.length > 0) this.leave(undefined);
    name ??= replaced;
    if (name === undefined) throw new Error('replaceCurrent needs a name on an empty stack');
    const id = this.nextId++;
    this.settles.set(id, { resolve: () => {}, keys: [] });
    this.stack.push({ id, name, argument: undefined, screen, replaced: true });
  }

  /**
   * A notice showing or waiting is closed and nothing else happens; otherwise the top dialog
   * closes with `result`, or, with no dialog open, the top route is popped with it. The first
   * route stays: there is nothing beneath it to go back to.
   */
  back(result?: unknown): void {
    if (this.notices.hasNotices) {
      this.notices.closeCurrent();
      return;
    }
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      this.closeDialog(dialog.id, result);
      return;
    }
    if (this.stack.length > 1) this.leave(result);
  }

  /**
   * Goes back once a screen's work is done, handing `result` to its opener. Notices are dismissed
   * first: going back would otherwise only close a notice left from an earlier attempt, and the
   * screen would stay open to be sent again.
   */
  backPastNotices(result?: unknown): void {
    this.notices.dismissAll();
    this.back(result);
  }

  /** Resolves with the result handed to `back` (or `closeDialog`) when it closes. */
  showDialog<R = unknown>(content: ScreenFactory): Promise<R | undefined> {
    const id = this.nextId++;
    return new Promise<R | undefined>((resolve) => {
      this.settles.set(id, { resolve: resolve as (result: unknown) => void, keys: [] });
      this.dialogs.push({ id, content });
    });
  }

  /** Closes one dialog, e.g. when its backdrop is tapped; notices are left alone. */
  closeDialog(id: number, result?: unknown): void {
    const index = this.dialogs.findIndex((dialog) => dialog.id === id);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.settle(id, result);
  }

  /**
   * Closes the dialog on top. A dialog's own confirming button uses this rather than going back,
   * which would close a showing notice instead and leave the dialog open to be confirmed twice.
   */
  closeTopDialog(result?: unknown): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) this.closeDialog(top.id, result);
  }

  /** Whether the route entry `id` has run its binding, waits for its code, or could not get it. */
  bindingState(id: number): BindingState {
    return this.unbound.get(id) ?? bound;
  }

  /** Fetches again the binding code a route on the stack could not get, then runs the binding. */
  retryBinding(id: number): void {
    const waiting = this.waitingFor.get(id);
    if (!waiting || this.unbound.get(id)?.kind !== 'failed') return;
    this.unbound.set(id, loading);
    this.bindWhenLoaded(id, waiting);
  }

  dismissAllNotices(): void {
    this.notices.dismissAll();
  }

  private route(name: RouteName): RouteEntry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`route ${name} is not in the route table`);
    return route;
  }

  /**
   * A binding whose code is here runs now, so a wrong argument throws to the caller and nothing
   * is pushed. One whose code is on its way runs when it arrives, if the route is still there.
   */
  private push(route: RouteEntry, argument: unknown): Promise<unknown> {
    const deferred = isDeferred(route.binding) ? route.binding : undefined;
    const ready = deferred ? deferred.loaded : (route.binding as Binding);
    const keys = ready ? this.runBinding(route, ready, argument) : [];
    const id = this.nextId++;
    const opened = new Promise((resolve) => {
      this.settles.set(id, { resolve, keys });
      this.stack.push({ id, name: route.name, argument, screen: route.screen });
    });
    if (!ready && deferred) {
      this.unbound.set(id, loading);
      const waiting = { route, binding: deferred, argument };
      this.waitingFor.set(id, waiting);
      this.bindWhenLoaded(id, waiting);
    }
    return opened;
  }

  private bindWhenLoaded(id: number, waiting: Unbound): void {
    const fail = action((error: unknown) => {
      if (this.settles.has(id)) this.unbound.set(id, { kind: 'failed', error });
    });
    waiting.binding.load().then(
      action((binding: Binding) => {
        const settle = this.settles.get(id);
        // The route left before its code arrived: it registers nothing.
        if (!settle) return;
        try {
          settle.keys.push(...this.runBinding(waiting.route, binding, waiting.argument));
        } catch (error) {
          fail(error);
          return;
        }
        this.unbound.delete(id);
        this.waitingFor.delete(id);
      }),
      fail,
    );
  }

  private leave(result: unknown): void {
    const top = this.stack.pop();
    if (top) this.settle(top.id, result);
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    this.unbound.delete(id);
    this.waitingFor.delete(id);
    for (const key of [...settle.keys].reverse()) this.registry.delete(key);
    settle.resolve(result);
  }

  /**
   * Runs the binding and notes every key it registers that was not registered before: a route
   * opened a second time does not take away the controller the first one still uses.
   */
  private runBinding(route: RouteEntry, binding: Binding, argument: unknown): RegistryKey<unknown>[] {
    const keys = (route.controllers ?? []).filter((key) => !this.registry.isRegistered(key));
    for (const key of this.registry.track(() => binding.dependencies(argument))) {
      if (!keys.includes(key)) keys.push(key);
    }
    return keys;
  }
}

/** The app's one navigator; start-up installs the route table with `configure`. */
export const nav = new Navigator();
