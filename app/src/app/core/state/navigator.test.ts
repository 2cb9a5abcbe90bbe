import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindController } from './binding';
import { Controller } from './controller';
import { Navigator, type RouteEntry } from './navigator';
import { NoticeQueue, type NoticeTimers } from './notices';
import { registry } from './registry';

const journal: string[] = [];

class ListController extends Controller {
  static built = 0;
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

function route(name: string, binding: RouteEntry['binding']): RouteEntry {
  return { name, screen: () => name, binding };
}

const routes: RouteEntry[] = [
  route(
    '/list',
    bindController(ListController, () => new ListController()),
  ),
  route(
    '/form',
    bindController(FormController, (argument) => new FormController(argument)),
  ),
  route(
    '/login',
    bindController(LoginController, () => new LoginController()),
  ),
];

// Timers that never fire on their own: the notice stays until the test closes it.
const stillTimers: NoticeTimers = { setTimeout: () => 0, clearTimeout: () => {} };

let notices: NoticeQueue;
let nav: Navigator;

function notice(title: string) {
  return notices.show({
    title,
    message: '',
    background: 'red',
    titleColor: 'white',
    messageColor: 'white',
    titleWeight: 700,
    messageSize: 16,
    messageWeight: 400,
  });
}

beforeEach(() => {
  journal.length = 0;
  ListController.built = 0;
  notices = new NoticeQueue(stillTimers);
  nav = new Navigator({ notices });
  nav.configure(routes);
});

afterEach(() => registry.reset());

describe('Navigator routes', () => {
  it('hands the opener the result given to back, and undefined when the route leaves otherwise', async () => {
    void nav.open('/list');
    const withResult = nav.open<string>('/form', 'new');
    nav.back('saved');
    await expect(withResult).resolves.toBe('saved');

    const replaced = nav.open('/form', 'edit');
    nav.replaceCurrent(() => 'done');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('builds the controller at the first lookup and closes it when the route is popped', () => {
    void nav.open('/list');
    void nav.open('/form', 7);
    expect(journal).toEqual([]);
    expect(registry.find(FormController).argument).toBe(7);
    nav.back();
    expect(journal).toEqual(['init form 7', 'close form']);
    expect(registry.isRegistered(FormController)).toBe(false);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/list']);
  });

  it('builds a fresh controller that repeats onInit when a route is opened again', () => {
    void nav.open('/login');
    void nav.open('/list');
    const first = registry.find(ListController);
    nav.back();
    void nav.open('/list');
    const second = registry.find(ListController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(journal).toEqual(['init list 1', 'close list 1', 'init list 2']);
  });

  it('leaves the controller of a route opened twice to the first copy until that one leaves', () => {
    void nav.open('/login');
    void nav.open('/list');
    const shared = registry.find(ListController);
    void nav.open('/list');
    nav.back();
    expect(registry.find(ListController)).toBe(shared);
    nav.back();
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it('replacing the whole stack removes every controller and closes open dialogs', async () => {
    void nav.open('/list');
    registry.find(ListController);
    void nav.open('/form', 'x');
    registry.find(FormController);
    const dialog = nav.showDialog(() => 'confirm');
    await nav.offAll('/login');
    expect(journal).toEqual(['init list 1', 'init form x', 'close form', 'close list 1']);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(nav.dialogs).toEqual([]);
    await expect(dialog).resolves.toBeUndefined();
    expect(registry.isRegistered(LoginController)).toBe(true);
  });

  it('replaceCurrent removes the top controller, and back from the new screen lands beneath', () => {
    void nav.open('/list');
    void nav.open('/form', 'a');
    registry.find(FormController);
    nav.replaceCurrent(() => 'success', 'success');
    expect(journal).toEqual(['init form a', 'close form']);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/list', 'success']);
    nav.back();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/list']);
    expect(registry.isRegistered(ListController)).toBe(true);
  });

  it('keeps the first route when going back has nothing beneath it', () => {
    void nav.open('/login');
    nav.back();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('refuses a route that is not in the table', () => {
    expect(() => nav.open('/nowhere')).toThrow('/nowhere');
  });
});

describe('Navigator back order', () => {
  it('closes a showing notice and does nothing else', async () => {
    void nav.open('/list');
    void nav.open('/form');
    const dialog = nav.showDialog<string>(() => 'dialog');
    notice('first');
    nav.back('ignored');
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
    void nav.open('/list');
    void nav.open('/form');
    notice('first');
    notice('second');
    nav.dismissAllNotices();
    nav.back();
    expect(nav.stack).toHaveLength(1);
  });

  it('closes dialogs newest first before any route', async () => {
    void nav.open('/list');
    void nav.open('/form');
    const lower = nav.showDialog(() => 'lower');
    const upper = nav.showDialog(() => 'upper');
    nav.back(1);
    await expect(upper).resolves.toBe(1);
    expect(nav.dialogs.map((dialog) => dialog.content())).toEqual(['lower']);
    nav.closeDialog(nav.dialogs[0].id);
    await expect(lower).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(2);
  });
});
