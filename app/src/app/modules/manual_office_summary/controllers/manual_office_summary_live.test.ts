/*
 * Checks when an open summary reads its balances again. Pushed changes serve only as a signal: the
 * figures come from the service, so a test changes the stored entry as well as pushing the change.
 * The request log, emptied after the first read, shows how many reads followed, and the listener
 * count shows that closing lets go of the live events.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushTransferChange } from '../../../../testing/live_feed';
import { changeStoredTransfer, ledgerEntry } from '../../../../testing/live_steps';
import { manualOfficeOf } from '../../../../testing/manual_ledgers';
import { liveEvents } from '../../../core/realtime/live_events';
import { ManualOfficeSummaryController } from './manual_office_summary_controller';

const offices = withService({ world: 'offices', fresh: true, signIn: 'a', home: 'stand-in' });

/**
 * Counts summary reads alone, so requests made by the test's own steps do not disturb the number.
 */
const reads = () => offices.seen.filter((r) => r.path.startsWith('transaction/manual-office-summry/'));

describe('the summary of a manual office, as another phone of the office changes its ledger', () => {
  it('reads the balances again once for a burst of changes of its entries, not for another ledger', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البصرة');
    const elsewhere = await manualOfficeOf(offices, 'مكتب الموصل');
    const entry = await ledgerEntry(offices, office.id);
    const summary = new ManualOfficeSummaryController(office);
    summary.onInit();
    await vi.waitFor(() => expect(summary.isLoading).toBe(false));
    const before = summary.balances.map((balance) => balance.amount);
    offices.seen.length = 0;

    // The entry belongs to the other office, so no reload may even be waiting right after the
    // push.
    pushTransferChange('created', { ...(await ledgerEntry(offices, elsewhere.id)), revision: 1 });
    expect(summary.liveReload.isWaiting).toBe(false);

    // The stored entry has to change before the push. Otherwise the new read would bring the old
    // figures and the wait below, which looks for different amounts, would time out.
    await changeStoredTransfer(offices, entry.id as number, { amount: '400.00', total_amount: '420.00' });
    pushTransferChange('edited', { ...entry, amount: '400.00', total_amount: '420.00', revision: 2 });
    pushTransferChange('edited', {
      ...entry,
      notes: 'نقداً',
      amount: '400.00',
      total_amount: '420.00',
      revision: 3,
    });
    await vi.waitFor(() => expect(summary.balances.map((balance) => balance.amount)).not.toEqual(before));
    // Two pushed edits, revisions 2 and 3, end in a single read because the reload waits for the
    // rest of a burst.
    expect(reads()).toHaveLength(1);

    // A returning channel asks for a read without any pushed entry, since changes may have been
    // missed meanwhile; the count goes from one to two.
    channelReturned();
    await vi.waitFor(() => expect(reads()).toHaveLength(2));
    summary.onClose();
  });

  it('stops listening once closed', async () => {
    const office = await manualOfficeOf(offices, 'مكتب البصرة');
    const before = liveEvents.listenerCount;
    const summary = new ManualOfficeSummaryController(office);
    summary.onInit();
    expect(liveEvents.listenerCount).toBe(before + 1);
    // Closed without waiting for the first read, whose answer may still be on its way; `_load`
    // checks `isClosed` before it writes the balances.
    summary.onClose();
    expect(liveEvents.listenerCount).toBe(before);
    channelReturned();
    expect(summary.liveReload.isWaiting).toBe(false);
  });
});
