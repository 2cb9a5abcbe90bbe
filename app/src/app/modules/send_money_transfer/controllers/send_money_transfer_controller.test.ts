/*
 * Sends and edits transfers from office A to office B through the real form controller and a
 * running service. A test opens the form by its route, fills it, submits, and then compares the
 * raw request, the route stack, the notices and the transfers the service stored. Lost answers and
 * reopened forms check that a retry keeps its idempotency key and makes one transfer. The contact
 * between the two offices is made once and shared by the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointClientAt, routeStand, startStandIn, withService } from '../../../../testing/harness';
import { call, contactWith, transferIn } from '../../../../testing/world_steps';
import { officeChatControllerKey } from '../../../core/chat_access';
import { noticeLooks } from '../../../core/constants';
import { draftDelayMs } from '../../../core/record_form/record_form_controller';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { secureStore } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { SendMoneyTransferBinding } from '../bindings/send_money_transfer_binding';
import {
  SendMoneyTransferController,
  sendTransferFieldIds,
  sendTransferTexts,
} from './send_money_transfer_controller';

const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'open',
  routes: [
    routeStand(Routes.officeSummary),
    { name: Routes.sendMoneyTransfer, screen: () => null, binding: SendMoneyTransferBinding },
  ],
});
let contact: ChatContactModel;

beforeAll(async () => {
  contact = await contactWith(offices, offices.a, offices.b);
});

// The summary lies under the form, so tests can see where an edit returns to. Notices left by an
// earlier test are dismissed, because the notice checks compare the whole list.
beforeEach(() => {
  void nav.open(Routes.officeSummary, contact);
  notices.dismissAll();
});
// Some tests fake the date; the real one is put back so that it does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** The form as its screen finds it, opened from the office summary. */
function openForm(transaction?: OfficeTransactionModel): SendMoneyTransferController {
  // The binding reads the route argument as a pair of contact and transfer. An undefined transfer
  // opens the form for a new one.
  void nav.open(Routes.sendMoneyTransfer, [contact, transaction]);
  return registry.find(SendMoneyTransferController);
}

/**
 * A field left out gets a valid default from fill(). For the currency, undefined means US dollars
 * and null means that none is chosen.
 */
interface Typed {
  sender?: string;
  receiver?: string;
  amount?: string;
  commission?: string;
  notes?: string;
  currency?: number | null;
}

/**
 * Defaults replace undefined alone, so an empty string is really typed as empty and can trigger
 * the "required" messages.
 */
function fill(form: SendMoneyTransferController, typed: Typed): void {
  form.senderNameController.setText(typed.sender ?? 'أحمد');
  form.receiverNameController.setText(typed.receiver ?? 'علي');
  form.amountController.setText(typed.amount ?? '100');
  form.commissionController.setText(typed.commission ?? '100');
  form.notesController.setText(typed.notes ?? '');
  const currency = typed.currency === undefined ? offices.world.usd : typed.currency;
  if (currency !== null) form.chooseCurrency(currency);
}

/**
 * A plain snapshot of the form, used to compare it before and after a failure or with a reopened
 * form.
 */
function fields(form: SendMoneyTransferController) {
  return {
    sender: form.senderNameController.text,
    receiver: form.receiverNameController.text,
    amount: form.amountController.text,
    commission: form.commissionController.text,
    notes: form.notesController.text,
    currency: form.currency?.id ?? null,
  };
}

/**
 * Includes the notices still waiting behind the current one, so an expected list of one also
 * proves that no second notice was queued.
 */
const shown = () =>
  [notices.current, ...notices.waiting].flatMap((notice) => (notice ? [[notice.title, notice.message]] : []));
/** The surface colour the notice on screen is drawn on. */
const shownBackground = () => (notices.current ? noticeLooks[notices.current.kind].background : null);
/**
 * A route whose screen was swapped in place keeps its name and is marked "(replaced)", which tells
 * the success screen from the form.
 */
const stack = () => nav.stack.map((entry) => `${entry.name}${entry.replaced ? ' (replaced)' : ''}`);
/**
 * Counts creations; an edit goes out as PUT and is not included.
 */
const transferPosts = () => offices.seen.filter((r) => r.method === 'POST' && r.path === 'transaction');
const done = [sendTransferTexts.doneTitle, sendTransferTexts.doneMessage];
/** What the service answers an edit of a platform transfer, which the other office must agree to. */
const editAsked = [sendTransferTexts.doneTitle, 'تم ارسال طلب التعديل'];

/**
 * Asks the service for the stored rows, so a test can tell one transfer from two whatever the
 * client believes.
 */
async function sentTransfers(): Promise<{ id: number; amount: string; total_amount: string }[]> {
  const answer = await call(offices.world, offices.a, 'GET', `transaction/office/${offices.b.officeId}`);
  return answer.json.data;
}

describe('the checks before anything is sent', () => {
  // legend: what is typed → the messages under the fields
  it.each<[Typed, Record<string, string>]>([
    [
      { sender: '', receiver: '', amount: '', commission: '' },
      {
        [sendTransferFieldIds.senderName]: recordFormTexts.senderNameRequired,
        [sendTransferFieldIds.receiverName]: recordFormTexts.receiverNameRequired,
        [sendTransferFieldIds.amount]: recordFormTexts.amountRequired,
        [sendTransferFieldIds.commission]: recordFormTexts.commissionRequired,
      },
    ],
    [{ commission: '' }, { [sendTransferFieldIds.commission]: recordFormTexts.commissionRequired }],
    // blanks are something typed: they pass, and are sent as typed
    [{ sender: '  ', receiver: ' ' }, {}],
  ])('%j shows %j', async (typed, messages) => {
    const form = openForm();
    // No currency is chosen in any of these cases. The blank names pass the field checks and leave
    // no messages, yet the transfer still stops at the currency, so the last expectation holds for
    // that row too.
    fill(form, { ...typed, currency: null });
    await form.sendMoneyTransfer();
    expect(Object.fromEntries(form.formKey.messages)).toEqual(messages);
    expect(transferPosts()).toEqual([]);
  });

  it.each<[Typed, string]>([
    [{ currency: null }, recordFormTexts.chooseCurrency],
    [{ amount: '50', commission: '60' }, recordFormTexts.commissionAboveAmount],
    [{ amount: '0.09', commission: '0.1' }, recordFormTexts.commissionAboveAmount],
  ])('%j is refused with the red notice %j and sends nothing', async (typed, message) => {
    const form = openForm();
    // The comparison is between decimal values: 0.1 is above 0.09 although 9 is the larger digit,
    // and 60 is above 50.
    fill(form, typed);
    expect(await form.sendMoneyTransfer()).toBe(false);
    expect(shown()).toEqual([[recordFormTexts.failureTitle, message]]);
    expect(shownBackground()).toBe('#E91C0D');
    expect(form.isLoading).toBe(false);
    expect(transferPosts()).toEqual([]);
    expect(fields(form)).toMatchObject({ amount: typed.amount ?? '100' });
  });
});

describe('a new transfer', () => {
  it('posts the body byte for byte, lands on the success screen and says so', async () => {
    // Fakes the date alone; timers keep running, as the requests and polling need them. Months
    // count from 0, so 2 is March and the body says "2026-3-7", without leading zeros.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 9, 30));
    const form = openForm();
    fill(form, { notes: 'عاجل' });
    expect(await form.sendMoneyTransfer()).toBe(true);

    const [post] = transferPosts();
    const { b } = offices;
    const { usd } = offices.world;
    // Compared as raw text because parsing would hide the key order and the difference between
    // 100.0 and 100. The total is amount plus commission: 100.0 + 100.0 = 200.0.
    expect(post.raw).toBe(
      `{"sender_name":"أحمد","receiver_name":"علي","amount":100.0,"receiver_id":${b.officeId},` +
        `"total_amount":200.0,"percentage":100.0,"date":"2026-3-7","currency_id":${usd},"notes":"عاجل","type":"مرسله"}`,
    );
    // 36 characters of lower-case hex digits and dashes, the length of a UUID in text form.
    expect(post.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The form's entry stays in the stack with its screen replaced, while its controller is
    // already gone from the registry, as checked below.
    expect(stack()).toEqual([Routes.home, Routes.officeSummary, `${Routes.sendMoneyTransfer} (replaced)`]);
    expect(shown()).toEqual([done]);
    expect(shownBackground()).toBe('#3A863D');
    expect(registry.isRegistered(SendMoneyTransferController)).toBe(false);
    expect((await sentTransfers()).at(0)).toMatchObject({ amount: '100.00', total_amount: '200.00' });
  });

  // legend: amount and commission typed → amount, total and commission on the wire
  it.each([
    ['12345678901.25', '0.1', '12345678901.25', '12345678901.35', '0.1'],
    ['0.2', '0.1', '0.2', '0.3', '0.1'],
    ['1.', '0', '1.0', '1.0', '0.0'],
    ['250.50', '0.5', '250.5', '251.0', '0.5'],
  ])(
    '%s with %s goes out as %s, %s and %s',
    async (amount, commission, wireAmount, wireTotal, wirePercentage) => {
      // Totals are exact decimals: 0.2 + 0.1 goes out as 0.3, where binary floating point would
      // give 0.30000000000000004. Trailing zeros shrink to one decimal, so 250.50 becomes 250.5
      // and 250.50 + 0.5 becomes 251.0; "1." is completed to 1.0.
      const form = openForm();
      fill(form, { amount, commission });
      expect(await form.sendMoneyTransfer()).toBe(true);
      const raw = transferPosts()[0].raw;
      expect(raw).toContain(`"amount":${wireAmount},`);
      expect(raw).toContain(`"total_amount":${wireTotal},"percentage":${wirePercentage},`);
    },
  );

  it('keeps every field and the currency when the service refuses it, and stays open', async () => {
    const form = openForm();
    // Zero passes the form's own checks, since a commission of 0 is not above an amount of 0. The
    // refusal therefore comes from the service, which is the case wanted here.
    fill(form, { amount: '0', commission: '0', notes: 'ملاحظة' });
    const before = fields(form);
    expect(await form.sendMoneyTransfer()).toBe(false);
    expect(fields(form)).toEqual(before);
    expect(form.isLoading).toBe(false);
    expect(shown()).toEqual([['خطأ', 'المبلغ يجب أن يكون رقماً موجباً بخانتين عشريتين على الأكثر']]);
    expect(stack()).toEqual([Routes.home, Routes.officeSummary, Routes.sendMoneyTransfer]);
  });

  it('sends nothing for a contact without an office, with the error notice, and keeps the form', async () => {
    // Without an office there is no receiver id to send, so the attempt must end before a request
    // is made.
    const officeless = ChatContactModel.fromJson({
      id: 99,
      status: 'confirmed',
      created_at: '2026-01-01T00:00:00Z',
    });
    void nav.open(Routes.sendMoneyTransfer, [officeless, undefined]);
    const form = registry.find(SendMoneyTransferController);
    fill(form, {});
    expect(await form.sendMoneyTransfer()).toBe(false);
    expect(shown()).toEqual([['خطأ', 'خطأ']]);
    expect(transferPosts()).toEqual([]);
    expect(fields(form)).toMatchObject({ amount: '100', currency: offices.world.usd });
  });

  it('reloads the open conversation once, and without one still succeeds with no error notice', async () => {
    // Opened from the office summary: no conversation is registered.
    const alone = openForm();
    fill(alone, {});
    expect(await alone.sendMoneyTransfer()).toBe(true);
    expect(shown()).toEqual([done]);

    // Leaves the success screen of the first transfer, so the second form is opened from the
    // summary again.
    nav.backPastNotices();
    const reloads: string[] = [];
    // A minimal conversation with office B, registered under the key the form looks up. Its reload
    // notes how many posts had been made by then.
    registry.put(officeChatControllerKey, {
      contactOfficeId: offices.b.officeId,
      addNewMessage: () => {},
      catchUp: () => {},
      getTransactions: async () => {
        reloads.push(`reload after ${transferPosts().length} posts`);
      },
    });
    const beside = openForm();
    fill(beside, { amount: '300' });
    expect(await beside.sendMoneyTransfer()).toBe(true);
    // One entry means one reload, and "2 posts" means it came after this transfer had reached the
    // service, so the conversation can show it.
    expect(reloads).toEqual(['reload after 2 posts']);
    expect(shown()).toEqual([done]);
  });

  it('makes one transfer of a double press, and one of a retry after a lost answer', async () => {
    const form = openForm();
    fill(form, { amount: '700', commission: '7' });
    // Both calls start before either can finish. The first holds the form busy, so the second is
    // refused with false and sends nothing.
    const [first, second] = await Promise.all([form.sendMoneyTransfer(), form.sendMoneyTransfer()]);
    expect([first, second]).toEqual([true, false]);
    expect(transferPosts()).toHaveLength(1);

    nav.backPastNotices();
    // Empties the log so that the two posts read below are the lost one and its retry, not the 700
    // transfer.
    offices.seen.length = 0;
    const again = openForm();
    fill(again, { amount: '800', commission: '8' });
    // The service handles the request but its answer does not arrive, so the client sees a
    // connection failure although the transfer exists.
    offices.dropNextAnswer('POST', 'transaction');
    expect(await again.sendMoneyTransfer()).toBe(false);
    expect(shown()).toEqual([['خطأ', 'لا يوجد اتصال بالانرنت']]);
    expect(fields(again)).toMatchObject({ amount: '800', commission: '8' });
    expect(await again.sendMoneyTransfer()).toBe(true);
    const [lost, retried] = transferPosts();
    // The fields did not change between the attempts, so body and key must be identical; the key
    // is what lets the service recognise the repeat.
    expect(retried.raw).toBe(lost.raw);
    expect(retried.idempotencyKey).toBe(lost.idempotencyKey);
    // The service made the transfer the first time and answered the retry with it.
    const made = (await sentTransfers()).filter((row) => row.amount === '800.00');
    expect(made).toHaveLength(1);
  });
});

describe('an edit', () => {
  it('puts the unchanged transfer with "currency" and "action", and goes back to its opener', async () => {
    await offices.signIn(offices.a);
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    // Making the transfer may itself leave requests in the log; emptying it makes the first one
    // below the form's PUT.
    offices.seen.length = 0;
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 10 counted from 0 is November, hence "2026-11-23" in the body.
    vi.setSystemTime(new Date(2026, 10, 23, 18, 0));
    const form = openForm(transfer);
    expect(fields(form)).toEqual({
      sender: 'أحمد',
      receiver: 'علي',
      amount: transfer.amount,
      commission: transfer.percentage,
      notes: '',
      currency: offices.world.usd,
    });
    expect(form.isEdit).toBe(true);

    expect(await form.sendMoneyTransfer()).toBe(true);
    const [put] = offices.seen;
    expect(`${put.method} ${put.path}`).toBe(`PUT transaction/${transfer.id}`);
    // 1500.0 + 25.0 = 1525.0. Unlike a new transfer, an edit names its currency "currency" instead
    // of "currency_id", has no receiver_id and adds the action.
    expect(put.raw).toBe(
      '{"sender_name":"أحمد","receiver_name":"علي","amount":1500.0,"total_amount":1525.0,"percentage":25.0,' +
        `"date":"2026-11-23","currency":${offices.world.usd},"notes":"","type":"مرسله","action":"edit"}`,
    );
    // An edit has no success screen: the form's route is taken off the stack.
    expect(stack()).toEqual([Routes.home, Routes.officeSummary]);
    // asked for, not done: the notice says what the service answered
    expect(shown()).toEqual([editAsked]);
    const [row] = (await sentTransfers()).filter((item) => item.id === transfer.id);
    expect(row).toMatchObject({ status: 'wait' });
  });

  it.each([
    ['no message', '{"data": {}}'],
    ['an empty message', '{"message": " "}'],
    ['a message that is not a text', '{"message": 7}'],
    ['no object at all', '[]'],
  ])('says the edit went through in its own words when the answer has %s', async (_case, body) => {
    await offices.signIn(offices.a);
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    const form = openForm(transfer);
    // Started after the transfer was made by the real service, so the edit is the one request it
    // receives and its odd answer is the one the form reads.
    const loopback = await startStandIn((_, answer) => answer.end(body));
    pointClientAt(loopback.origin);
    try {
      expect(await form.sendMoneyTransfer()).toBe(true);
    } finally {
      // Pointed back even after a failed expectation, or the tests that follow would call a closed
      // server.
      pointClientAt(offices.origin);
      await loopback.close();
    }
    expect(loopback.seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      `PUT /api/transaction/${transfer.id}`,
    ]);
    expect(shown()).toEqual([done]);
  });

  it('leaves the screen even while the notice of an earlier failure still shows', async () => {
    await offices.signIn(offices.a);
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    const form = openForm(transfer);
    form.amountController.setText('20');
    form.commissionController.setText('30');
    // A commission of 30 on an amount of 20 is refused and leaves a notice showing. The accepted
    // edit afterwards must close the form, not spend its step back on that notice.
    await form.sendMoneyTransfer();
    form.commissionController.setText('3');
    expect(await form.sendMoneyTransfer()).toBe(true);
    expect(stack()).toEqual([Routes.home, Routes.officeSummary]);
    expect(shown()).toEqual([editAsked]);
  });
});

describe('what is typed, across a reload of the page', () => {
  // The draft's name is built from the contact and the word "new", so a reopened form for the same
  // contact finds it.
  const draftName = () => `transfer-form:${contact.id}:new`;
  // Typing is saved after a delay, so tests wait for the draft to exist before they reopen the
  // form.
  const drafted = async () =>
    expect.poll(async () => (await secureStore.read(draftName())) !== null).toBe(true);

  /** The form as it opens again after the page was dropped: its controller never closed. */
  function reopened(): SendMoneyTransferController {
    // Built directly and not through the route, so onInit() is called by hand and each test has to
    // call onClose() itself.
    const form = new SendMoneyTransferController(contact, null, () => null);
    form.onInit();
    return form;
  }

  it('fills the form again, and a retry after a lost answer still makes one transfer', async () => {
    const form = openForm();
    fill(form, { amount: '4321.5', commission: '21', notes: 'قبل إعادة التحميل' });
    offices.dropNextAnswer('POST', 'transaction');
    expect(await form.sendMoneyTransfer()).toBe(false);
    await drafted();

    const again = reopened();
    // The draft is read back asynchronously, so the fields are polled until they match what the
    // first form holds.
    await expect.poll(() => fields(again)).toEqual(fields(form));
    expect(again.currency?.id).toBe(offices.world.usd);
    expect(await again.sendMoneyTransfer()).toBe(true);
    const [lost, retried] = transferPosts();
    // A reopened form with a new key would make a second transfer, as the service had already
    // stored the first. The key must therefore survive the reload along with the fields.
    expect(retried.idempotencyKey).toBe(lost.idempotencyKey);
    expect((await sentTransfers()).filter((row) => row.amount === '4321.50')).toHaveLength(1);
    // The accepted transfer removes the draft; otherwise the next new form would offer the same
    // transfer again.
    await expect.poll(() => secureStore.read(draftName())).toBeNull();
    again.onClose();
  });

  it('forgets the draft when the office leaves the form, and never overwrites what it typed since', async () => {
    const form = openForm();
    fill(form, { amount: '10' });
    await drafted();
    const early = reopened();
    // Typed straight after reopening, before the stored amount of 10 can be filled in. The wait
    // below gives the draft time to arrive, and the typed 7 has to win.
    early.amountController.setText('7');
    await new Promise((resolve) => setTimeout(resolve, draftDelayMs));
    expect(early.amountController.text).toBe('7');
    early.onClose();

    // Going back closes the form on purpose, which drops the draft, unlike a page reload, where
    // the controller is not closed.
    nav.back();
    await expect.poll(() => secureStore.read(draftName())).toBeNull();
    expect(fields(openForm())).toMatchObject({ sender: '', amount: '', currency: null });
  });
});
