/*
 * Drives a ledger controller against a test service and checks that it follows changes made
 * elsewhere. Each test opens a ledger through `ledgerOf`, which waits for the first read and then
 * empties the request log `offices.seen`, so whatever is logged later came after opening. Changes
 * then arrive either as pushed wire records carrying a revision, or as a returning channel that
 * makes the ledger read itself again. Results are compared as `id:amount:status` lines, and the
 * controllers opened are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushTransferChange, type WireMap } from '../../../../testing/live_feed';
import { holdNextAnswer, ledgerEntry } from '../../../../testing/live_steps';
import { manualOfficeOf } from '../../../../testing/manual_ledgers';
import { liveEvents } from '../../../core/realtime/live_events';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { ManualOfficeDetailsController } from './manual_office_details_controller';

const offices = withService({ world: 'offices', fresh: true, signIn: 'a', home: 'stand-in' });
const open: ManualOfficeDetailsController[] = [];

// `splice(0)` empties the shared array while handing over its items, so no ledger is carried into
// the next test. The last test has already closed its own ledger by then, so `onClose` must bear a
// second call.
afterEach(() => {
  for (const ledger of open.splice(0)) ledger.onClose();
});

/**
 * Throws instead of doing nothing, so a pushed change that led to a dialog would not pass
 * unnoticed.
 */
const unused = () => {
  throw new Error('not opened by these tests');
};

async function ledgerOf(office: ManualOfficeModel): Promise<ManualOfficeDetailsController> {
  const ledger = new ManualOfficeDetailsController(office, {
    confirm: unused,
    dialogs: { action: unused, deliver: unused, followUp: unused },
    pickPicture: async () => null,
  });
  ledger.onInit();
  open.push(ledger);
  // The first read has to finish before the log is emptied; otherwise its request could be counted
  // as one caused by a pushed change.
  await vi.waitFor(() => expect(ledger.isLoading).toBe(false));
  offices.seen.length = 0;
  return ledger;
}

const rows = (ledger: ManualOfficeDetailsController) =>
  ledger.transactions.map((record) => `${record.id}:${record.amount}:${record.status}`);
/**
 * `revision` is spread last, so it wins over a revision found in `map` or `over`.
 */
const at = (map: WireMap, revision: number, over: WireMap = {}): WireMap => ({ ...map, ...over, revision });

describe('the ledger, as another phone of the office changes it', () => {
  it('merges each pushed change of its entries, leaves out older copies and other ledgers', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البصرة');
    const elsewhere = await manualOfficeOf(offices, 'مكتب الموصل');
    const first = await ledgerEntry(offices, office.id);
    const ledger = await ledgerOf(office);
    expect(rows(ledger)).toEqual([`${first.id}:100.00:send`]);

    const written = await ledgerEntry(offices, office.id, { amount: 250, total_amount: 255 });
    pushTransferChange('created', at(written, 1));
    pushTransferChange('edited', at(first, 2, { amount: '120.00', total_amount: '126.00' }));
    // Revision 1 arrives after revision 2 of the same entry and is dropped, which is why the row
    // below stays at 120.00 and does not fall back to 100.00.
    pushTransferChange('edited', at(first, 1));
    const other = await ledgerEntry(offices, elsewhere.id);
    pushTransferChange('created', at(other, 1));
    expect(rows(ledger)).toEqual([`${written.id}:250.00:send`, `${first.id}:120.00:send`]);
    expect(ledger.liveTransfers.isMarked(written.id as number)).toBe(true);

    ledger.searchController.setText('ليلى');
    pushTransferChange('delivered', at(written, 2, { status: 'received' }));
    // The deletion carries revision 2, the same number as the edit merged above, and still has to
    // remove the row. An equal revision is therefore no reason to ignore a deletion.
    pushTransferChange('deleted', at(first, 2));
    expect(rows(ledger)).toEqual([`${written.id}:250.00:received`]);
    // All of it without reading the ledger again.
    expect(offices.seen.filter((r) => r.path.startsWith('transaction/manual-office/'))).toEqual([]);
  });

  it('reads the ledger once, without the loading display, when the channel returns', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البصرة');
    const ledger = await ledgerOf(office);
    // Written while the channel was away: nothing was pushed for it.
    const missed = await ledgerEntry(offices, office.id);
    offices.seen.length = 0;
    const held = holdNextAnswer(offices, 'GET', 'transaction/manual-office/');
    channelReturned();
    // Waits until the request is made but not yet answered. That is the only moment at which
    // `isLoading` staying false proves anything; after the answer it would be false anyway.
    await held.made;
    expect(ledger.isLoading).toBe(false);
    held.release();
    await vi.waitFor(() => expect(rows(ledger)).toEqual([`${missed.id}:100.00:send`]));
    expect(offices.seen.map((r) => r.path)).toEqual([`transaction/manual-office/${office.id}`]);
  });

  it('stops listening once closed', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البصرة');
    const before = liveEvents.listenerCount;
    const ledger = await ledgerOf(office);
    // Compared with the count taken beforehand, so listeners registered by something else do not
    // matter: opening adds exactly one and closing takes it away.
    expect(liveEvents.listenerCount).toBe(before + 1);
    ledger.onClose();
    expect(liveEvents.listenerCount).toBe(before);
    const written = await ledgerEntry(offices, office.id);
    pushTransferChange('created', at(written, 1));
    expect(rows(ledger)).toEqual([]);
  });
});
