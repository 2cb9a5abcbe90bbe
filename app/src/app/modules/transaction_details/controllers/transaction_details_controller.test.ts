/*
 * Drives the details controller through its real binding and the navigator, with no screen drawn.
 * Each test puts a transfer into a given state, opens its details, asks a question through `flows`
 * and confirms it by calling the callback the recorded dialog captured. It then checks the request
 * sent, the value the route closes with, the page stack and the notices. The recording arrays are
 * shared by the tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeStand, withService } from '../../../../testing/harness';
import { recordedFlowDialogs } from '../../../../testing/recorded_flow_dialogs';
import { type TransferState, transferIn } from '../../../../testing/world_steps';
import { transactionArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import type { TransferAnswer } from '../../../core/transfer_flows/transfer_flows';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';
import { TransactionDetailsController } from './transaction_details_controller';

/**
 * Each question asked is appended to one of these arrays with its callbacks, and a test answers it
 * by calling the callback itself.
 */
const { dialogs, actions, delivers, followUps } = recordedFlowDialogs();
const printed: OfficeTransactionModel[] = [];

const detailsRoute = {
  name: Routes.transactionDetails,
  screen: () => null,
  binding: bindController(
    TransactionDetailsController,
    (argument) =>
      new TransactionDetailsController(transactionArgument(argument), {
        dialogs,
        // `png` is declared at the end of the file. That works because this function runs only
        // inside a test, after the whole module has been evaluated.
        pickPicture: async () => new File([png], 'id.png', { type: 'image/png' }),
        print: (transaction) => printed.push(transaction),
      }),
  ),
};

const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'open',
  routes: [routeStand(Routes.notifications), detailsRoute],
});

beforeEach(() => {
  // Emptied in place, since the recorder and the route's `print` keep pushing to these same
  // arrays.
  actions.length = 0;
  delivers.length = 0;
  followUps.length = 0;
  printed.length = 0;
  // Gives each test a page under the details, so closing them has somewhere to return to.
  void nav.open(Routes.notifications);
  notices.dismissAll();
});

/** The details of `transfer` opened from the notifications list, and what it hands back. */
async function openDetails(state: TransferState, from = offices.b, to = offices.a) {
  // The transfer is prepared with `from` signed in, then office a signs in to view it. By default
  // a is the receiver; the cancel test swaps the two.
  await offices.signIn(from);
  const transfer = await transferIn(offices, state, from, to);
  await offices.signIn(offices.a);
  // Not awaited: this promise settles only when the page closes. It is handed back inside an
  // object because an async function returning it directly would wait for it too.
  const result = nav.open<boolean>(Routes.transactionDetails, transfer);
  const details = registry.find(TransactionDetailsController);
  // The history the screen loads as it opens is left out of what the answers send.
  await vi.waitFor(() => expect(details.isHistoryLoading).toBe(false));
  // From here on, the first recorded request is the one the test itself causes.
  offices.seen.length = 0;
  return { transfer, result, details };
}

/**
 * The notice on show comes first, then those queued behind it; a null current notice adds nothing,
 * so no notices give an empty list.
 */
const shown = () =>
  [notices.current, ...notices.waiting].flatMap((notice) => (notice ? [[notice.title, notice.message]] : []));
const stack = () => nav.stack.map((entry) => entry.name);

describe('answering from the details screen', () => {
  // legend: the kind asked, the state it answers → the request with its exact body
  it.each<[TransferAnswer, TransferState, string, string]>([
    ['acceptEdit', 'waitEditing', 'PUT transaction/confirm-edit', '{"response":"agreed"}'],
    ['declineEdit', 'waitEditing', 'PUT transaction/confirm-edit', '{"response":"disagreed"}'],
    ['acceptDelete', 'waitDelete', 'PUT transaction/confirm-delete', '{"status":"delete"}'],
    ['declineDelete', 'waitDelete', 'PUT transaction/confirm-delete', '{"status":"rejected"}'],
  ])('%s on %s sends %s %s, closes with true, then says so', async (kind, state, request, body) => {
    const { transfer, result, details } = await openDetails(state);
    details.flows.ask(kind, details.transaction);
    // Asking only opens the dialog; nothing is sent before the confirmation.
    expect(offices.seen).toEqual([]);
    actions[0].onConfirm();
    // Checked without awaiting, so the flag must be raised within the confirming call itself.
    expect(details.isAnswering).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(details.isAnswering).toBe(false);

    const [sent] = offices.seen;
    expect(`${sent.method} ${sent.path}`).toBe(`${request}/${transfer.id}`);
    // Compared as raw text, so a renamed key or an extra field fails the test. For a transfer with
    // id 7, the line above expects "PUT transaction/confirm-edit/7" in the first row.
    expect(sent.raw).toBe(body);
    expect(stack()).toEqual([Routes.home, Routes.notifications]);
    expect(nav.dialogs).toEqual([]);
    expect(shown()).toEqual([['تم بنجاح', flowTexts.confirmed]]);
  });

  it('delivers with the identity picture and the notes, and closes with true', async () => {
    const { transfer, result, details } = await openDetails('send');
    details.flows.ask('deliver', details.transaction);
    const [{ form, onDeliver }] = delivers;
    // Awaited so the picture is in the form before the delivery is confirmed.
    await form.pick();
    form.notes.setText('استلمها أخوه');
    onDeliver();
    await expect(result).resolves.toBe(true);
    expect(offices.seen[0]).toMatchObject({
      method: 'POST',
      path: `transaction/transfer-delivery/${transfer.id}`,
    });
    expect(shown()).toEqual([['تم بنجاح', flowTexts.confirmed]]);
  });

  it('asks to cancel, closes with true and leaves the follow-up pointing to the notifications', async () => {
    // Here office a is the sender, cancelling its own transfer.
    const { transfer, result, details } = await openDetails('send', offices.a, offices.b);
    details.flows.ask('cancel', details.transaction);
    expect(actions[0].title).toBe(flowTexts.cancelTitle);
    actions[0].onConfirm();
    await expect(result).resolves.toBe(true);
    expect(`${offices.seen[0].method} ${offices.seen[0].path}`).toBe(
      `DELETE transaction/delete/${transfer.id}`,
    );
    expect(followUps).toEqual([
      { title: flowTexts.cancelFollowUpTitle, buttonText: flowTexts.goToNotifications },
    ]);
    expect(stack()).toEqual([Routes.home, Routes.notifications]);
    // The follow-up outlives the details page: the page has left the stack while the dialog stays
    // open above the notifications.
    expect(nav.dialogs.map((dialog) => dialog.content())).toEqual([flowTexts.cancelFollowUpTitle]);
    expect(shown()).toEqual([]);
  });

  it('stays open with the error notice and no result when the service refuses, then closes on a success', async () => {
    // Nobody asked to cancel this transfer, so approving a cancellation is refused.
    const { result, details } = await openDetails('waitEditing');
    // A promise cannot be asked whether it is pending, so this marker keeps "open" until the route
    // hands back a value.
    let settled: unknown = 'open';
    void result.then((value) => {
      settled = value;
    });
    details.flows.ask('acceptDelete', details.transaction);
    actions[0].onConfirm();
    await expect.poll(() => notices.current?.title).toBe('خطأ');
    expect(stack()).toEqual([Routes.home, Routes.notifications, Routes.transactionDetails]);
    expect(nav.dialogs).toEqual([]);
    expect(settled).toBe('open');

    // The notice of that failure, still showing, does not keep the next answer from closing it.
    details.flows.ask('declineEdit', details.transaction);
    // The refused question is still at index 0, so the second one is at index 1.
    actions[1].onConfirm();
    await expect(result).resolves.toBe(true);
    expect(stack()).toEqual([Routes.home, Routes.notifications]);
  });

  it('closes with true even when the office opened another dialog while the answer was on its way', async () => {
    const { result, details } = await openDetails('waitEditing');
    details.flows.ask('declineEdit', details.transaction);
    actions[0].onConfirm();
    // Asked while the first answer is still being sent. Closing just the topmost layer would then
    // remove this dialog and leave the page open.
    details.flows.ask('acceptEdit', details.transaction);
    expect(nav.dialogs).toHaveLength(1);
    await expect(result).resolves.toBe(true);
    expect(nav.dialogs).toEqual([]);
    expect(stack()).toEqual([Routes.home, Routes.notifications]);
  });

  it('prints the transfer it shows', async () => {
    const { transfer, details } = await openDetails('send');
    details.printTransaction();
    expect(printed).toEqual([transfer]);
  });
});

describe('the history under the card', () => {
  // Resets the override even when a test fails midway, so it cannot reach the next one.
  afterEach(() => {
    offices.intercept = null;
  });

  const historyPath = (id: number) => `transaction/${id}/history`;

  it('is loaded as the screen opens, with every change, its values and who made it', async () => {
    // Both changes rise by 100.00, so the difference between total and amount stays 25.00. The
    // creation event lists no changes.
    const { transfer, details } = await openDetails('waitEditing');
    expect(details.historyFailed).toBe(false);
    expect(
      details.history.map((event) => [event.action, event.officeName, event.userName, event.changes]),
    ).toEqual([
      ['created', offices.b.name, `موظف ${offices.b.name}`, []],
      [
        'edit_requested',
        offices.b.name,
        `موظف ${offices.b.name}`,
        [
          { field: 'amount', from: '1500.00', to: '1600.00' },
          { field: 'total_amount', from: '1525.00', to: '1625.00' },
        ],
      ],
    ]);
    expect(details.history.every((event) => event.createdAt instanceof Date)).toBe(true);

    // Loading it again asks the service again, for this transfer only.
    await details.loadHistory();
    // The first load was cleared by `openDetails`, so exactly one request is expected.
    expect(offices.seen.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${historyPath(transfer.id)}`]);
  });

  it('shows its failure in place, with no notice, and loads on a retry', async () => {
    // Set before opening, because the history loads with the page. Undefined lets other requests
    // through, so signing in and preparing the transfer still work.
    offices.intercept = (request) => (request.path.endsWith('/history') ? 500 : undefined);
    const { details } = await openDetails('send');
    expect(details.historyFailed).toBe(true);
    expect(details.history).toEqual([]);
    expect(shown()).toEqual([]);

    offices.intercept = null;
    await expect(details.loadHistory()).resolves.toBe(true);
    expect(details.historyFailed).toBe(false);
    expect(details.history.map((event) => event.action)).toEqual(['created']);
  });

  it('keeps no answer waiting while it loads', async () => {
    let release = () => {};
    // The executor runs at once, so `release` already points to the real resolver when the promise
    // is stored.
    const held = new Promise<undefined>((resolve) => {
      release = () => resolve(undefined);
    });
    offices.intercept = (request) => (request.path.endsWith('/history') ? held.then(() => 500) : undefined);
    // These steps are written out because `openDetails` waits for the history to finish, which
    // cannot happen while it is held.
    await offices.signIn(offices.b);
    const transfer = await transferIn(offices, 'waitEditing');
    await offices.signIn(offices.a);
    const result = nav.open<boolean>(Routes.transactionDetails, transfer);
    const details = registry.find(TransactionDetailsController);
    expect(details.isHistoryLoading).toBe(true);

    details.flows.ask('acceptEdit', details.transaction);
    actions[0].onConfirm();
    await expect(result).resolves.toBe(true);
    expect(shown()).toEqual([['تم بنجاح', flowTexts.confirmed]]);
    // Lets the held request fail now, so the load ends within this test even though its page has
    // closed.
    release();
    await vi.waitFor(() => expect(details.isHistoryLoading).toBe(false));
  });
});

/**
 * `atob` yields one character per byte, and the mapping turns each into its number.
 */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
