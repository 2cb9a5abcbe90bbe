/*
 * Checks how the balances with a manual office are read, worded and fetched. The first part feeds
 * decoded JSON and plain amounts straight to the reading and wording functions. The second writes
 * real ledger entries into a test service, lets a controller fetch the summary and passes its
 * balances through the same wording functions, so the sign given by the service and the side named
 * on the card are tested together.
 */
import { describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { manualEntryIn, manualOfficeOf } from '../../../../testing/manual_ledgers';
import { upload } from '../../../../testing/world_steps';
import { notices } from '../../../core/state/notices';
import { decodeJson } from '../../../core/wire_json';
import { ManualOfficeSummaryController } from './manual_office_summary_controller';
import { balanceAmountText, owingSides, readBalances } from './summary_balances';

describe('reading the balances', () => {
  // Amounts are carried as text: the JSON number 1200.5 becomes `1200.5`, while `-250.00` and
  // `1,250,000.00` keep their zeros and separators. The `office` entry sits beside the currencies
  // in the answer and must not become a balance.
  it('keeps the answer key order, leaves out the office and keeps each amount exactly', () => {
    const data = decodeJson(
      '{"USD":{"amount":"-250.00"},"office":{"id":1},"EUR":{"amount":1200.5},"IQD":{"amount":"1,250,000.00"}}',
    );
    expect(readBalances(data)).toEqual([
      { key: 'USD', amount: '-250.00' },
      { key: 'EUR', amount: '1200.5' },
      { key: 'IQD', amount: '1,250,000.00' },
    ]);
    // With no currency at all the result is an empty list, not a failure.
    expect(readBalances(decodeJson('{"office":{"id":1}}'))).toEqual([]);
  });

  // A malformed entry fails the reading instead of being skipped, so a currency cannot silently
  // vanish from the summary.
  it.each([
    ['an amount that is not a number', '{"USD":{"amount":"abc"}}'],
    ['a missing amount', '{"USD":{}}'],
    ['an entry that is not an object', '{"USD":"-250"}'],
  ])('fails on %s', (_case, text) => {
    expect(() => readBalances(decodeJson(text))).toThrow();
  });

  // legend: the amount → who claims first (m: the manual office, o: the own office), the amount line
  it.each([
    ['-250.00', 'm', '250.0'],
    ['-0.05', 'm', '0.05'],
    ['0', 'o', '0.0'],
    ['-0.00', 'o', '0.0'],
    ['1200.5', 'o', '1,200.5'],
    ['1,250,000.25', 'o', '1,250,000.25'],
    ['-1,250.50', 'm', '1,250.5'],
  ])('%s: %s first, %s', (amount, first, line) => {
    // The sign picks the side and is then dropped from the line: `-1,250.50` puts `m` first and
    // reads `1,250.5`. Only amounts below zero do so; `0` and `-0.00` both put `o` first. The line
    // drops trailing zeros but keeps at least one decimal, so `-250.00` reads `250.0`.
    const balance = { key: 'USD', amount };
    expect(owingSides(balance, 'm', 'o')).toEqual(first === 'm' ? ['m', 'o'] : ['o', 'm']);
    expect(balanceAmountText(balance)).toBe(line);
  });
});

describe('the summary of a manual office', () => {
  const offices = withService({ world: 'offices', signIn: 'a', home: 'stand-in' });

  // Loading must already be true when `onInit` returns; without that check the wait below could
  // pass before any read had begun. Each balance comes back as its currency, the side that claims
  // first and the amount line.
  async function summaryOf(controller: ManualOfficeSummaryController) {
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    return controller.balances.map((balance) => [
      balance.key,
      owingSides(balance, controller.office.officeName, controller.ownOfficeName)[0],
      balanceAmountText(balance),
    ]);
  }

  // In dollars, 100.3 sent counts against the own office and 40 delivered counts for it, leaving
  // −60.3: the manual office claims first, with 60.3. The undelivered 999 would have turned the
  // balance around had it counted.
  it('moves by exactly what the ledger holds, one card per currency', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الحساب');
    const { usd, eur } = offices.world;
    // Sent: counts at once against the own office.
    await manualEntryIn(offices, office, { amount: 100.1, percentage: 0.2, total_amount: 100.3 });
    // Received and delivered: counts for the own office.
    const received = await manualEntryIn(offices, office, {
      type: 'مستلمه',
      amount: 40,
      percentage: 0,
      total_amount: 40,
    });
    // Delivery is what makes the received 40 count; without this step the dollar card would read
    // 100.3.
    await upload(offices.world, offices.a, `transaction/transfer-delivery/${received.id}`, {
      holde_notes: '',
      holder_img: '',
    });
    // Received, not delivered: counts nothing yet.
    await manualEntryIn(offices, office, { type: 'مستلمه', amount: 999, percentage: 0, total_amount: 999 });
    // A receipt sent in euros: counts for the own office, in its own card.
    await manualEntryIn(offices, office, {
      transactions_type: 'bill',
      currency_id: eur,
      amount: 75.5,
      percentage: 0,
      total_amount: 75.5,
    });
    // If both ids were the same, the euro receipt would land in the dollar balance and the figures
    // below would mean something else.
    expect(usd).not.toBe(eur);

    const summary = await summaryOf(new ManualOfficeSummaryController(office));
    // The order of the cards is left open here; the length check after it rules out a third one.
    expect(summary).toEqual(
      expect.arrayContaining([
        ['USD', 'مكتب الحساب', '60.3'],
        ['EUR', 'مكتب ألف', '75.5'],
      ]),
    );
    expect(summary).toHaveLength(2);
  });

  it('keeps the balances it had when a later fetch fails', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الفشل');
    await manualEntryIn(offices, office);
    const controller = new ManualOfficeSummaryController(office);
    const before = await summaryOf(controller);
    expect(before).toHaveLength(1);
    // Set only after the first read has succeeded, so there are balances to keep. `getAmount` then
    // resolves to false instead of rejecting, and the user is told through a notice.
    offices.intercept = () => 500;
    expect(await controller.getAmount()).toBe(false);
    expect(controller.balances).toHaveLength(1);
    expect(notices.current?.title).toBe('خطأ');
  });
});
