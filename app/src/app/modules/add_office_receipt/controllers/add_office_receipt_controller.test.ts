/*
 * Checks the office receipt form from typing to the stored record: what it posts, what it refuses,
 * and what is left on screen when sending fails. Before each test the conversation is opened with
 * a controller that only counts reloads; the test then opens the form above it, fills it and
 * sends. Requests are read from `offices.seen`, and stored receipts are read back through the
 * service's own list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStand, withService } from '../../../../testing/harness';
import { call, contactWith } from '../../../../testing/world_steps';
import { officeChatControllerKey } from '../../../core/chat_access';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { Routes } from '../../../routes/app_routes';
import { AddOfficeReceiptBinding } from '../bindings/add_office_receipt_binding';
import { AddOfficeReceiptController, receiptFieldIds, receiptTexts } from './add_office_receipt_controller';

/**
 * The form's route has its own binding and a screen that draws nothing: opening it is enough to
 * register the controller that `openForm` finds.
 */
const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'open',
  routes: [
    routeStand(Routes.officeChat),
    { name: Routes.addOfficeReceipt, screen: () => null, binding: AddOfficeReceiptBinding },
  ],
});
let contact: ChatContactModel;
let reloads: number;

beforeAll(async () => {
  contact = await contactWith(offices, offices.a, offices.b);
});

beforeEach(() => {
  // Opened from the conversation's transfers tab, whose list reloads after a receipt.
  void nav.open(Routes.officeChat, contact);
  reloads = 0;
  // Takes the conversation's place in the registry. An accepted receipt must reach
  // `getTransactions`, which does nothing but count, so `reloads` tells whether and how often the
  // list was refreshed.
  registry.put(officeChatControllerKey, {
    contactOfficeId: offices.b.officeId,
    addNewMessage: () => {},
    catchUp: () => {},
    getTransactions: async () => {
      reloads++;
    },
  });
  // Drops what opening the conversation requested or announced, so that a test sees only what the
  // form causes.
  offices.seen.length = 0;
  notices.dismissAll();
});
// Restored here and not at the end of the one test that fakes the date, so that it also happens
// when that test fails half-way.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The opening is not awaited: the controller has to be registered by the time `open` returns,
 * since it is looked up at once.
 */
function openForm(withContact = contact): AddOfficeReceiptController {
  void nav.open(Routes.addOfficeReceipt, withContact);
  return registry.find(AddOfficeReceiptController);
}

/**
 * Null leaves the currency unchosen. Leaving the argument out picks `offices.world.eur`, because a
 * default applies only to undefined.
 */
function fill(form: AddOfficeReceiptController, amount = '250', currency: number | null = offices.world.eur) {
  form.senderNameController.setText('سعيد');
  form.receiverNameController.setText('كريم');
  form.amountController.setText(amount);
  form.notesController.setText('دفعة أولى');
  if (currency !== null) form.chooseCurrency(currency);
}

/**
 * Title and message of the notice on display, then of those waiting, so that an unexpected second
 * notice fails the comparison too.
 */
const shown = () =>
  [notices.current, ...notices.waiting].flatMap((notice) => (notice ? [[notice.title, notice.message]] : []));
const posts = () => offices.seen.filter((r) => r.method === 'POST' && r.path === 'transaction');
const stack = () => nav.stack.map((entry) => entry.name);

describe('a receipt', () => {
  it('posts the bill byte for byte, reloads the conversation, closes and says so', async () => {
    // Only `Date` is faked. Timers stay real, so that the request and its answer can still run
    // their course.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 9 January, and the body must say "2026-1-9" without
    // padding zeros.
    vi.setSystemTime(new Date(2026, 0, 9, 12, 0));
    const form = openForm();
    fill(form);
    expect(await form.sendMoneyTransfer()).toBe(true);

    const [post] = posts();
    // Compared as raw text because parsing would hide what matters here: the order of the keys,
    // and 250.0 written with its decimal, which parses to the same number as 250.
    expect(post.raw).toBe(
      `{"sender_name":"سعيد","receiver_name":"كريم","amount":250.0,"receiver_id":${offices.b.officeId},` +
        `"total_amount":250.0,"percentage":0,"date":"2026-1-9","currency_id":${offices.world.eur},` +
        '"notes":"دفعة أولى","type":"مرسله","transactions_type":"bill"}',
    );
    expect(post.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(reloads).toBe(1);
    expect(stack()).toEqual([Routes.home, Routes.officeChat]);
    expect(shown()).toEqual([[receiptTexts.doneTitle, receiptTexts.doneMessage]]);

    // Asked as the other office, which shows that the receipt is on the contact's side as well.
    const list = await call(offices.world, offices.b, 'GET', `transaction/office/${offices.a.officeId}`);
    expect(list.json.data[0]).toMatchObject({
      transactions_type: 'bill',
      amount: '250.00',
      percentage: '0.00',
    });
  });

  // legend: sender and amount typed, a currency chosen → the field messages, the red notice
  it.each<[string, string, boolean, Record<string, string>, string | null]>([
    [
      '',
      '',
      true,
      {
        [receiptFieldIds.senderName]: recordFormTexts.senderNameRequired,
        [receiptFieldIds.amount]: recordFormTexts.amountRequired,
      },
      null,
    ],
    ['سعيد', '250', false, {}, recordFormTexts.chooseCurrency],
  ])(
    'sender %j, amount %j, currency %s: messages %j, notice %j, nothing sent',
    async (sender, amount, chosen, messages, notice) => {
      const form = openForm();
      fill(form, amount, chosen ? offices.world.usd : null);
      // Replaces the sender that `fill` typed with the one of this row, which is empty in the
      // first.
      form.senderNameController.setText(sender);
      expect(await form.sendMoneyTransfer()).toBe(false);
      expect(Object.fromEntries(form.formKey.messages)).toEqual(messages);
      expect(shown()).toEqual(notice ? [[recordFormTexts.failureTitle, notice]] : []);
      expect(posts()).toEqual([]);
    },
  );

  it('keeps the form filled and open when the service is out of reach, then sends it once back', async () => {
    const form = openForm();
    fill(form, '99.5');
    // The request still goes out and is seen; only its answer is lost, so the form cannot tell
    // whether the receipt was stored.
    offices.dropNextAnswer('POST', 'transaction');
    expect(await form.sendMoneyTransfer()).toBe(false);
    expect(form.amountController.text).toBe('99.5');
    expect(form.currency?.id).toBe(offices.world.eur);
    expect(stack()).toEqual([Routes.home, Routes.officeChat, Routes.addOfficeReceipt]);
    expect(reloads).toBe(0);

    expect(await form.sendMoneyTransfer()).toBe(true);
    // Both attempts were seen. Because the second repeats the key of the first, the service can
    // tell it is the same receipt, and its list ends up with one row of 99.50 instead of two.
    const [lost, retried] = posts();
    expect(retried.idempotencyKey).toBe(lost.idempotencyKey);
    expect(stack()).toEqual([Routes.home, Routes.officeChat]);
    const list = await call(offices.world, offices.a, 'GET', `transaction/office/${offices.b.officeId}`);
    expect(list.json.data.filter((row: { amount: string }) => row.amount === '99.50')).toHaveLength(1);
  });

  it('goes out with "receiver_id" null for a contact without an office', async () => {
    // The JSON has no office, so the controller's `contact.office?.id ?? null` comes out as null.
    // The key must still be written, not left out.
    const officeless = ChatContactModel.fromJson({
      id: contact.id,
      status: 'confirmed',
      created_at: '2026-01-01T00:00:00Z',
    });
    const form = openForm(officeless);
    fill(form);
    await form.sendMoneyTransfer();
    expect(posts()[0].raw).toContain('"receiver_id":null,');
    // The service refuses a receipt without its other office; the form stays as it was.
    expect(form.amountController.text).toBe('250');
    expect(notices.current?.title).toBe('خطأ');
  });
});
