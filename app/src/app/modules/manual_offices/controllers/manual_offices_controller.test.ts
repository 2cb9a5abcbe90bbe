/*
 * Exercises ManualOfficesController through navigation and a test service: loading, searching,
 * opening a result's office and deleting. Most tests store offices or ledger entries through the
 * service, open the list, then compare the controller's fields with the requests recorded in
 * `offices.seen`. Setting `intercept` makes an answer fail and `holdAnswer` makes one wait, which
 * is how the failures and the overlapping fetches are staged. Confirmations are captured in
 * `dialogs`, so a test confirms by calling `onConfirm` itself. The choice of office for a result
 * is checked apart, on a controller built directly with a list set by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllerRoute, routeStand, withService } from '../../../../testing/harness';
import { manualEntryIn, manualOfficeOf } from '../../../../testing/manual_ledgers';
import { call, transferBody } from '../../../../testing/world_steps';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';
import { ManualOfficesController, manualOfficesTexts } from './manual_offices_controller';

/**
 * The options of each confirmation asked for in the current test, oldest first; emptied before
 * each test.
 */
let dialogs: ConfirmDialogOptions[];

/**
 * Records the options and also puts a dialog on the navigator. The controller closes the top
 * dialog on confirming, so without a real entry there the later check that `nav.dialogs` is empty
 * would prove nothing.
 */
function openConfirm(options: ConfirmDialogOptions): Promise<unknown> {
  dialogs.push(options);
  return nav.showDialog(() => options);
}

/**
 * The details route is only a stand, so a test can check which route opened and with what argument
 * without that module. The list route builds the real controller with `openConfirm` injected.
 */
const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'stand-in',
  routes: [
    controllerRoute(
      Routes.manualOffices,
      ManualOfficesController,
      () => new ManualOfficesController(openConfirm),
    ),
    routeStand(Routes.manualOfficeDetails),
  ],
});

beforeEach(() => {
  dialogs = [];
});

/** The list screen, opened and loaded. */
async function openList(): Promise<ManualOfficesController> {
  // Not awaited: the controller is in the registry as soon as the call returns, and the first test
  // relies on that to see `isLoading` while it is still true.
  void nav.open(Routes.manualOffices);
  const list = registry.find(ManualOfficesController);
  await vi.waitFor(() => expect(list.isLoading).toBe(false));
  return list;
}

const names = (list: ManualOfficesController) => list.offices.map((office) => office.officeName);
const requests = () => offices.seen.map((request) => `${request.method} ${decodeURIComponent(request.path)}`);

/** Holds the next GET answer once it is made, until `open`; `held` tells that one is waiting. */
function holdNextGet(): { held: () => boolean; open: () => void } {
  // The promise runs its executor at once, so this empty function is replaced by the resolver
  // before `open` is returned.
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = false;
  // Only the first GET is held. Later GETs and other methods pass, which lets a newer fetch or a
  // deletion overtake the waiting one.
  offices.holdAnswer = (request) => {
    if (request.method !== 'GET' || held) return undefined;
    held = true;
    return wait;
  };
  // `held` is returned as a function because the flag changes later; a plain boolean would stay
  // false for the caller.
  return { held: () => held, open };
}

describe('the list of manual offices', () => {
  it("shows the signed-in office's offices in the service's order, loading while it fetches", async () => {
    await manualOfficeOf(offices, 'مكتب الشمال');
    await manualOfficeOf(offices, 'مكتب الجنوب');
    await manualOfficeOf(offices, 'مكتب لغيرنا', offices.b);
    void nav.open(Routes.manualOffices);
    const list = registry.find(ManualOfficesController);
    expect(list.isLoading).toBe(true);
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    // The office stored second comes first. Only the first two names are compared, so other
    // offices in the list do not matter.
    expect(names(list).slice(0, 2)).toEqual(['مكتب الجنوب', 'مكتب الشمال']);
    expect(names(list)).not.toContain('مكتب لغيرنا');
  });

  it('keeps the offices shown when a fetch fails, with the error notice', async () => {
    await manualOfficeOf(offices, 'مكتب الوسط');
    const list = await openList();
    const before = names(list);
    // Set after the list has loaded, so there are offices to keep when the next fetch fails. The
    // failure shows as a false result and a notice, not as a rejected promise.
    offices.intercept = (request) => (request.path === 'manual-office' ? 500 : undefined);
    expect(await list.getManualOffices()).toBe(false);
    expect(names(list)).toEqual(before);
    expect(list.isLoading).toBe(false);
    expect(notices.current?.message).toBe('intercepted with 500');
  });

  it('lets the fetch started last write the list, whatever answer arrives last', async () => {
    const list = await openList();
    const slow = holdNextGet();
    const stale = list.getManualOffices();
    // The office must be added only once the old answer is held. Added earlier, it would be in
    // both answers, and the last check would pass whichever of them wrote the list.
    await vi.waitFor(() => expect(slow.held()).toBe(true));
    await manualOfficeOf(offices, 'مكتب أضيف للتو');
    await list.getManualOffices();
    expect(names(list)[0]).toBe('مكتب أضيف للتو');
    // The older fetch now finishes, but its ticket is no longer the latest, so it leaves `offices`
    // alone.
    slow.open();
    await stale;
    expect(names(list)[0]).toBe('مكتب أضيف للتو');
  });
});

describe('searching the manual ledgers', () => {
  it('sends the text as typed with "office_type" "manual" and no body, and finds only own manual records', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البحث');
    const own = await manualEntryIn(offices, office, { sender_name: 'Zaid البغدادي' });
    // This record matches the text but belongs to the other office, so the search must not return
    // it.
    const theirs = await manualOfficeOf(offices, 'مكتب غيرنا', offices.b);
    await manualEntryIn(offices, theirs, { sender_name: 'Zaid البغدادي' }, offices.b);
    // An ordinary transfer with the same sender name: it matches the text too, and only the
    // restriction to manual records keeps it out of the results.
    await call(
      offices.world,
      offices.a,
      'POST',
      'transaction',
      transferBody(offices.world, offices.b, {
        sender_name: 'Zaid البغدادي',
      }),
    );
    const list = await openList();
    offices.seen.length = 0;

    // The trailing space must reach the service, which shows that the text is not trimmed.
    expect(await list.searchContacts('Zaid ')).toBe(true);
    expect(offices.seen).toHaveLength(1);
    const [request] = offices.seen;
    // The recorded path is relative, so it needs some base to be parsed; the host plays no part in
    // the check.
    const url = new URL(request.path, 'http://x/');
    expect([request.method, url.pathname, [...url.searchParams]]).toEqual([
      'POST',
      '/transaction/search',
      [
        ['search', 'Zaid '],
        ['office_type', 'manual'],
      ],
    ]);
    expect(request.body).toBeUndefined();
    expect(list.searchResults.map((result) => result.id)).toEqual([own.id]);
  });

  it('sends nothing for an empty text, and keeps the results when a search fails', async () => {
    const office = await manualOfficeOf(offices, 'مكتب النتائج');
    await manualEntryIn(offices, office, { receiver_name: 'نتيجة ثابتة' });
    const list = await openList();
    await list.searchContacts('نتيجة ثابتة');
    const found = list.searchResults;
    expect(found).toHaveLength(1);
    // Clears the earlier requests, so that the empty list below speaks for the empty search alone.
    offices.seen.length = 0;

    expect(await list.searchContacts('')).toBe(false);
    expect(offices.seen).toEqual([]);
    offices.intercept = (request) => (request.path.startsWith('transaction/search') ? 503 : undefined);
    expect(await list.searchContacts('أي شيء')).toBe(false);
    // Compared by identity: a failed search must leave the very same array in place, not an equal
    // copy.
    expect(list.searchResults).toBe(found);
  });

  it('opens the ledger a result belongs to, and nothing for an office not in the list', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الفتح');
    const entry = await manualEntryIn(offices, office);
    const list = await openList();
    list.openResult(entry);
    expect(nav.stack.map((route) => route.name)).toEqual([
      Routes.home,
      Routes.manualOffices,
      Routes.manualOfficeDetails,
    ]);
    expect(nav.current?.argument).toEqual(office);
    nav.back();

    // Stored after the list was loaded, so `officeOf` finds no match and the list stays on top.
    const gone = await manualOfficeOf(offices, 'مكتب لم يحمل بعد');
    list.openResult(await manualEntryIn(offices, gone));
    expect(nav.current?.name).toBe(Routes.manualOffices);
  });
});

describe('the office a search result opens', () => {
  // Only the id matters to `officeOf`; the other fields are there to satisfy the model.
  const officeNamed = (id: number) =>
    new ManualOfficeModel({
      id,
      officeName: `office ${id}`,
      officeOwner: '',
      country: '',
      city: '',
      phone: '',
      notes: '',
      officeId: 0,
      createdAt: new Date(0),
    });
  // An absent side is sent as null, and the receiver goes under the key `reciver`, the spelling
  // the model reads.
  const result = (sender?: number, receiver?: number) =>
    OfficeTransactionModel.fromJson({
      id: 1,
      amount: '1',
      data: '2026-1-1',
      sender: sender === undefined ? null : officeNamed(sender).toJson(),
      reciver: receiver === undefined ? null : officeNamed(receiver).toJson(),
    });

  // legend: the listed office ids, the result's sender and receiver → the office opened
  it.each([
    [[7, 8], 1, 8, 8],
    [[7, 8], 7, 8, 7],
    [[8, 7], 7, 8, 8],
    [[7, 8], 1, 2, undefined],
    [[7, 8], undefined, undefined, undefined],
  ])('listed %j, sender %j, receiver %j → %j', (listed, sender, receiver, opened) => {
    // `officeOf` reads nothing but `offices`, so no screen or fetch is needed. With sender 7 and
    // receiver 8 both listed, the order [7, 8] gives 7 and [8, 7] gives 8: the listed offices are
    // walked in order, not the sender before the receiver.
    const list = new ManualOfficesController(openConfirm);
    list.offices = listed.map(officeNamed);
    expect(list.officeOf(result(sender, receiver))?.id).toBe(opened);
  });
});

describe('deleting an office', () => {
  it('asks first, then takes it out of the list at once and fetches the list again', async () => {
    const office = await manualOfficeOf(offices, 'مكتب للحذف');
    await manualEntryIn(offices, office, { receiver_name: 'سجل محذوف' });
    const list = await openList();
    await list.searchContacts('سجل محذوف');
    expect(list.searchResults).toHaveLength(1);
    offices.seen.length = 0;

    const target = list.offices.find((listed) => listed.id === office.id) as ManualOfficeModel;
    list.showDeleteDialog(target);
    expect(dialogs.map((d) => [d.title, d.content, d.confirmText, d.cancelText])).toEqual([
      [
        manualOfficesTexts.deleteTitle,
        manualOfficesTexts.deleteContent,
        manualOfficesTexts.deleteConfirm,
        manualOfficesTexts.deleteCancel,
      ],
    ]);
    // Asking alone must send nothing; the DELETE goes out only after `onConfirm`.
    expect(offices.seen).toEqual([]);
    // Closes the dialog synchronously but does not wait for the deletion, hence the wait for the
    // success notice below.
    dialogs[0].onConfirm();
    expect(nav.dialogs).toEqual([]);
    await vi.waitFor(() => expect(notices.current?.message).toBe(manualOfficesTexts.deleted));
    // Needs no wait of its own: the controller shows the notice and removes the office with no
    // await between the two.
    expect(names(list)).not.toContain('مكتب للحذف');
    expect(list.searchResults).toEqual([]);
    // The refresh is started without being awaited, so its GET may be recorded a little later.
    await vi.waitFor(() =>
      expect(requests()).toEqual([`DELETE manual-office/${office.id}`, 'GET manual-office']),
    );
  });

  it('stays out of the list when the refresh after it fails', async () => {
    const office = await manualOfficeOf(offices, 'مكتب بلا تحديث');
    const list = await openList();
    offices.intercept = (request) => (request.method === 'GET' ? 500 : undefined);
    expect(await list.deleteManualOffice(office)).toBe(true);
    // The deletion resolves without waiting for its refresh; this lets the failing fetch end
    // before the list is checked.
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(requests().slice(-1)).toEqual(['GET manual-office']);
    expect(names(list)).not.toContain('مكتب بلا تحديث');
  });

  it('is not undone by a fetch that was under way before it', async () => {
    const office = await manualOfficeOf(offices, 'مكتب يعود؟');
    const list = await openList();
    // The held answer is made while the office still exists, so it contains it. The refresh
    // started by the deletion takes a later ticket, and the old answer is dropped when it is
    // released.
    const slow = holdNextGet();
    const stale = list.getManualOffices();
    await vi.waitFor(() => expect(slow.held()).toBe(true));
    await list.deleteManualOffice(office);
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    slow.open();
    await stale;
    expect(names(list)).not.toContain('مكتب يعود؟');
  });

  it('keeps the office and fetches nothing when the service refuses', async () => {
    const office = await manualOfficeOf(offices, 'مكتب باق');
    const list = await openList();
    offices.seen.length = 0;
    offices.intercept = (request) => (request.method === 'DELETE' ? 500 : undefined);
    expect(await list.deleteManualOffice(office)).toBe(false);
    expect(names(list)).toContain('مكتب باق');
    // The exact list shows that the failed DELETE ends the run before the removal and the refresh.
    expect(requests()).toEqual([`DELETE manual-office/${office.id}`]);
    expect(notices.current?.title).toBe('خطأ');
  });
});
