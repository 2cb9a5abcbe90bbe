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

export interface RouteEntry {
  readonly name: RouteName;
  readonly screen: ScreenFactory;
  readonly binding: Binding;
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

  dismissAllNotices(): void {
    this.notices.dismissAll();
  }

  private route(name: RouteName): RouteEntry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`route ${name} is not in the route table`);
    return route;
  }

  private push(route: RouteEntry, argument: unknown): Promise<unknown> {
    const keys = this.runBinding(route, argument);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.settles.set(id, { resolve, keys });
      this.stack.push({ id, name: route.name, argument, screen: route.screen });
    });
  }

  private leave(result: unknown): void {
    const top = this.stack.pop();
    if (top) this.settle(top.id, result);
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    for (const key of [...settle.keys].reverse()) this.registry.delete(key);
    settle.resolve(result);
  }

  /**
   * Runs the binding and notes every key it registers that was not registered before: a route
   * opened a second time does not take away the controller the first one still uses.
   */
  private runBinding(route: RouteEntry, argument: unknown): RegistryKey<unknown>[] {
    const keys = (route.controllers ?? []).filter((key) => !this.registry.isRegistered(key));
    for (const key of this.registry.track(() => route.binding.dependencies(argument))) {
      if (!keys.includes(key)) keys.push(key);
    }
    return keys;
  }
}

/** The app's one navigator; start-up installs the route table with `configure`. */
export const nav = new Navigator();
