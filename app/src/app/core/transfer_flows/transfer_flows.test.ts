/*
 * Runs the transfer flows against a test service and checks both what was sent and what state the
 * transfer is in afterwards. `screen` builds the flows with dialogs that are recorded instead of
 * drawn, so a test presses a button by calling the recorded callback. What the flows report back
 * to their screen lands as lines in a journal. Asking for an action only opens its dialog; the
 * request goes out when the confirm or deliver callback runs. Most tests do not await that
 * callback, so they poll the journal or the current notice before they check anything else.
 */
import { describe, expect, it } from 'vitest';
import { withService } from '../../../testing/harness';
import { type RecordedFlowDialogs, recordedFlowDialogs } from '../../../testing/recorded_flow_dialogs';
import { call, type TransferState, transferIn } from '../../../testing/world_steps';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { nav } from '../state/navigator';
import { notices } from '../state/notices';
import { flowTexts } from './flow_texts';
import { type TransferAnswer, TransferFlows } from './transfer_flows';

const offices = withService({ world: 'offices', signIn: 'a' });

/** What the screen running the flows saw, and the dialogs it was asked to open. */
interface Screen {
  flows: TransferFlows;
  journal: string[];
  actions: RecordedFlowDialogs['actions'];
  delivers: RecordedFlowDialogs['delivers'];
  picked: (File | null)[];
}

function screen(approvalsNameTheirKind = true): Screen {
  const journal: string[] = [];
  const picked: (File | null)[] = [];
  const { dialogs, actions, delivers } = recordedFlowDialogs((entry) => journal.push(entry));
  const flows = new TransferFlows({
    dialogs,
    // Each pick takes the next file in the queue; an empty queue answers null, like a picker
    // closed without a choice.
    pickPicture: async () => picked.shift() ?? null,
    // The count is taken at the moment of the call, so the expected 0 proves that the dialog was
    // closed before the screen was told.
    onConfirmed: () => journal.push(`confirmed, dialogs open: ${nav.dialogs.length}`),
    onCancelRequested: (openFollowUp) => {
      journal.push(`cancel requested, dialogs open: ${nav.dialogs.length}`);
      // Called straight away, so the follow-up's journal line comes after the cancel line.
      openFollowUp();
    },
    approvalsNameTheirKind,
    followUpButton: flowTexts.goToChat,
  });
  return { flows, journal, actions, delivers, picked };
}

const lastRequest = () => offices.seen.at(-1);

/**
 * Reads the transfer back through the service as `a`, from the list kept with the office of `b`.
 * The pair is status and action status; a transfer no longer in that list reads as `gone` and
 * null.
 */
async function stateOf(transfer: OfficeTransactionModel): Promise<[string, string | null]> {
  const answer = await call(offices.world, offices.a, 'GET', `transaction/office/${offices.b.officeId}`);
  const row = (answer.json.data as { id: number; status: string; action_status: string | null }[]).find(
    (item) => item.id === transfer.id,
  );
  return [row?.status ?? 'gone', row?.action_status ?? null];
}

describe('the answers to an edit or a cancellation', () => {
  // Legend: the kind asked, the state it answers, whether approvals name their kind, dialog title and
  // confirm text, the request sent with its exact body, the state afterwards.
  it.each<[TransferAnswer, TransferState, boolean, string, string, string, unknown, [string, string | null]]>(
    [
      [
        'acceptEdit',
        'waitEditing',
        true,
        flowTexts.acceptEditTitle,
        flowTexts.confirm,
        'transaction/confirm-edit',
        { response: 'agreed', tran_type: 'transactions' },
        ['send', null],
      ],
      [
        'acceptEdit',
        'waitEditing',
        false,
        flowTexts.acceptEditTitle,
        flowTexts.confirm,
        'transaction/confirm-edit',
        { response: 'agreed' },
        ['send', null],
      ],
      [
        'declineEdit',
        'waitEditing',
        true,
        flowTexts.declineEditTitle,
        flowTexts.refuse,
        'transaction/confirm-edit',
        { response: 'disagreed' },
        ['send', null],
      ],
      [
        'acceptDelete',
        'waitDelete',
        true,
        flowTexts.acceptDeleteTitle,
        flowTexts.confirm,
        'transaction/confirm-delete',
        { status: 'delete', tran_type: 'transactions' },
        ['gone', null],
      ],
      [
        'acceptDelete',
        'waitDelete',
        false,
        flowTexts.acceptDeleteTitle,
        flowTexts.confirm,
        'transaction/confirm-delete',
        { status: 'delete' },
        ['gone', null],
      ],
      [
        'declineDelete',
        'waitDelete',
        true,
        flowTexts.declineDeleteTitle,
        flowTexts.refuse,
        'transaction/confirm-delete',
        { status: 'rejected' },
        ['send', null],
      ],
    ],
  )('%s on %s (kind named: %s)', async (kind, state, named, title, confirmText, path, body, after) => {
    const transfer = await transferIn(offices, state);
    // Drops what was recorded while the transfer was being prepared, so the counts below cover the
    // flow alone.
    offices.seen.length = 0;
    const { flows, actions, journal } = screen(named);

    flows.ask(kind, transfer);
    expect(actions.map((action) => [action.title, action.confirmText])).toEqual([[title, confirmText]]);
    // Opening the dialog must send nothing; only the confirm press below does.
    expect(offices.seen).toEqual([]);
    actions[0].onConfirm();
    await expect.poll(() => journal).toEqual(['confirmed, dialogs open: 0']);

    expect(offices.seen).toHaveLength(1);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: `${path}/${transfer.id}` });
    // Key for key, in order: a refusal carries its one key only.
    expect(JSON.stringify(lastRequest()?.body)).toBe(JSON.stringify(body));
    // Accepting and declining an edit both end at `send` with no action left, so for those rows
    // the body check above is what tells the two answers apart.
    expect(await stateOf(transfer)).toEqual(after);
  });
});

describe('asking to cancel', () => {
  it('sends the request, then opens the follow-up instead of a success notice', async () => {
    await offices.signIn(offices.b);
    const transfer = await transferIn(offices, 'send');
    offices.seen.length = 0;
    const { flows, actions, journal } = screen();
    flows.ask('cancel', transfer);
    expect([actions[0].title, actions[0].confirmText]).toEqual([flowTexts.cancelTitle, flowTexts.agree]);
    actions[0].onConfirm();
    // Waits for two lines because the follow-up is written after the cancel callback.
    await expect.poll(() => journal.length).toBe(2);
    expect(journal).toEqual([
      'cancel requested, dialogs open: 0',
      `follow-up ${flowTexts.cancelFollowUpTitle} / ${flowTexts.goToChat}`,
    ]);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `transaction/delete/${transfer.id}` });
    expect(notices.current).toBeNull();
    // Puts back the sign-in that `offices` was set up with, after this test switched to `b`.
    await offices.signIn(offices.a);
    // Asking to cancel only marks the transfer: it is still listed, unlike after an accepted
    // deletion, which reads as `gone`.
    expect(await stateOf(transfer)).toEqual(['delete', 'delete']);
  });
});

describe('delivering', () => {
  // The spaces around the notes in the second row are deliberate: the text must come back from the
  // service untrimmed.
  it.each([
    ['neither notes nor picture', [], '', false],
    ['notes as typed and the second picture picked', ['first.png', 'second.png'], '  على الهوية ', true],
  ])('with %s', async (_case, pictures, notes, withPicture) => {
    const transfer = await transferIn(offices, 'send');
    offices.seen.length = 0;
    const { flows, delivers, journal, picked } = screen();
    for (const name of pictures) picked.push(new File([pngBytes], name, { type: 'image/png' }));
    flows.ask('deliver', transfer);
    const [{ form, onDeliver }] = delivers;
    // One pick per name, so `second.png` replaces `first.png` in the form.
    for (const _ of pictures) await form.pick();
    // A pick closed without a picture keeps the one chosen.
    await form.pick();
    form.notes.setText(notes);
    onDeliver();
    await expect.poll(() => journal).toEqual(['confirmed, dialogs open: 0']);

    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `transaction/transfer-delivery/${transfer.id}`,
    });
    // Holds for both rows: a delivery with neither notes nor picture is sent as multipart too.
    expect(lastRequest()?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const delivered = await call(offices.world, offices.a, 'GET', `transaction/office/${offices.b.officeId}`);
    const row = delivered.json.data.find((item: { id: number }) => item.id === transfer.id);
    expect(row.status).toBe('received');
    expect(row.holde_notes ?? '').toBe(notes);
    // Null and an empty string both count as no picture.
    expect(row.holder_img !== null && row.holder_img !== '').toBe(withPicture);
  });
});

describe('failures and double taps', () => {
  it('opens a refused delivery again with its notes and picture, and the next opening empty', async () => {
    const transfer = await transferIn(offices, 'send');
    const first = screen();
    first.flows.ask('deliver', transfer);
    first.delivers[0].onDeliver();
    // The first delivery must have finished before the second starts, or the second would not be
    // the one refused.
    await expect.poll(() => first.journal).toHaveLength(1);

    // Delivered already, so the service refuses this one.
    const { flows, delivers, journal, picked } = screen();
    picked.push(new File([pngBytes], 'card.png', { type: 'image/png' }));
    flows.ask('deliver', transfer);
    await delivers[0].form.pick();
    delivers[0].form.notes.setText('سلمت باليد');
    delivers[0].onDeliver();
    await expect.poll(() => notices.current?.title).toBe('خطأ');

    // The failed delivery left its form behind, and this opening takes it over with notes and
    // picture.
    flows.ask('deliver', transfer);
    expect(delivers[1].form.notes.text).toBe('سلمت باليد');
    expect(delivers[1].form.picture?.name).toBe('card.png');
    // Closed with "إلغاء" this time: nothing failed, so the next opening starts empty.
    flows.ask('deliver', transfer);
    expect(delivers[2].form.notes.text).toBe('');
    expect(delivers[2].form.picture).toBeNull();
    // Only the second screen's journal is checked: its delivery was refused, so `onConfirmed` must
    // not have run.
    expect(journal).toEqual([]);
  });

  it('shows the error notice and calls nothing after a refused answer', async () => {
    const transfer = await transferIn(offices, 'send');
    const { flows, actions, journal } = screen();
    // Nothing waits for an answer on this transfer, so the service refuses.
    flows.ask('acceptEdit', transfer);
    actions[0].onConfirm();
    await expect.poll(() => notices.current?.title).toBe('خطأ');
    expect(journal).toEqual([]);
    // A refused answer still closes its dialog, leaving just the notice.
    expect(nav.dialogs).toEqual([]);
  });

  it('sends one answer when the confirming button is pressed twice', async () => {
    const transfer = await transferIn(offices, 'waitEditing');
    offices.seen.length = 0;
    const { flows, actions, journal } = screen();
    flows.ask('acceptEdit', transfer);
    // Both presses happen before either is awaited, so the second meets the first still in
    // progress. It answers false and sends nothing, which gives true and false, one request and
    // one journal line.
    const [first, second] = [actions[0].onConfirm(), actions[0].onConfirm()];
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(offices.seen).toHaveLength(1);
    expect(journal).toHaveLength(1);
    expect(actions).toHaveLength(1);
  });
});

/**
 * The test bodies run after the module has loaded, so they can read this constant although it is
 * declared below them. `atob` gives one character per byte, and the mapping turns each into its
 * number.
 */
const pngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
