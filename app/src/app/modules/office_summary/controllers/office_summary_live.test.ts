/*
 * Follows an open summary while transfers change behind it: pushed changes between the two offices
 * and a returning channel bring a new read, while changes with a third office do not. A push only
 * prompts the read and the figures come from the service, so the tests change the stored transfer
 * first and push afterwards. `summaryWithB` empties the list of seen requests after the first
 * load, so `reads` counts just what came later.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeStand, withService } from '../../../../testing/harness';
import { channelReturned, pushTransferChange, watchGets } from '../../../../testing/live_feed';
import { changeStoredTransfer, holdNextAnswer, sentTransfer } from '../../../../testing/live_steps';
import { befriend, contactWith } from '../../../../testing/world_steps';
import { liveEvents } from '../../../core/realtime/live_events';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { OfficeSummaryBinding } from '../bindings/office_summary_binding';
import { OfficeSummaryController } from './office_summary_controller';

const offices = withService({
  world: 'offices',
  fresh: true,
  routes: [
    routeStand(Routes.sendMoneyTransfer),
    { name: Routes.officeSummary, screen: () => null, binding: OfficeSummaryBinding },
  ],
});

/** A's summary with B, loaded, over two transfers B sent A that are not delivered yet. */
async function summaryWithB() {
  const first = await sentTransfer(offices, offices.b, offices.a);
  const second = await sentTransfer(offices, offices.b, offices.a, {
    amount: 90,
    percentage: 0,
    total_amount: 90,
  });
  await offices.openHome(offices.a);
  void nav.open(Routes.officeSummary, await contactWith(offices, offices.a, offices.b));
  const summary = registry.find(OfficeSummaryController);
  await vi.waitFor(() => expect(summary.isLoading).toBe(false));
  // Without this the opening load would count in `reads` and each expected number would be one too
  // low.
  offices.seen.length = 0;
  return { summary, first, second };
}

const reads = () => offices.seen.filter((r) => r.path.startsWith('transaction/office-summry/'));
const amounts = (summary: OfficeSummaryController) =>
  summary.summary.map((entry) => summary.boxOf(entry).amount);

describe('the office summary, as the other office acts', () => {
  it('reads the figures again once for a burst of changes between the two offices, and not for others', async () => {
    const { summary, first, second } = await summaryWithB();
    expect(amounts(summary)).toEqual(['0.0']);
    // Neither stored change is announced yet; both are in place before the first push, so the
    // single read that follows finds the two deliveries.
    await changeStoredTransfer(offices, first.id as number, { status: 'received' });
    await changeStoredTransfer(offices, second.id as number, { status: 'received' });
    pushTransferChange('delivered', { ...first, status: 'received', revision: 2 });
    pushTransferChange('delivered', { ...second, status: 'received', revision: 2 });
    pushTransferChange('edit_requested', { ...second, action_status: 'wait', revision: 3 });
    // Both transfers now count: 1500 + 25 from the first and 90 from the second make 1,615.
    await vi.waitFor(() => expect(amounts(summary)).toEqual(['1,615.0']));
    expect(reads()).toHaveLength(1);

    await befriend(offices.world, offices.c, offices.a);
    const withC = await sentTransfer(offices, offices.c, offices.a);
    pushTransferChange('created', { ...withC, revision: 1 });
    // Asked right after the push, with no wait: a change that concerned this pair would have left
    // a reload pending.
    expect(summary.liveReload.isWaiting).toBe(false);
    channelReturned();
    // One read from the burst and one from the channel's return; a third would mean the transfer
    // with C had caused one.
    await vi.waitFor(() => expect(reads()).toHaveLength(2));
  });

  it('shows the newest read when an older one answers last', async () => {
    const { summary, first } = await summaryWithB();
    const gets = watchGets();
    try {
      // Has to be armed before the push, as it catches the next matching request.
      const held = holdNextAnswer(offices, 'GET', 'transaction/office-summry/');
      pushTransferChange('cancel_requested', { ...first, action_status: 'delete', revision: 2 });
      // Waits until the old answer exists, so that it carries the figures from before the
      // delivery.
      await held.made;
      // The boxes stay up while the figures are read again: no loading display.
      expect(summary.isLoading).toBe(false);
      // The held answer was made before the delivery below.
      await changeStoredTransfer(offices, first.id as number, { status: 'received' });
      pushTransferChange('delivered', { ...first, status: 'received', revision: 3 });
      await vi.waitFor(() => expect(amounts(summary)).toEqual(['1,525.0']));
      held.release();
      // Waits for the late answer to arrive; otherwise the last check could pass simply because
      // nothing had come back yet.
      await gets.answersTo(`transaction/office-summry/${offices.b.officeId}`);
    } finally {
      // Runs on a failed expectation too, so the watch does not carry over into the next test.
      gets.stop();
    }
    expect(reads()).toHaveLength(2);
    expect(amounts(summary)).toEqual(['1,525.0']);
  });

  it('stops listening once closed', async () => {
    // Counted before the helper opens anything. Of the two listeners it adds, closing the summary
    // removes one and the other remains.
    const before = liveEvents.listenerCount;
    const { summary, first } = await summaryWithB();
    expect(liveEvents.listenerCount).toBe(before + 2);
    await nav.back();
    expect(registry.isRegistered(OfficeSummaryController)).toBe(false);
    expect(liveEvents.listenerCount).toBe(before + 1);
    pushTransferChange('delivered', { ...first, status: 'received', revision: 2 });
    channelReturned();
    // A push and a channel return both ask for a reload while the summary is open; after closing,
    // neither leaves one waiting.
    expect(summary.liveReload.isWaiting).toBe(false);
  });
});
