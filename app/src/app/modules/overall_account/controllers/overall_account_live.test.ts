/*
 * Drives the overall account through the live feed against a running service that holds several
 * offices. Office A opens the account, other offices' changes are stored and pushed, and the
 * requests the service saw tell how often the balances were read again. The request log is emptied
 * once the first load is in, so the counts cover just what the pushes and the returning channel
 * cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { channelReturned, pushTransferChange } from '../../../../testing/live_feed';
import { changeStoredTransfer, sentTransfer } from '../../../../testing/live_steps';
import { manualEntryIn, manualOfficeOf } from '../../../../testing/manual_ledgers';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { OverallAccountBinding } from '../bindings/overall_account_binding';
import { OverallAccountController } from './overall_account_controller';

const offices = withService({
  world: 'offices',
  fresh: true,
  routes: [{ name: Routes.overallAccount, screen: () => null, binding: OverallAccountBinding }],
});

/**
 * Waits for the first balances before emptying the log; otherwise the opening read could be
 * counted as a reload.
 */
async function accountOfA(): Promise<OverallAccountController> {
  await offices.openHome(offices.a);
  void nav.open(Routes.overallAccount);
  const account = registry.find(OverallAccountController);
  await vi.waitFor(() => expect(account.balances.length).toBeGreaterThan(0));
  offices.seen.length = 0;
  return account;
}

const reads = () => offices.seen.filter((r) => r.path === 'currencies/office');
const dollars = (account: OverallAccountController) =>
  account.balances.find((balance) => balance.currency?.name === 'USD')?.walletBalance;

describe('the overall account, as the other offices act', () => {
  it('reads the balances again once for a burst of changes of any transfer, and once when the channel returns', async () => {
    const sent = await sentTransfer(offices, offices.b, offices.a);
    const ledger = await manualOfficeOf(offices, 'مكتب البصرة');
    const entry = await manualEntryIn(offices, ledger);
    const account = await accountOfA();
    const before = dollars(account);

    // The stored transfer changes first, because a push carries no balance: the reload has to find
    // a different figure at the service.
    await changeStoredTransfer(offices, sent.id as number, { status: 'received' });
    pushTransferChange('delivered', { ...sent, status: 'received', revision: 2 });
    // This push names a manual entry, not the platform transfer. The controller's filter accepts
    // each change, so both pushes ask for a reload, and the two requests merge into one read.
    pushTransferChange('edited', { ...sent, id: entry.id, office_type: 'manual', revision: 2 });
    await vi.waitFor(() => expect(dollars(account)).not.toBe(before));
    expect(reads()).toHaveLength(1);

    channelReturned();
    await vi.waitFor(() => expect(reads()).toHaveLength(2));
  });

  it('stops listening once closed', async () => {
    const before = liveEvents.listenerCount;
    const account = await accountOfA();
    // Going back removes one of the two listeners that opening home and the account added; the
    // other outlives the account page.
    expect(liveEvents.listenerCount).toBe(before + 2);
    await nav.back();
    expect(liveEvents.listenerCount).toBe(before + 1);
    channelReturned();
    expect(account.liveReload.isWaiting).toBe(false);
  });
});
