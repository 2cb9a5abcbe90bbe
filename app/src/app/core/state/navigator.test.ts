/*
 * Drives a real `Navigator` through opening, replacing and going back, and checks the stack, the
 * dialogs, the opener's promise and the controllers in the registry. The test controllers write
 * their `onInit` and `onClose` calls to a shared journal, which makes the order of building and
 * closing visible. Every test gets a new navigator and notice queue, but the registry is the
 * module's own and has to be reset afterwards. The last group uses bindings whose code arrives
 * when the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '../../routes/app_routes';
import { bindController } from './binding';
import { Controller } from './controller';
import { Navigator, type RouteEntry } from './navigator';
import { NoticeQueue, type NoticeTimers } from './notices';
import { registry } from './registry';

const journal: string[] = [];

class ListController extends Controller {
  static built = 0;
  /**
   * Numbers the instances from 1, so the journal tells a rebuilt controller ("init list 2") from
   * the first one.
   */
  readonly serial = ++ListController.built;
  override onInit(): void {
    journal.push(`init list ${this.serial}`);
  }
  override onClose(): void {
    journal.push(`close list ${this.serial}`);
    super.onClose();
  }
}

class FormController extends Controller {
  constructor(readonly argument: unknown) {
    super();
  }
  override onInit(): void {
    // The argument is part of the entry, so opening with 7 gives "init form 7" and shows that the
    // binding passed it on.
    journal.push(`init form ${String(this.argument)}`);
  }
  override onClose(): void {
    journal.push('close form');
    super.onClose();
  }
}

class LoginController extends Controller {
  override onClose(): void {
    journal.push('close login');
    super.onClose();
  }
}

function route(name: RouteEntry['name'], binding: RouteEntry['binding']): RouteEntry {
  return { name, screen: () => name, binding };
}

const routes: RouteEntry[] = [
  route(
    Routes.chat,
    bindController(ListController, () => new ListController()),
  ),
  route(
    Routes.addChat,
    bindController(FormController, (argument) => new FormController(argument)),
  ),
  route(
    Routes.login,
    bindController(LoginController, () => new LoginController()),
  ),
];

// Timers that never fire on their own: the notice stays until the test closes it.
const stillTimers: NoticeTimers = { setTimeout: () => 0, clearTimeout: () => {} };

let notices: NoticeQueue;
let nav: Navigator;

function notice(title: string) {
  return notices.show({ kind: 'failure', title, message: '' });
}

beforeEach(() => {
  // Emptied in place, since the controllers push to this same constant array.
  journal.length = 0;
  ListController.built = 0;
  notices = new NoticeQueue(stillTimers);
  nav = new Navigator({ notices });
  nav.configure(routes);
});

// The navigator is created without a registry of its own and falls back to the shared one, so keys
// left by one test would otherwise still be registered in the next, and its routes would not count
// them as theirs.
afterEach(() => registry.reset());

describe('Navigator routes', () => {
  it('hands the opener the result given to back, and undefined when the route leaves otherwise', async () => {
    void nav.open(Routes.chat);
    const withResult = nav.open<string>(Routes.addChat, 'new');
    nav.back('saved');
    await expect(withResult).resolves.toBe('saved');

    const replaced = nav.open(Routes.addChat, 'edit');
    // Replacing makes the top route leave with undefined, which settles the opener's promise.
    // Without that the opener would wait forever.
    nav.replaceCurrent(() => 'done');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('builds the controller at the first lookup and closes it when the route is popped', () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.addChat, 7);
    // Opening registers a factory and builds nothing, so the journal stays empty until the first
    // `find`.
    expect(journal).toEqual([]);
    expect(registry.find(FormController).argument).toBe(7);
    nav.back();
    expect(journal).toEqual(['init form 7', 'close form']);
    expect(registry.isRegistered(FormController)).toBe(false);
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.chat]);
  });

  it('builds a fresh controller that repeats onInit when a route is opened again', () => {
    // Login lies beneath because `back` never pops the first route. With chat at the bottom, its
    // controller would not be closed.
    void nav.open(Routes.login);
    void nav.open(Routes.chat);
    const first = registry.find(ListController);
    nav.back();
    void nav.open(Routes.chat);
    const second = registry.find(ListController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(journal).toEqual(['init list 1', 'close list 1', 'init list 2']);
  });

  it('leaves the controller of a route opened twice to the first copy until that one leaves', () => {
    void nav.open(Routes.login);
    void nav.open(Routes.chat);
    const shared = registry.find(ListController);
    // The key is already registered, so this second entry does not own it and its departure
    // deletes nothing. The stack goes from login, chat, chat to login, chat, and only the next
    // `back` removes the controller.
    void nav.open(Routes.chat);
    nav.back();
    expect(registry.find(ListController)).toBe(shared);
    nav.back();
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('replacing the whole stack removes every controller and closes open dialogs', async () => {
    void nav.open(Routes.chat);
    registry.find(ListController);
    void nav.open(Routes.addChat, 'x');
    registry.find(FormController);
    const dialog = nav.showDialog(() => 'confirm');
    await nav.offAll(Routes.login);
    // Routes leave from the top down, so the form closes before the list it was opened over.
    expect(journal).toEqual(['init list 1', 'init form x', 'close form', 'close list 1']);
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(nav.dialogs).toEqual([]);
    await expect(dialog).resolves.toBeUndefined();
    // The login controller is registered by the new route although nothing has looked it up yet.
    expect(registry.isRegistered(LoginController)).toBe(true);
  });

  it('replaceCurrent removes the top controller, and back from the new screen lands beneath', () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.addChat, 'a');
    registry.find(FormController);
    nav.replaceCurrent(() => 'success');
    expect(journal).toEqual(['init form a', 'close form']);
    // No name was passed, so the new screen keeps the name of the route it replaced, while its
    // content is already the new one.
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.chat, Routes.addChat]);
    expect(nav.current?.screen()).toBe('success');
    nav.back();
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.chat]);
    expect(registry.isRegistered(ListController)).toBe(true);
  });

  it('keeps the first route when going back has nothing beneath it', () => {
    void nav.open(Routes.login);
    nav.back();
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.login]);
  });

  it('refuses a route that is not in the table', () => {
    // The table lookup throws before any promise is made, so the error comes out of the call
    // itself and is not a rejection.
    expect(() => nav.open(Routes.overallAccount)).toThrow(Routes.overallAccount);
  });

  it('leaves the registry as it was when a binding throws half-way', () => {
    class Early extends Controller {}
    nav.configure([
      ...routes,
      route(Routes.profile, {
        // Registers one key and then fails, so there is something to undo. `ListController`,
        // registered earlier by chat, must survive the undoing.
        dependencies() {
          registry.lazyPut(Early, () => new Early());
          throw new Error('wrong argument');
        },
      }),
    ]);
    void nav.open(Routes.chat);
    expect(() => nav.open(Routes.profile)).toThrow('wrong argument');
    expect(registry.isRegistered(Early)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(true);
    // The binding runs before the entry is pushed, so a failing one leaves the stack as it was.
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.chat]);
  });
});

describe('Navigator back order', () => {
  // One `back` does one thing. The first sends the notice out, the second removes it while it is
  // leaving, and only the third reaches the dialog. The results given to the first two go nowhere,
  // and the route beneath the dialog is not touched.
  it('closes a showing notice and does nothing else', async () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.addChat);
    const dialog = nav.showDialog<string>(() => 'dialog');
    notice('first');
    nav.back('ignored');
    // The timers never fire, so the notice stays in this phase until the next `back`.
    expect(notices.phase).toBe('leaving');
    expect(nav.dialogs).toHaveLength(1);
    expect(nav.stack).toHaveLength(2);

    nav.back('ignored');
    expect(notices.hasNotices).toBe(false);
    expect(nav.dialogs).toHaveLength(1);

    nav.back('yes');
    await expect(dialog).resolves.toBe('yes');
    expect(nav.stack).toHaveLength(2);
  });

  it('pops the route at once when the notices were dismissed first', () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.addChat);
    notice('first');
    notice('second');
    nav.dismissAllNotices();
    // With the notices still there, this call would only have started to close the first one.
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });

  it('backPastNotices leaves the screen with its result while a notice shows', async () => {
    void nav.open(Routes.chat);
    const form = nav.open(Routes.addChat);
    notice('an earlier failure');
    // Unlike a plain `back`, this clears the notice and pops the route in one call, so the opener
    // receives true.
    nav.backPastNotices(true);
    await expect(form).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(notices.hasNotices).toBe(false);
  });

  it('closes dialogs newest first before any route', async () => {
    void nav.open(Routes.chat);
    void nav.open(Routes.addChat);
    const lower = nav.showDialog(() => 'lower');
    const upper = nav.showDialog(() => 'upper');
    nav.back(1);
    await expect(upper).resolves.toBe(1);
    expect(nav.dialogs.map((dialog) => dialog.content())).toEqual(['lower']);
    // Routes and dialogs draw their ids from one counter: the two routes took 1 and 2, the dialogs
    // 3 and 4. The dialog left is therefore 3, and closing it without a result resolves its
    // promise with undefined.
    nav.closeDialog(nav.dialogs[0].id);
    await expect(lower).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });
});

/** A binding whose code arrives when the test says so, or fails to. */
function deferred(binding: RouteEntry['binding']) {
  let loaded: RouteEntry['binding'] | undefined;
  // Holds one entry for each `load` call not yet settled, so a fetch repeated after a failure gets
  // a promise of its own.
  const waits: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const entry = {
    // A getter, so that a reader sees the binding once it has arrived and not the undefined from
    // when the entry was made.
    get loaded() {
      return loaded as never;
    },
    load: () =>
      new Promise<never>((resolve, reject) => {
        waits.push({
          resolve: () => {
            // Set before the promise resolves, so whoever waits on `load` already finds `loaded`
            // filled in.
            loaded = binding;
            resolve(binding as never);
          },
          reject,
        });
      }),
  };
  return {
    entry,
    arrive: async () => {
      // `splice(0)` empties the list as it hands it over, so an `arrive` after a `fail` settles
      // only the loads started since.
      for (const wait of waits.splice(0)) wait.resolve();
      // Gives callbacks waiting on the promise a turn to run before the test goes on.
      await Promise.resolve();
    },
    fail: async () => {
      for (const wait of waits.splice(0)) wait.reject(new Error('offline'));
      await Promise.resolve();
    },
  };
}

describe('Navigator routes whose binding code is on its way', () => {
  it('opens at once, registers the controller when the code arrives, and later opens bind at once', async () => {
    const code = deferred(bindController(FormController, (argument) => new FormController(argument)));
    nav.configure([...routes, route(Routes.profile, code.entry)]);
    void nav.open(Routes.chat);
    const opened = nav.open<string>(Routes.profile, 'typed');
    const top = nav.current;
    expect(top?.name).toBe(Routes.profile);
    // Ids start at 1, so the fallback 0 matches no entry, and a missing top route would not pass
    // for a loading one.
    expect(nav.bindingState(top?.id ?? 0).kind).toBe('loading');
    expect(registry.isRegistered(FormController)).toBe(false);

    await code.arrive();
    expect(nav.bindingState(top?.id ?? 0).kind).toBe('bound');
    expect(registry.find(FormController).argument).toBe('typed');
    nav.back('done');
    await expect(opened).resolves.toBe('done');
    expect(registry.isRegistered(FormController)).toBe(false);

    void nav.open(Routes.profile, 'again');
    // Nothing is released before this check: `loaded` was filled in by the first arrival, so the
    // binding has to be in place at once.
    expect(nav.bindingState(nav.current?.id ?? 0).kind).toBe('bound');
    expect(registry.find(FormController).argument).toBe('again');
  });

  it('registers nothing for a route that left before its code arrived', async () => {
    const code = deferred(bindController(FormController, (argument) => new FormController(argument)));
    nav.configure([...routes, route(Routes.profile, code.entry)]);
    void nav.open(Routes.chat);
    void nav.open(Routes.profile, 1);
    // The route goes while its code is still awaited. The late arrival must not register a
    // controller, as no route would be left to remove it.
    nav.back();
    await code.arrive();
    expect(registry.isRegistered(FormController)).toBe(false);
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.chat]);
  });

  it('reports a fetch that failed, and a retry fetches again and binds', async () => {
    const code = deferred(bindController(FormController, (argument) => new FormController(argument)));
    nav.configure([...routes, route(Routes.profile, code.entry)]);
    void nav.open(Routes.profile, 'x');
    const id = nav.current?.id ?? 0;
    await code.fail();
    await Promise.resolve();
    expect(nav.bindingState(id).kind).toBe('failed');
    nav.retryBinding(id);
    expect(nav.bindingState(id).kind).toBe('loading');
    await code.arrive();
    // The argument given when the route was opened has to outlast the failed fetch and reach the
    // controller built after the retry.
    expect(registry.find(FormController).argument).toBe('x');
  });
});
