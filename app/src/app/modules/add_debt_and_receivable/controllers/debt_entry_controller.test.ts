/*
 * Checks the debt and receivable forms from typing to the stored record, running the shared cases
 * through the `kinds` table. Refusals and the day picker are tested on forms made directly;
 * storing is tested on forms opened through the navigator over a signed-in home, with the list
 * usually beneath. Requests are read back from `live.seen` with their idempotency keys, which is
 * how a retry is told from a new action. The picker's answer and the draft store are module
 * variables renewed before each test, and both forms share them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedOrigin,
  controllerRoute,
  demoEmails,
  pointClientAt,
  withService,
} from '../../../../testing/harness';
import { memoryStore } from '../../../../testing/memory_store';
import { nav } from '../../../core/state/navigator';
import { type NoticeKind, notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { CurrencyModel } from '../../../data/models/currency_model';
import { type RouteName, Routes } from '../../../routes/app_routes';
import { DebtsAndReceivablesController } from '../../debts_and_receivables/controllers/debts_and_receivables_controller';
import { AddDebtController } from './add_debt_controller';
import { AddReceivableController } from './add_receivable_controller';
import type { DayPickerLimits } from './debt_entry_date';

/** What the day picker is asked with, and the day it answers (undefined: dismissed). */
let pickerCalls: DayPickerLimits[];
let pickerAnswer: Promise<Date | undefined>;
/** The phone's store, where the forms keep what is typed. */
let drafts: ReturnType<typeof memoryStore>;

/**
 * Reads `pickerAnswer` when called, so a test may set the answer after making its form.
 */
const pickDay = (limits: DayPickerLimits) => {
  pickerCalls.push(limits);
  return pickerAnswer;
};

/**
 * One row per form: its route, its maker, the class it is registered under and its own save
 * method. The table is built once, but `make` reads `drafts` at each call and so gets the store of
 * the running test.
 */
const kinds = {
  debt: {
    route: Routes.addDebt,
    make: () => new AddDebtController(pickDay, undefined, drafts),
    key: AddDebtController,
    // The kind is picked at run time, so the parameter accepts either form and the cast picks the
    // method; a form must be saved through the row that made it.
    save: (form: AddDebtController | AddReceivableController) => (form as AddDebtController).addDebt(),
  },
  receivable: {
    route: Routes.addReceivable,
    make: () => new AddReceivableController(pickDay, undefined, drafts),
    key: AddReceivableController,
    save: (form: AddDebtController | AddReceivableController) =>
      (form as AddReceivableController).addReceivable(),
  },
} as const;
type Kind = keyof typeof kinds;

/**
 * The routes use the same makers as the table, so a form opened by navigation and one made by hand
 * share the picker and the draft store.
 */
const live = withService({
  routes: [
    controllerRoute(
      Routes.debtsAndReceivables,
      DebtsAndReceivablesController,
      () => new DebtsAndReceivablesController(() => {}),
    ),
    controllerRoute(Routes.addDebt, AddDebtController, kinds.debt.make),
    controllerRoute(Routes.addReceivable, AddReceivableController, kinds.receivable.make),
  ],
});
const storePath = 'debt-and-receivable/store';

/** The store requests the service received: the body as JSON text and the idempotency key. */
const stored = () =>
  live.seen
    .filter((request) => request.method === 'POST' && request.path === storePath)
    .map((request) => ({ body: JSON.stringify(request.body), key: request.idempotencyKey }));

/** The service stores the next record and then drops the connection instead of answering. */
const loseNextAnswer = () => live.dropNextAnswer('POST', storePath);

// Without a fresh store, text left by a failed save could fill the form of the next test. The
// picker answers as dismissed unless a test says otherwise.
beforeEach(() => {
  pickerCalls = [];
  pickerAnswer = Promise.resolve(undefined);
  drafts = memoryStore();
});

/**
 * These ids are what the forms send: `dinar` appears as `"currency_id":2` in the stored body.
 */
const dollar = new CurrencyModel({ id: 1, name: 'دولار' });
const dinar = new CurrencyModel({ id: 2, name: 'دينار' });

/**
 * Route names from the bottom up, so home comes first and the page on top last.
 */
function stack(): RouteName[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Matches on these three members only; whatever else a notice carries is ignored.
 */
function titled(title: string, message: string, kind: NoticeKind) {
  return expect.objectContaining({ kind, title, message });
}

/** The newest notice, showing or waiting. */
function lastNotice() {
  // Waiting notices come after the one showing, so the last of them is the newest; with none
  // waiting, the current one is.
  return notices.waiting.at(-1) ?? notices.current;
}

// The rows also fix the order of the checks. Empty fields put messages under themselves and raise
// no notice, even with currency and date missing too. With the fields filled, currency is checked
// before date: the row with a blank name lacks both and is told only about the currency.
describe('the checks before anything is sent', () => {
  // kind, name, amount, currency, date, messages under the fields, notice.
  it.each<[Kind, string, string, CurrencyModel | null, Date | null, Record<string, string>, string | null]>([
    [
      'debt',
      '',
      '',
      null,
      null,
      { 'add-debt-name': 'من فضلك ادخل اسم الدائن', 'add-debt-amount': 'من فضلك ادخل قيمه المبلغ' },
      null,
    ],
    ['receivable', '', '5', dollar, new Date(), { 'add-receivable-name': 'من فضلك ادخل اسم المدين' }, null],
    // A blank is typed text: the name is not empty.
    ['debt', ' ', '5', null, null, {}, 'من فضلك اختر العملة'],
    ['receivable', 'سعيد', '5', null, new Date(), {}, 'من فضلك اختر العملة'],
    ['debt', 'سعيد', '5', dollar, null, {}, 'من فضلك اختر التاريخ'],
  ])('%s form with name %j and amount %j', async (kind, name, amount, currency, date, messages, notice) => {
    const form = kinds[kind].make();
    form.nameController.setText(name);
    form.amountController.setText(amount);
    if (currency) form.setCurrency(currency);
    if (date) form.selectDate(date);

    expect(await kinds[kind].save(form)).toBe(false);

    // Compares the whole set of messages, so `{}` also proves that no field was marked.
    expect(Object.fromEntries(form.formKey.messages)).toEqual(messages);
    if (notice) expect(notices.current).toEqual(titled('خطأ', notice, 'formRefusal'));
    else expect(notices.current).toBeNull();
    // A refusal must come before the request, not from the service's answer.
    expect(stored()).toEqual([]);
    expect(form.nameController.text).toBe(name);
  });
});

/**
 * `list` is null when the form was opened straight over home.
 */
interface Opened<C> {
  form: C;
  officeId: number;
  list: DebtsAndReceivablesController | null;
}

/** Signed in on home with its currencies, on the list unless told otherwise, then on the form. */
async function openForm<K extends Kind>(
  kind: K,
  { withList = true } = {},
): Promise<Opened<ReturnType<(typeof kinds)[K]['make']>>> {
  const home = await live.openHome(demoEmails[1]);
  let list: DebtsAndReceivablesController | null = null;
  if (withList) {
    void nav.open(Routes.debtsAndReceivables);
    // Looked up in the same turn as `nav.open`, so the route's controller has to be registered
    // before that call returns. Its promise is deliberately not awaited.
    list = registry.find(DebtsAndReceivablesController);
    // Both first loads must be over before a test saves; a new record seen in the list afterwards
    // can then only come from a later load.
    await vi.waitFor(() => expect(list?.isDebtsLoading || list?.isReceivablesLoading).toBe(false));
  }
  void nav.open(kinds[kind].route);
  const form = registry.find(kinds[kind].key) as ReturnType<(typeof kinds)[K]['make']>;
  return { form, list, officeId: home.user?.officeId ?? -1 };
}

/**
 * Sets everything the checks demand and leaves the notes alone. Month 2 is March, so the day is
 * sent as 2026-03-07 at midnight, without the 15:30.
 */
function fill(form: AddDebtController | AddReceivableController, name: string, amount = '150.5'): void {
  form.nameController.setText(name);
  form.amountController.setText(amount);
  form.setCurrency(dinar);
  // Any time of the day picked stands for the day itself.
  form.selectDate(new Date(2026, 2, 7, 15, 30));
}

describe('storing a record', () => {
  it.each<[Kind, string, string]>([
    ['debt', 'تمت اضافة الدين بنجاح', 'debts'],
    ['receivable', 'تمت اضافة المبلغ المستحق بنجاح', 'receivables'],
  ])(
    'the %s form sends its body, returns to the list that shows it, and says so',
    async (kind, success, tab) => {
      const { form, list, officeId } = await openForm(kind);
      const name = `سعيد الحلي ${kind}`;
      fill(form, name);
      form.notesController.setText('  يسدد لاحقا ');

      // Not awaited yet: `isLoading` has to be true as soon as the press returns, while the
      // request is still running.
      const saving = kinds[kind].save(form);
      expect(form.isLoading).toBe(true);
      expect(await saving).toBe(true);

      // The body is compared as text, which fixes the order of the keys, the amount as a string,
      // the date without a zone and the spaces around the notes, which are not trimmed.
      expect(stored()).toEqual([
        {
          body: `{"name":"${name}","amount":"150.5","type":"${kind}","currency_id":2,"date":"2026-03-07T00:00:00.000","notes":"  يسدد لاحقا ","office_id":${officeId}}`,
          key: expect.stringMatching(/^[0-9a-f-]{36}$/),
        },
      ]);
      expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables]);
      expect(lastNotice()).toEqual(titled('تمت العملية بنجاح', success, 'formSuccess'));
      // A function rather than a value, so each poll reads the list's current array and not the
      // one from before the reload.
      const shown = tab === 'debts' ? () => list?.debts : () => list?.receivables;
      await vi.waitFor(() => expect(shown()?.map((record) => record.name)).toContain(name));
      expect(shown()?.find((record) => record.name === name)?.amount).toBe('150.5');
    },
  );

  it('succeeds with no list beneath (the form reopened from its address)', async () => {
    const { form } = await openForm('debt', { withList: false });
    fill(form, 'بلا قائمة');
    expect(await form.addDebt()).toBe(true);
    expect(stack()).toEqual([Routes.home]);
    expect(notices.current).toEqual(titled('تمت العملية بنجاح', 'تمت اضافة الدين بنجاح', 'formSuccess'));
    // No list is there to show the record, so the database row is read instead.
    const row = await live.service.app.db
      .selectFrom('debts_and_receivables')
      .select('amount')
      .where('name', '=', 'بلا قائمة')
      .executeTakeFirst();
    expect(row?.amount).toBe('150.5');
  });

  it('leaves even while a notice is showing, which going back alone would only close', async () => {
    const { form } = await openForm('receivable');
    // The currency is left out on purpose: the refusal's notice is then still showing when the
    // second save succeeds and has to leave the form.
    form.nameController.setText('مع اشعار');
    form.amountController.setText('3');
    expect(await form.addReceivable()).toBe(false);
    expect(notices.current?.message).toBe('من فضلك اختر العملة');
    fill(form, 'مع اشعار');
    expect(await form.addReceivable()).toBe(true);
    expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables]);
    expect(notices.current?.message).toBe('تمت اضافة المبلغ المستحق بنجاح');
  });

  it('sends nothing more when pressed again while the first press runs', async () => {
    const { form } = await openForm('debt');
    fill(form, 'ضغطتان');
    const first = form.addDebt();
    // The second press is awaited while the first is pending; it gives false at once and does not
    // join the first.
    expect(await form.addDebt()).toBe(false);
    expect(await first).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  it('keeps the form and the key after a lost answer, so the retry is the same action', async () => {
    const { form } = await openForm('debt');
    fill(form, 'جواب ضائع');
    // The record is stored although the form sees a failure, which is the case where a retry under
    // a new key would store it twice.
    loseNextAnswer();
    expect(await form.addDebt()).toBe(false);
    expect(notices.current?.title).toBe('خطأ');
    expect(form.isLoading).toBe(false);
    expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables, Routes.addDebt]);
    expect(form.nameController.text).toBe('جواب ضائع');
    expect(form.amountController.text).toBe('150.5');
    expect(form.currency).toEqual(dinar);

    expect(await form.addDebt()).toBe(true);
    expect(stored()).toHaveLength(2);
    // Equal in both body and key, which lets the service recognise the retry.
    expect(stored()[1]).toEqual(stored()[0]);
    expect(stored()[0].key).toBeDefined();
  });

  it('sends a changed body as a new action with a new key', async () => {
    const { form } = await openForm('debt');
    fill(form, 'قبل التعديل');
    loseNextAnswer();
    expect(await form.addDebt()).toBe(false);
    // One changed field is enough: 150.5 becomes 151, and the kept key no longer fits the body.
    form.amountController.setText('151');
    expect(await form.addDebt()).toBe(true);
    expect(stored()).toHaveLength(2);
    expect(stored()[1].body).toContain('"amount":"151"');
    expect(stored()[1].key).not.toBe(stored()[0].key);
  });

  it('keeps the form and says why when the service cannot be reached', async () => {
    const { form } = await openForm('receivable');
    fill(form, 'بلا اتصال');
    // Done after the form is open, so signing in and loading the list still work and only the save
    // fails.
    pointClientAt(await closedOrigin());
    expect(await form.addReceivable()).toBe(false);
    expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect(form.isLoading).toBe(false);
    expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables, Routes.addReceivable]);
    expect(form.nameController.text).toBe('بلا اتصال');
  });

  it('keeps the list beneath when the form was left while its request ran', async () => {
    const { form, list } = await openForm('debt');
    fill(form, 'غادر مبكرا');
    let release = () => {};
    // Keeps the service's answer back until `release` is called, which gives the test time to
    // leave the form in between.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    live.holdAnswer = (request) => (request.path === storePath ? held : undefined);
    const saving = form.addDebt();
    // Leaving before the request arrived would test a different case, so the test first waits for
    // the service to have it.
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    nav.back();
    expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables]);
    release();
    expect(await saving).toBe(true);
    // The form is already gone; going back once more on success would take the list away as well.
    expect(stack()).toEqual([Routes.home, Routes.debtsAndReceivables]);
    expect(notices.current?.message).toBe('تمت اضافة الدين بنجاح');
    // The list is still refreshed, though the form that saved the record was closed.
    await vi.waitFor(() => expect(list?.debts.map((record) => record.name)).toContain('غادر مبكرا'));
  });
});

describe('what is typed, across a reload of the page', () => {
  // Reduced to plain values, with the id for the currency and milliseconds for the day, since the
  // reopened form may hold other objects for the same choices.
  const typed = (form: AddDebtController | AddReceivableController) => ({
    name: form.nameController.text,
    amount: form.amountController.text,
    notes: form.notesController.text,
    currency: form.currency?.id,
    date: form.selectedDate?.getTime(),
  });

  it.each<Kind>(['debt', 'receivable'])(
    'the %s form fills again with its day and currency, and its retry is the same record',
    async (kind) => {
      const { form } = await openForm(kind);
      fill(form, `بعد اعادة التحميل ${kind}`);
      form.notesController.setText('ملاحظة');
      loseNextAnswer();
      expect(await kinds[kind].save(form)).toBe(false);

      // The page is dropped while the answer is lost; the form opens again on the next one.
      const again = kinds[kind].make();
      // Called by hand, because this form was not opened through the navigator. It was made with
      // the same `drafts`, its source for what the first form held.
      again.onInit();
      // The fields fill some time after `onInit` returns, hence the polling.
      await expect.poll(() => typed(again)).toEqual(typed(form));
      expect(typed(again)).toMatchObject({ currency: dinar.id, date: new Date(2026, 2, 7).getTime() });
      expect(await kinds[kind].save(again)).toBe(true);
      expect(stored()).toHaveLength(2);
      // The key has to outlive the first form along with the text; a new one would make this a
      // second record.
      expect(stored()[1]).toEqual(stored()[0]);
      const rows = await live.service.app.db
        .selectFrom('debts_and_receivables')
        .select('id')
        .where('name', '=', `بعد اعادة التحميل ${kind}`)
        .execute();
      // Two requests with one key leave one row.
      expect(rows).toHaveLength(1);
      // Success clears the draft, so the next new form starts empty.
      expect(drafts.texts.size).toBe(0);
      again.onClose();
    },
  );
});

describe('the day', () => {
  it('is asked from 1900 to 10,000 days ahead, opening on this month, and kept as its midnight', async () => {
    // A fixed clock makes the limits exact; month 4 is May.
    const now = new Date(2026, 4, 20, 9, 15);
    const form = new AddDebtController(pickDay, () => now);
    pickerAnswer = Promise.resolve(new Date(2031, 0, 9, 23, 59));
    expect(await form.pickDate()).toBe(true);
    expect(pickerCalls).toHaveLength(1);
    const [{ first, last, month }] = pickerCalls;
    expect(first).toEqual(new Date(1900, 0, 1));
    // 10,000 days of 86,400 seconds are 864,000,000 seconds, times 1000 for milliseconds.
    expect(last.getTime() - now.getTime()).toBe(864_000_000 * 1000);
    expect(month).toBe(now);
    // Picked at 23:59 and kept as 00:00 of the same day, 9 January 2031.
    expect(form.selectedDate).toEqual(new Date(2031, 0, 9));
  });

  it('stays as it was when the picker is dismissed, and one tap opens one picker', async () => {
    const form = new AddReceivableController(pickDay);
    form.selectDate(new Date(2026, 2, 7));
    let dismiss: (day: Date | undefined) => void = () => {};
    // Stays pending until `dismiss` is called, so the second tap falls while the picker is open.
    pickerAnswer = new Promise((resolve) => {
      dismiss = resolve;
    });
    const first = form.pickDate();
    expect(await form.pickDate()).toBe(false);
    dismiss(undefined);
    await first;
    expect(pickerCalls).toHaveLength(1);
    // The undefined answer must leave the earlier day in place and not clear it.
    expect(form.selectedDate).toEqual(new Date(2026, 2, 7));
  });
});
