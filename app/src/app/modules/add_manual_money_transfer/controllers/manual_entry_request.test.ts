import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { header, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { noticeLooks } from '../../../core/constants';
import { DioManager } from '../../../core/dio_manager';
import { recordFormTexts as texts } from '../../../core/record_form/record_form_texts';
import type { TransferFormController } from '../../../core/record_form/transfer_form_controller';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { CurrencyModel } from '../../../data/models/currency_model';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { AddManualReceiptController } from '../../add_manual_receipt/controllers/add_manual_receipt_controller';
import { AddManualMoneyTransferController } from './add_manual_money_transfer_controller';

/**
 * The tests expect exactly one request, or none, without clearing `seen` themselves, so they count
 * on it holding only the requests of the current test.
 */
const server = withStandIn();

beforeAll(async () => {
  configure({ apiBaseUrl: `${server.origin}/api/` });
  await DioManager.initDioOptions('test-token');
});

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the awaited HTTP exchange can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March and the bodies carry "2026-3-7", without padding. At
  // 23:30 local time, a date taken in UTC would already read 8 March in zones west of Greenwich,
  // so the case also pins the local day there.
  vi.setSystemTime(new Date(2026, 2, 7, 23, 30));
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  notices.dismissAll();
});

/**
 * The bodies carry `id` (12) as `receiver_id`; the 0 in `officeId` does not appear in them.
 */
const office = new ManualOfficeModel({
  id: 12,
  officeName: 'مكتب الخليج',
  officeOwner: 'كريم',
  country: 'الكويت',
  city: 'الكويت',
  phone: '0',
  notes: '',
  officeId: 0,
  createdAt: new Date(2026, 0, 1),
});
const dinar = new CurrencyModel({ id: 3, name: 'دينار' });

/**
 * Amounts are strings here, as in a JSON answer, yet an edit sends them as numbers: '1500.00'
 * leaves as 1500.0. The record's own date, 2026-1-2, is not sent back either; the edit case
 * expects the current day.
 */
const received = OfficeTransactionModel.fromJson({
  id: 41,
  amount: '1500.00',
  total_amount: '1525.00',
  percentage: '25.00',
  data: '2026-1-2',
  notes: 'كما هو',
  type: 'مستلمه',
  status: 'send',
  sender_name: 'سامر',
  receiver_name: 'Laila',
  currency: { id: 3, name: 'دينار' },
});

/**
 * An absent key leaves the form's value alone. An empty string clears a text field, and a null
 * currency removes the selection.
 */
interface Typed {
  sender?: string;
  receiver?: string;
  amount?: string;
  commission?: string;
  notes?: string;
  received?: boolean;
  currency?: CurrencyModel | null;
}

/**
 * Compares with `undefined` rather than testing for truth, because '', `false` and `null` are
 * values the cases need to apply.
 */
function fill(form: TransferFormController, typed: Typed): void {
  if (typed.sender !== undefined) form.senderNameController.setText(typed.sender);
  if (typed.receiver !== undefined) form.receiverNameController.setText(typed.receiver);
  if (typed.amount !== undefined) form.amountController.setText(typed.amount);
  // A form without a commission field skips this step, so the same complete set of values can be
  // typed into transfers and receipts alike.
  if (typed.commission !== undefined) form.commissionController?.setText(typed.commission);
  if (typed.notes !== undefined) form.notesController.setText(typed.notes);
  // The form stores the opposite direction: `received: true` becomes `isSent` false, and the body
  // then says "مستلمه" instead of "مرسله".
  if (typed.received !== undefined) form.setIsSent(!typed.received);
  if (typed.currency !== undefined) form.setCurrency(typed.currency);
}

/**
 * A null record makes this a new entry, sent with POST; passing a record instead leads to a PUT on
 * that record's id.
 */
const newTransfer = () => new AddManualMoneyTransferController(office, null);
const editTransfer = () => {
  const form = new AddManualMoneyTransferController(office, received);
  // The form is built directly here rather than opened through a route, so its start-up hook is
  // called by hand.
  form.onInit();
  return form;
};
const newReceipt = () => new AddManualReceiptController(office);

// Bodies are compared as raw text because parsing would hide what matters here: 100.0 and 100
// parse to the same number, and key order would be lost. The 0.2 plus 0.1 case must give 0.3,
// where plain floating-point addition gives 0.30000000000000004. New entries name the currency
// `currency_id`, while an edit names it `currency`. A receipt sends its amount as the total, with
// a percentage of 0.0.
describe('the bodies sent, byte for byte', () => {
  // legend: the form, what is typed, the request line, the exact body, whether it carries a key
  it.each<[string, () => TransferFormController, Typed, string, string, boolean]>([
    [
      'a new transfer of 100 with 100 commission',
      newTransfer,
      { sender: 'أحمد ', receiver: 'علي', amount: '100', commission: '100', currency: dinar },
      'POST /api/transaction',
      '{"sender_name":"أحمد ","receiver_name":"علي","amount":100.0,"receiver_id":12,"total_amount":200.0,"percentage":100.0,"date":"2026-3-7","currency_id":3,"notes":"","type":"مرسله","office_type":"manual"}',
      true,
    ],
    [
      'a received transfer whose total is added exactly',
      newTransfer,
      {
        sender: 'س',
        receiver: 'ص',
        amount: '0.2',
        commission: '0.1',
        received: true,
        notes: ' ملاحظة',
        currency: dinar,
      },
      'POST /api/transaction',
      '{"sender_name":"س","receiver_name":"ص","amount":0.2,"receiver_id":12,"total_amount":0.3,"percentage":0.1,"date":"2026-3-7","currency_id":3,"notes":" ملاحظة","type":"مستلمه","office_type":"manual"}',
      true,
    ],
    [
      'an edit saved unchanged',
      editTransfer,
      {},
      'PUT /api/transaction/41',
      '{"sender_name":"سامر","receiver_name":"Laila","amount":1500.0,"receiver_id":12,"total_amount":1525.0,"percentage":25.0,"date":"2026-3-7","currency":3,"notes":"كما هو","type":"مستلمه","office_type":"manual"}',
      false,
    ],
    [
      'a receipt',
      newReceipt,
      { sender: 'أحمد', receiver: 'علي', amount: '250.5', currency: dinar },
      'POST /api/transaction',
      '{"sender_name":"أحمد","receiver_name":"علي","amount":250.5,"receiver_id":12,"total_amount":250.5,"percentage":0.0,"date":"2026-3-7","currency_id":3,"notes":"","type":"مرسله","office_type":"manual","transactions_type":"bill"}',
      true,
    ],
  ])('%s', async (_case, open, typed, line, body, keyed) => {
    const form = open();
    fill(form, typed);
    expect(await form.sendMoneyTransfer()).toBe(true);
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(`${request.method} ${request.url}`).toBe(line);
    expect(request.raw).toBe(body);
    // New entries carry a key; the PUT of an edit must not.
    expect(header(request, 'idempotency-key') !== undefined).toBe(keyed);
  });

  it('fills an edit from the record: its direction chosen, its currency selected', () => {
    const form = editTransfer();
    // The text fields keep the record's two decimals ('1500.00'), unlike the numbers in the body
    // sent from them. `isSent` is false because the record's type is "مستلمه".
    expect([
      form.senderNameController.text,
      form.receiverNameController.text,
      form.amountController.text,
      form.commissionController.text,
      form.notesController.text,
      form.isSent,
      form.currency?.id,
    ]).toEqual(['سامر', 'Laila', '1500.00', '25.00', 'كما هو', false, 3]);
    // Not among the listed currencies (none are listed here), it is still offered.
    expect(form.currencies.map((currency) => currency.id)).toEqual([3]);
  });
});

describe('what stops a form before it sends', () => {
  // Valid as it stands, with a commission of 5 under an amount of 50, so a refusal can only come
  // from what a case types over it.
  const complete: Typed = { sender: 'أحمد', receiver: 'علي', amount: '50', commission: '5', currency: dinar };
  // Message keys are read from the form under test, which is why the cases below supply a function
  // of the form instead of a fixed object.
  const ids = (form: TransferFormController) => form.ids;

  // legend: the form, what is typed over a complete form → the field messages, or the notice
  it.each<
    [string, () => TransferFormController, Typed, (form: TransferFormController) => object, string | null]
  >([
    [
      'every field of a transfer empty',
      newTransfer,
      { sender: '', receiver: '', amount: '', commission: '' },
      (form) => ({
        [ids(form).senderName]: texts.senderNameRequired,
        [ids(form).receiverName]: texts.receiverNameRequired,
        [ids(form).amount]: texts.amountRequired,
        [`${ids(form).commission}`]: texts.commissionRequired,
      }),
      null,
    ],
    [
      'every field of a receipt empty',
      newReceipt,
      { sender: '', receiver: '', amount: '' },
      (form) => ({
        [ids(form).senderName]: texts.senderNameRequired,
        [ids(form).receiverName]: texts.receiverNameRequired,
        [ids(form).amount]: texts.amountRequired,
      }),
      null,
    ],
    ['no currency chosen', newTransfer, { currency: null }, () => ({}), texts.chooseCurrency],
    [
      'a commission above the amount',
      newTransfer,
      { amount: '50', commission: '60' },
      () => ({}),
      texts.commissionAboveAmount,
    ],
    [
      'a commission a cent above',
      newTransfer,
      { amount: '50.10', commission: '50.11' },
      () => ({}),
      texts.commissionAboveAmount,
    ],
  ])('%s', async (_case, open, over, messages, notice) => {
    const form = open();
    // The later spread wins, so a case names only what it changes: `{ currency: null }` keeps the
    // names and amounts and drops the currency alone.
    fill(form, { ...complete, ...over });
    expect(await form.sendMoneyTransfer()).toBe(false);
    expect(Object.fromEntries(form.formKey.messages)).toEqual(messages(form));
    const shown = notices.current;
    // The kind of notice is checked through the background it is drawn with, so a refusal must
    // look like a form refusal and not just carry the right words.
    expect(shown ? [shown.title, shown.message, noticeLooks[shown.kind].background] : null).toEqual(
      notice === null ? null : [texts.failureTitle, notice, noticeLooks.formRefusal.background],
    );
    // A refused form must not stay in its loading state, or it would look busy with no request
    // under way.
    expect(form.isLoading).toBe(false);
    expect(server.seen).toEqual([]);
  });

  // These are the accepted edges of the rules above. A commission of 100 on 100 passes because
  // only a larger one is refused, and blanks count as a filled-in name because the required check
  // does not trim.
  it.each([
    ['a commission equal to the amount', { amount: '100', commission: '100' }],
    ['names of blanks', { sender: ' ', receiver: '  ' }],
  ])('accepts %s', async (_case, over) => {
    const form = newTransfer();
    fill(form, { ...complete, ...over });
    expect(await form.sendMoneyTransfer()).toBe(true);
    expect(server.seen).toHaveLength(1);
  });

  it('leaves a notice already showing in place when it refuses', async () => {
    const form = newTransfer();
    fill(form, { ...complete, currency: null });
    // Notices queue: the earlier one stays current, and the refusal has to wait behind it rather
    // than replace it or get lost.
    notices.show({ kind: 'success', title: 'earlier', message: 'earlier' });
    await form.sendMoneyTransfer();
    expect([notices.current?.title, notices.waiting.map((waiting) => waiting.message)]).toEqual([
      'earlier',
      [texts.chooseCurrency],
    ]);
  });
});
