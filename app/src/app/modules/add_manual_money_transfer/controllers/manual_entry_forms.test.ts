/*
 * Runs the manual transfer and receipt forms through their routes against the test service, and
 * checks the stored record, the requests sent, the notice shown and the route left on top. A test
 * usually opens an office's ledger with `ledgerOf`, opens a form above it, takes the form's
 * controller from the registry, types with `fill` and sends. `ledgerOf` has to come before the
 * form, because it empties the shared request list that `posts` reads. The last group swaps the
 * routes so that both forms write drafts to a memory store, which a second controller then reads
 * as a reloaded page would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { manualEntryIn, manualOfficeOf } from '../../../../testing/manual_ledgers';
import { memoryStore } from '../../../../testing/memory_store';
import { upload } from '../../../../testing/world_steps';
import { noticeLooks } from '../../../core/constants';
import { TransactionStatuses } from '../../../core/enums';
import { type HomeAccess, homeControllerKey } from '../../../core/home_access';
import type { TransferFormController } from '../../../core/record_form/transfer_form_controller';
import { officeAndTransferArgument, officeArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { type Binding, nav, type RouteEntry } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { Routes } from '../../../routes/app_routes';
import { AddManualReceiptBinding } from '../../add_manual_receipt/bindings/add_manual_receipt_binding';
import {
  AddManualReceiptController,
  manualReceiptTexts,
} from '../../add_manual_receipt/controllers/add_manual_receipt_controller';
import { ManualOfficeDetailsController } from '../../manual_office_details/controllers/manual_office_details_controller';
import { AddManualMoneyTransferBinding } from '../bindings/add_manual_money_transfer_binding';
import {
  AddManualMoneyTransferController,
  manualTransferTexts,
} from './add_manual_money_transfer_controller';

/** The ledger, and its two forms bound by `transfer` and `receipt`. */
function ledgerRoutes(transfer: Binding, receipt: Binding): RouteEntry[] {
  // Nothing is rendered: the tests need a route only for the controller its binding registers, and
  // they call that controller directly.
  const none = () => null;
  return [
    {
      name: Routes.manualOfficeDetails,
      screen: none,
      binding: bindController(
        ManualOfficeDetailsController,
        (office) =>
          new ManualOfficeDetailsController(office as ManualOfficeModel, {
            // The ledger's confirmations, dialogs and picture picker do nothing here; the tests
            // use only its list, its loading state and its way of opening the transfer form.
            confirm: () => {},
            dialogs: { action() {}, deliver() {}, followUp() {} },
            pickPicture: async () => null,
          }),
      ),
    },
    { name: Routes.addManualMoneyTransfer, screen: none, binding: transfer },
    { name: Routes.addManualReceipt, screen: none, binding: receipt },
  ];
}

/**
 * These routes use the forms' real bindings. The draft tests replace them through `setRoutes` to
 * pass in a store of their own.
 */
const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'stand-in',
  routes: ledgerRoutes(AddManualMoneyTransferBinding, AddManualReceiptBinding),
});
let home: HomeAccess;

beforeEach(() => {
  // Looked up again before each test, since `fill` takes the currency from this controller's list.
  home = registry.find(homeControllerKey);
});

/** The ledger of a new office, loaded, as the forms are opened from it. */
async function ledgerOf(
  name: string,
): Promise<{ office: ManualOfficeModel; ledger: ManualOfficeDetailsController }> {
  const office = await manualOfficeOf(offices, name);
  // The promise is not awaited, and the controller is looked up on the next line, so the binding
  // has to register it during the call itself.
  void nav.open(Routes.manualOfficeDetails, office);
  const ledger = registry.find(ManualOfficeDetailsController);
  await vi.waitFor(() => expect(ledger.isLoading).toBe(false));
  // Cleared only once the first load has ended, so that requests from creating the office and
  // loading its ledger are not counted with those of the form.
  offices.seen.length = 0;
  return { office, ledger };
}

/**
 * Fills either form. Without `commission` the field is left alone, and the optional call covers a
 * form that has no such field, as with receipts.
 */
function fill(form: TransferFormController, amount: string, commission?: string): void {
  form.senderNameController.setText('سامر');
  form.receiverNameController.setText('ليلى');
  form.amountController.setText(amount);
  if (commission !== undefined) form.commissionController?.setText(commission);
  form.notesController.setText('دفعة أولى');
  // The opposite of the value a cleared transfer form goes back to, so a restored draft can be
  // told from a fresh form.
  form.setIsSent(false);
  // The currency is matched by name in the loaded list; if USD were not there, the form would be
  // left with none chosen.
  form.setCurrency(home.currencies.find((currency) => currency.name === 'USD') ?? null);
}

const routeNames = () => nav.stack.map((route) => route.name);
/**
 * Title, message and background colour in one array, so a single comparison covers both the words
 * and the look of the notice.
 */
const shownNotice = () => {
  const shown = notices.current;
  return [shown?.title, shown?.message, shown && noticeLooks[shown.kind].background];
};
const posts = () => offices.seen.filter((request) => request.method === 'POST');

describe('writing a transfer', () => {
  it('stores it, refreshes the ledger, and leaves the form ready for the next one', async () => {
    const { office, ledger } = await ledgerOf('مكتب الحوالات');
    void nav.open(Routes.addManualMoneyTransfer, [office]);
    const form = registry.find(AddManualMoneyTransferController);
    fill(form, '1500', '25');

    expect(await form.sendMoneyTransfer()).toBe(true);
    // A new transfer does not leave the form; only an edit does, so the form's route must still be
    // on top.
    expect(routeNames().at(-1)).toBe(Routes.addManualMoneyTransfer);
    expect(shownNotice()).toEqual([
      manualTransferTexts.doneTitle,
      manualTransferTexts.doneMessage,
      noticeLooks.formSuccess.background,
    ]);
    // Only the two names outlive a stored transfer. The amount, commission and notes are emptied,
    // the direction is back to true and the currency to null, so the next transfer has to choose
    // one again.
    expect([
      form.senderNameController.text,
      form.receiverNameController.text,
      form.amountController.text,
      form.commissionController.text,
      form.notesController.text,
      form.isSent,
      form.currency,
    ]).toEqual(['سامر', 'ليلى', '', '', '', true, null]);
    // The form starts the ledger's reload without waiting for it, so the send can resolve before
    // the new row is there.
    await vi.waitFor(() => expect(ledger.transactions).toHaveLength(1));
    const [stored] = ledger.transactions;
    // The typed 1500 and 25 come back as text with two decimals, and the total is their sum:
    // 1500.00 + 25.00 = 1525.00. The type is the one stored for `isSent` false.
    expect([
      stored.amount,
      stored.percentage,
      stored.totalAmount,
      stored.type,
      stored.currency?.name,
    ]).toEqual(['1500.00', '25.00', '1525.00', 'مستلمه', 'USD']);

    // The same names and amount again are a second record, with a key of its own.
    fill(form, '1500', '25');
    expect(await form.sendMoneyTransfer()).toBe(true);
    await vi.waitFor(() => expect(ledger.transactions).toHaveLength(2));
    const [first, second] = posts().map((request) => request.idempotencyKey);
    // Checked by itself because an undefined first key would also count as different from a
    // defined second one.
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('makes one record of two presses', async () => {
    const { office, ledger } = await ledgerOf('مكتب الضغطتين');
    void nav.open(Routes.addManualMoneyTransfer, [office]);
    const form = registry.find(AddManualMoneyTransferController);
    fill(form, '10', '1');
    // Both calls start before either has finished. The second resolves to false while the first is
    // under way, and the single POST shows that it sent nothing.
    expect(await Promise.all([form.sendMoneyTransfer(), form.sendMoneyTransfer()])).toEqual([true, false]);
    expect(posts()).toHaveLength(1);
    await vi.waitFor(() => expect(ledger.transactions).toHaveLength(1));
  });

  it('saves an edit and returns to the ledger, which shows the new values', async () => {
    const { office, ledger } = await ledgerOf('مكتب التعديل');
    const record = await manualEntryIn(offices, office);
    // The entry was put into the service without the ledger's knowledge, so the list has to be
    // loaded again before its first row can be opened.
    await ledger.getTransactions();
    ledger.openTransferForm(ledger.transactions[0]);
    const form = registry.find(AddManualMoneyTransferController);
    expect(form.isEdit).toBe(true);
    form.amountController.setText('120.5');

    expect(await form.sendMoneyTransfer()).toBe(true);
    expect(routeNames()).toEqual([Routes.home, Routes.manualOfficeDetails]);
    const edits = offices.seen.filter((request) => request.method === 'PUT');
    expect(edits.map((request) => request.path)).toEqual([`transaction/${record.id}`]);
    // Only the amount was changed, so the total shows that the entry's commission was sent along
    // unchanged: 120.50 + 5.00 = 125.50.
    await vi.waitFor(() => expect(ledger.transactions[0]?.totalAmount).toBe('125.50'));
    // One row with the old id means that the entry was changed in place and no second one was
    // added.
    expect(ledger.transactions.map((entry) => entry.id)).toEqual([record.id]);
  });

  it('takes an edit of a delivered record, which stays delivered', async () => {
    const { office, ledger } = await ledgerOf('مكتب بعد التسليم');
    const record = await manualEntryIn(offices, office, { type: 'مستلمه' });
    // The delivery goes straight to the service, so the ledger learns of it only from the reload
    // that follows.
    await upload(offices.world, offices.a, `transaction/transfer-delivery/${record.id}`, {
      holde_notes: '',
      holder_img: '',
    });
    await ledger.getTransactions();
    ledger.openTransferForm(ledger.transactions[0]);
    const form = registry.find(AddManualMoneyTransferController);
    form.amountController.setText('90');
    expect(await form.sendMoneyTransfer()).toBe(true);
    await vi.waitFor(() => expect(ledger.transactions[0]?.amount).toBe('90.00'));
    // Read after the wait for 90.00, so the status belongs to the row as reloaded after the edit.
    // Before that, the old row would pass this check whatever the edit had done.
    expect(ledger.transactions[0].status).toBe(TransactionStatuses.received);
  });
});

describe('sending again after a lost answer', () => {
  it.each([
    ['a transfer', Routes.addManualMoneyTransfer, (office: ManualOfficeModel) => [office]],
    ['a receipt', Routes.addManualReceipt, (office: ManualOfficeModel) => office],
  ] as const)('makes one record of %s', async (_case, route, argument) => {
    // The route is part of the name, which gives each case an office of its own and a ledger with
    // no rows from the other.
    const { office, ledger } = await ledgerOf(`مكتب ${route}`);
    void nav.open(route, argument(office));
    const form = registry.find(
      route === Routes.addManualReceipt ? AddManualReceiptController : AddManualMoneyTransferController,
    );
    fill(form, '75', route === Routes.addManualReceipt ? undefined : '5');
    // The POST goes out but its answer is lost, so the form reports false although the service may
    // already hold the record.
    offices.dropNextAnswer('POST', 'transaction');
    expect(await form.sendMoneyTransfer()).toBe(false);
    // Nothing was cleared: the same record is sent again as it stands.
    expect(form.amountController.text).toBe('75');
    expect(await form.sendMoneyTransfer()).toBe(true);
    await vi.waitFor(() => expect(ledger.isLoading).toBe(false));
    expect(ledger.transactions).toHaveLength(1);
    const [first, again] = posts().map((request) => request.idempotencyKey);
    // A repeated key is what lets the service take the second POST for the same record; a new key
    // would make it a second one, as in the test of two equal transfers.
    expect(again).toBe(first);
  });
});

describe('writing a receipt', () => {
  it('stores a bill without commission and closes the form', async () => {
    const { office, ledger } = await ledgerOf('مكتب القبض');
    void nav.open(Routes.addManualReceipt, office);
    const form = registry.find(AddManualReceiptController);
    fill(form, '250.5');

    expect(await form.sendMoneyTransfer()).toBe(true);
    // Unlike a new transfer, a stored receipt closes its form and uncovers the ledger.
    expect(routeNames()).toEqual([Routes.home, Routes.manualOfficeDetails]);
    expect(shownNotice()).toEqual([
      manualReceiptTexts.doneTitle,
      manualReceiptTexts.doneMessage,
      noticeLooks.formSuccess.background,
    ]);
    await vi.waitFor(() => expect(ledger.transactions).toHaveLength(1));
    const [stored] = ledger.transactions;
    // With no commission the percentage is stored as 0.00, and the total equals the amount.
    expect([stored.transactionsType, stored.amount, stored.percentage, stored.totalAmount]).toEqual([
      'bill',
      '250.50',
      '0.00',
      '250.50',
    ]);
  });

  it('is reported as done when no ledger is there to refresh', async () => {
    // The office is made without `ledgerOf`, so no ledger controller is registered when the form
    // finishes.
    const office = await manualOfficeOf(offices, 'مكتب بلا دفتر');
    void nav.open(Routes.addManualReceipt, office);
    const form = registry.find(AddManualReceiptController);
    fill(form, '40');
    expect(await form.sendMoneyTransfer()).toBe(true);
    expect(routeNames()).toEqual([Routes.home]);
    expect(notices.current?.title).toBe(manualReceiptTexts.doneTitle);
    // Nothing is queued behind the success notice, so the absent ledger caused no error message of
    // its own.
    expect(notices.waiting).toEqual([]);
  });
});

describe('what is typed, across a reload of the page', () => {
  // The phone's store outlives the page: what the dropped page wrote, the next one reads.
  let drafts: ReturnType<typeof memoryStore>;

  // Each test gets an empty store. The bindings here and the `reopen` functions in the table read
  // `drafts` when they are called, not when they are defined, so they get the store of the running
  // test.
  beforeEach(() => {
    drafts = memoryStore();
    offices.setRoutes(
      ledgerRoutes(
        bindController(AddManualMoneyTransferController, (argument) => {
          // Only the office is taken from the argument. The null after it marks a new transfer,
          // which is why the draft's name ends in `:new`.
          const [office] = officeAndTransferArgument(argument);
          return new AddManualMoneyTransferController(office, null, drafts);
        }),
        bindController(
          AddManualReceiptController,
          (argument) => new AddManualReceiptController(officeArgument(argument), drafts),
        ),
      ),
    );
  });

  // What a draft has to bring back, as plain values. The currency is compared by its id, and the
  // commission is undefined for a form without that field.
  const typed = (form: TransferFormController) => ({
    sender: form.senderNameController.text,
    receiver: form.receiverNameController.text,
    amount: form.amountController.text,
    commission: form.commissionController?.text,
    notes: form.notesController.text,
    isSent: form.isSent,
    currency: form.currency?.id,
  });

  // legend: the form, how it is opened, its draft's name, how it opens again on the next page
  it.each([
    [
      'a transfer',
      Routes.addManualMoneyTransfer,
      (office: ManualOfficeModel) => [office],
      (office: ManualOfficeModel) => `manual-transfer-form:${office.id}:new`,
      (office: ManualOfficeModel) => new AddManualMoneyTransferController(office, null, drafts),
    ],
    [
      'a receipt',
      Routes.addManualReceipt,
      (office: ManualOfficeModel) => office,
      (office: ManualOfficeModel) => `manual-receipt-form:${office.id}`,
      (office: ManualOfficeModel) => new AddManualReceiptController(office, drafts),
    ],
  ] as const)(
    '%s fills its form again, and its retry is the same record',
    async (_case, route, argument, draftName, reopen) => {
      const { office, ledger } = await ledgerOf(`مكتب المسودة ${route}`);
      void nav.open(route, argument(office));
      const form = registry.find<TransferFormController>(
        route === Routes.addManualReceipt ? AddManualReceiptController : AddManualMoneyTransferController,
      );
      fill(form, '75', route === Routes.addManualReceipt ? undefined : '5');
      offices.dropNextAnswer('POST', 'transaction');
      expect(await form.sendMoneyTransfer()).toBe(false);
      // A failed send must leave the draft in the store, as the reopened form has nothing else to
      // fill itself from.
      expect(drafts.texts.has(draftName(office))).toBe(true);

      // The page is dropped while the answer is lost; the form is opened again on the next one.
      const again = reopen(office);
      // No route opens this controller, so the test starts it by hand, and closes it by hand at
      // the end. The fields fill some time after the call, hence the polling.
      again.onInit();
      await expect.poll(() => typed(again)).toEqual(typed(form));
      // Fixed values as well, because two forms that were both empty would also be equal to each
      // other.
      expect(typed(again)).toMatchObject({ amount: '75', isSent: false, currency: form.currency?.id });
      expect(await again.sendMoneyTransfer()).toBe(true);

      const [lost, retried] = posts();
      // Body and key both have to survive the reload: the retry must be the same request down to
      // its raw text, not just a similar record.
      expect(retried.raw).toBe(lost.raw);
      expect(retried.idempotencyKey).toBe(lost.idempotencyKey);
      await ledger.getTransactions();
      expect(ledger.transactions).toHaveLength(1);
      // A stored record ends its draft; if it stayed, the next form opened for this office would
      // fill with a transfer already made.
      expect(drafts.texts.has(draftName(office))).toBe(false);
      again.onClose();
    },
  );

  it('keeps typing that has not been sent, and a form the office leaves forgets it', async () => {
    const { office } = await ledgerOf('مكتب المسودة المتروكة');
    void nav.open(Routes.addManualMoneyTransfer, [office]);
    const form = registry.find(AddManualMoneyTransferController);
    fill(form, '12.5', '0.5');
    const name = `manual-transfer-form:${office.id}:new`;
    // The draft is written some time after the typing, so a second form opened before this point
    // could find nothing to restore.
    await expect.poll(() => drafts.texts.has(name)).toBe(true);

    const again = new AddManualMoneyTransferController(office, null, drafts);
    again.onInit();
    await expect.poll(() => typed(again)).toEqual(typed(form));
    expect(posts()).toEqual([]);
    again.onClose();
    // Going back closes the form that the route owns, and leaving it this way removes the draft
    // even though nothing was sent.
    nav.back();
    await expect.poll(() => drafts.texts.has(name)).toBe(false);
  });
});
