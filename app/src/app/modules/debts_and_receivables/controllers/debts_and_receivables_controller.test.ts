/*
 * Runs the debts and receivables controller against a test service through the app's navigation,
 * registry and notices. Most tests sign in with `openList`, which returns the controller once both
 * lists have loaded, and then compare its lists with the requests recorded in `live.seen`. Records
 * made with `store` stay in the service, so the tests use different offices to keep their lists
 * predictable. Dialogs are captured in `dialogs`, and a test confirms one by calling its
 * `onConfirm`.
 */
import { runInAction } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedOrigin,
  controllerRoute,
  demoEmails,
  demoPassword,
  pointClientAt,
  routeStand,
  withService,
} from '../../../../testing/harness';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import type { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import { DebtsAndReceivablesController, type DebtTab, debtsTexts } from './debts_and_receivables_controller';

let dialogs: ConfirmDialogOptions[];

/**
 * The gap in the pattern skips the second demo account.
 */
const [noorEmail, , rafidainEmail, furatEmail] = demoEmails;

/**
 * Stands in for the real confirm dialog: it keeps the options for the test to inspect, yet still
 * opens an entry in the navigator, so closing can be checked through `nav.dialogs`.
 */
function openConfirm(options: ConfirmDialogOptions): Promise<unknown> {
  dialogs.push(options);
  return nav.showDialog(() => options);
}

const live = withService({
  routes: [
    controllerRoute(
      Routes.debtsAndReceivables,
      DebtsAndReceivablesController,
      () => new DebtsAndReceivablesController(openConfirm),
    ),
    routeStand(Routes.addDebt),
    routeStand(Routes.addReceivable),
  ],
});

beforeEach(() => {
  dialogs = [];
});

/** The list requests the service received, oldest first. */
const listRequests = () =>
  live.seen
    .filter((request) => request.path.startsWith('debt-and-receivable/'))
    .map((request) => `${request.method} ${request.url}`);

/** Signed in on home with its currencies, then on the list with both tabs loaded. */
async function openList(email: string): Promise<DebtsAndReceivablesController> {
  await live.openHome(email);
  void nav.open(Routes.debtsAndReceivables);
  // The lookup follows the opening directly, so the route must have registered its controller by
  // the time `open` returns its promise.
  const list = registry.find(DebtsAndReceivablesController);
  await loaded(list);
  return list;
}

async function loaded(list: DebtsAndReceivablesController): Promise<void> {
  // Each list has its own load and its own flag, so both must be down before the lists are
  // compared.
  await vi.waitFor(() => {
    expect(list.isDebtsLoading).toBe(false);
    expect(list.isReceivablesLoading).toBe(false);
  });
}

/**
 * `date` is sent as written: with a final "Z" it is a UTC instant, without one a local time, and
 * the search tests rely on the difference.
 */
interface Entry {
  type: 'debt' | 'receivable';
  name: string;
  amount: string;
  date: string;
  notes?: string;
}

/** Stores entries through the service for the office of `email`, as the entry forms would. */
async function store(email: string, entries: readonly Entry[]): Promise<number[]> {
  const token = await live.service.login(email, demoPassword);
  const me = await live.service.inject(token, { method: 'GET', url: '/api/userDetails' });
  const officeId = me.json().data.office.id;
  const ids: number[] = [];
  // Stored one after another, so the returned ids follow the order of `entries` and callers can
  // destructure them by position.
  for (const entry of entries) {
    const answer = await live.service.inject(token, {
      method: 'POST',
      url: '/api/debt-and-receivable/store',
      payload: { notes: '', ...entry, currency_id: 1, office_id: officeId },
    });
    expect(answer.statusCode).toBe(200);
    ids.push(answer.json().data.id);
  }
  return ids;
}

const names = (records: readonly DebtAndReceivableModel[]) => records.map((record) => record.name);

describe('the two lists', () => {
  it("load the office's debts and receivables, newest first, amounts exactly as stored", async () => {
    const list = await openList(noorEmail);
    expect(names(list.debts)).toEqual(['أبو علي التاجر', 'شركة الأمل']);
    expect(names(list.receivables)).toEqual(['مكتب السلام', 'حسن كاظم']);
    // Amounts stay strings: as a number, "300.50" would lose its final zero.
    expect(list.receivables.map((record) => record.amount)).toEqual(['800', '300.50']);
    expect(list.debts.map((record) => list.currencyNameOf(record))).toEqual(['دولار', 'دينار']);
    expect(listRequests()).toEqual([
      'GET /api/debt-and-receivable/debts',
      'GET /api/debt-and-receivable/receivables',
    ]);
  });

  it('show an empty currency for a record whose currency the home controller does not hold', async () => {
    const list = await openList(noorEmail);
    const home = registry.find(homeKey);
    // Replaces the home controller's currencies without the one the first debt uses, so the lookup
    // finds no match and falls back to "".
    runInAction(() => {
      home.currencies = home.currencies.filter((currency) => currency.id !== list.debts[0].currencyId);
    });
    expect(list.currencyNameOf(list.debts[0])).toBe('');
  });

  it('keep what they showed and say why when the service cannot be reached', async () => {
    const list = await openList(noorEmail);
    // The address changes only after both lists have loaded, so there is something to keep. The
    // controller assigns a list only once an answer has been read, so a failed request leaves the
    // old records in place.
    pointClientAt(await closedOrigin());
    expect(await list.getDebts()).toBe(false);
    expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect(list.isDebtsLoading).toBe(false);
    expect(names(list.debts)).toEqual(['أبو علي التاجر', 'شركة الأمل']);
    expect(names(list.receivables)).toEqual(['مكتب السلام', 'حسن كاظم']);
  });

  it('load once more when a reload is asked while one runs, so a record stored meanwhile shows', async () => {
    const list = await openList(furatEmail);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The service holds its answer to the debts list, already read, until it is released.
    live.holdAnswer = (request) => (request.path === 'debt-and-receivable/debts' ? held : undefined);
    // Empties the recorded requests in place, leaving out those made while the list opened.
    live.seen.length = 0;
    const pulled = list.getDebts();
    // Waits until the first request has reached the service; the record stored next is then
    // missing from the answer being held.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    await store(furatEmail, [
      { type: 'debt', name: 'مخزن الرشيد', amount: '40', date: '2026-01-01T00:00:00.000' },
    ]);
    // The first load is still running, so this one sends nothing yet: `load` queues it to start
    // when the first ends.
    const reloaded = list.getDebts();
    live.holdAnswer = null;
    release();
    await Promise.all([pulled, reloaded]);
    // Exactly two GETs: the pull and the one queued reload. The filter drops the POST that stored
    // the record.
    expect(listRequests().filter((request) => request.startsWith('GET'))).toEqual([
      'GET /api/debt-and-receivable/debts',
      'GET /api/debt-and-receivable/debts',
    ]);
    expect(names(list.debts)).toEqual(['مخزن الرشيد']);
  });
});

describe('the search', () => {
  // Stored once for all the cases, which only search and never change the records.
  beforeAll(() =>
    store(rafidainEmail, [
      { type: 'debt', name: 'سلمان', amount: '1500', date: '2026-03-07T00:00:00.000' },
      { type: 'debt', name: 'Ali', amount: '75.25', date: '2025-12-31T00:00:00.000', notes: 'دفعة 500' },
      { type: 'receivable', name: 'شركة 500', amount: '20', date: '2026-03-20T00:00:00.000' },
      { type: 'receivable', name: 'ali', amount: '9', date: '2024-01-02T00:00:00.000Z' },
    ]),
  );

  // "500" matches through a different field each time: the amount 1500, a note and a name. "Ali"
  // misses "ali" because case counts, and the text ending in "Z" finds only the record stored as a
  // UTC instant.
  it.each([
    ['', ['سلمان', 'Ali'], ['شركة 500', 'ali']],
    ['2026-03', ['سلمان'], ['شركة 500']],
    ['500', ['سلمان', 'Ali'], ['شركة 500']],
    ['Ali', ['Ali'], []],
    ['00:00:00.000Z', [], ['ali']],
    ['لا شيء', [], []],
  ])('%j leaves debts %j and receivables %j', async (search, debts, receivables) => {
    const list = await openList(rafidainEmail);
    list.searchController.setText(search);
    expect(list.searchText).toBe(search);
    expect(names(list.debts)).toEqual(debts);
    expect(names(list.receivables)).toEqual(receivables);
    // Clearing the field brings every record of both tabs back.
    list.searchController.clear();
    expect(names(list.debts)).toEqual(['سلمان', 'Ali']);
    expect(names(list.receivables)).toEqual(['شركة 500', 'ali']);
  });
});

describe('deleting a record', () => {
  it('asks first; "لا" only closes the dialog', async () => {
    const list = await openList(noorEmail);
    list.showDeleteTransactionDialog(list.debts[0]);
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: 'حذف العملية',
        content: 'هل تريد حذف هذه العملية؟',
        confirmText: 'نعم',
        confirmTextColor: '#fff',
        cancelText: 'لا',
      }),
    ]);
    live.seen.length = 0;
    // Going back closes the top dialog without running `onConfirm`, so no request may follow.
    nav.back();
    expect(nav.dialogs).toEqual([]);
    expect(listRequests()).toEqual([]);
    expect(list.debts).toHaveLength(2);
  });

  it('removes the first equal record from both lists, without a reload, and stays on the tab', async () => {
    const [first, second] = await store(furatEmail, [
      { type: 'receivable', name: 'أمين', amount: '5', date: '2026-02-01T00:00:00.000' },
      { type: 'receivable', name: 'باسم', amount: '6', date: '2026-02-02T00:00:00.000' },
    ]);
    const list = await openList(furatEmail);
    list.selectTab('receivables');
    const target = list.allReceivables.find((record) => record.id === first);
    const other = list.allReceivables.find((record) => record.id === second);
    if (!target || !other) throw new Error('the stored receivables are not listed');
    // Copies of the record in both lists: only the first copy of each goes.
    runInAction(() => {
      // From target, other, target the deletion must leave other, target: the first copy goes and
      // the later one stays.
      list.allReceivables = [target, other, target];
      list.allDebts = [...list.allDebts, target];
    });
    // The copy appended above is the last item, so dropping it gives the debts expected after the
    // deletion.
    const debtsBefore = list.allDebts.slice(0, -1);
    live.seen.length = 0;

    list.showDeleteTransactionDialog(target);
    // Confirming closes the dialog even while a notice is showing.
    notices.show({ ...notice, title: 'x' });
    dialogs[0].onConfirm();
    expect(nav.dialogs).toEqual([]);
    // A notice is already showing, so the deletion's message may be waiting behind it; the newest
    // waiting one is read first, then the current one.
    await vi.waitFor(() =>
      expect(notices.waiting.at(-1)?.message ?? notices.current?.message).toBe(debtsTexts.deleted),
    );

    expect(list.allReceivables).toEqual([other, target]);
    expect(list.allDebts).toEqual(debtsBefore);
    // A lone DELETE shows that the lists were edited locally: the controller asks for a list again
    // only if its load was still running.
    expect(listRequests()).toEqual([`DELETE /api/debt-and-receivable/delete/${first}`]);
    expect(list.selectedTab).toBe('receivables');
    expect(nav.current?.name).toBe(Routes.debtsAndReceivables);
    // Looks in the database itself, since the controller's lists alone would not prove that the
    // service deleted the row.
    const left = await live.service.app.db
      .selectFrom('debts_and_receivables')
      .select('id')
      .where('id', '=', first)
      .executeTakeFirst();
    expect(left).toBeUndefined();
  });

  it("keeps the record and shows the service's message when it is already gone", async () => {
    const [id] = await store(furatEmail, [
      { type: 'debt', name: 'جابر', amount: '7', date: '2026-02-03T00:00:00.000' },
    ]);
    const list = await openList(furatEmail);
    const target = list.allDebts.find((record) => record.id === id);
    if (!target) throw new Error('the stored debt is not listed');
    // Deleted meanwhile from another phone of the same office.
    await live.service.app.db.deleteFrom('debts_and_receivables').where('id', '=', id).execute();
    // A copy of the array, so the later comparison would notice a change made in place.
    const before = [...list.allDebts];

    list.showDeleteTransactionDialog(target);
    dialogs[0].onConfirm();
    await vi.waitFor(() => expect(notices.current?.title).toBe('خطأ'));
    expect(notices.current?.message).toBe('العملية غير موجودة');
    // The local removal comes after the request inside the same `run`, so a refused deletion never
    // reaches it.
    expect(list.allDebts).toEqual(before);
  });
});

/**
 * Declared below the test that spreads it, which works because test bodies run only after the
 * whole module has been evaluated.
 */
const notice = { kind: 'success', message: '' } as const;

describe('the add button', () => {
  it.each<[DebtTab, string]>([
    ['debts', Routes.addDebt],
    ['receivables', Routes.addReceivable],
  ])('on the %s tab opens %s', async (tab, route) => {
    const list = await openList(noorEmail);
    list.selectTab(tab);
    list.openAddForm();
    expect(nav.current?.name).toBe(route);
  });
});
