/*
 * Checks the balance per currency between two offices, first as the service works it out from
 * stored transfers, then as the controller reads answers written by hand. `summaryOf` signs one
 * office in, opens its summary of the other and waits for the load, and `boxes` turns the entries
 * into the names, sizes and tones on show. The second group loads from the service too, then
 * points the app at the loopback, so a further `getAmount` reads whatever reply the test has set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Party, routeStand, withService, withStandIn } from '../../../../testing/harness';
import { contactWith, transferIn } from '../../../../testing/world_steps';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { OfficeSummaryBinding } from '../bindings/office_summary_binding';
import { OfficeSummaryController } from './office_summary_controller';

const offices = withService({
  world: 'offices',
  routes: [
    routeStand(Routes.officeChat),
    routeStand(Routes.sendMoneyTransfer),
    { name: Routes.officeSummary, screen: () => null, binding: OfficeSummaryBinding },
  ],
});
const loopback = withStandIn();

/** The summary `who` sees of `other`, loaded. */
async function summaryOf(who: Party, other: Party): Promise<OfficeSummaryController> {
  // Home comes first because the controller takes the signed-in office's name from it; without it
  // that name would be empty.
  await offices.openHome(who);
  void nav.open(Routes.officeSummary, await contactWith(offices, who, other));
  const summary = registry.find(OfficeSummaryController);
  await expect.poll(() => summary.isLoading).toBe(false);
  return summary;
}

/**
 * Joins claimant and debtor with the word for "claims", so a swap of the two shows up as a
 * different sentence.
 */
const boxes = (summary: OfficeSummaryController) =>
  summary.summary.map((entry) => {
    const box = summary.boxOf(entry);
    return [box.title, `${box.claimant}${' يطلب '}${box.debtor}`, box.amount, box.tone];
  });

describe('the summary with one office, from the service', () => {
  it('shows who owes whom per currency, from each side, grouped and without the sign', async () => {
    const { a, b } = offices;
    const { eur } = offices.world;
    // A sends 1500 + 25 dollars and B delivers it: A owes B 1525.
    await transferIn(offices, 'received', a, b);
    // B sends 1,234,567.50 euros and A delivers it: B owes A.
    await transferIn(offices, 'received', b, a, {
      amount: 1234567.5,
      percentage: 0,
      total_amount: 1234567.5,
      currency_id: eur,
    });
    // Sent but not delivered: counts nothing yet.
    await transferIn(offices, 'send', a, b, { amount: 90, percentage: 0, total_amount: 90 });

    // For A the dollars are negative, so `boxOf` names B as claimant; the euros are positive, so A
    // is. The dollar box stays at 1500 + 25 = 1,525.0 because the undelivered 90 is left out.
    const fromA = await summaryOf(a, b);
    expect(`${offices.seen.at(-1)?.method} ${offices.seen.at(-1)?.path}`).toBe(
      `GET transaction/office-summry/${b.officeId}`,
    );
    expect(fromA.officeName).toBe(b.name);
    expect(boxes(fromA)).toEqual([
      ['حالة طلب USD', `${b.name} يطلب ${a.name}`, '1,525.0', 'owes'],
      ['حالة طلب EUR', `${a.name} يطلب ${b.name}`, '1,234,567.5', 'owed'],
    ]);

    // Clears A's controllers so that `find` returns one built for B. The sentences stay the same
    // from B's side and just the tones flip.
    registry.reset();
    const fromB = await summaryOf(b, a);
    expect(boxes(fromB)).toEqual([
      ['حالة طلب USD', `${b.name} يطلب ${a.name}`, '1,525.0', 'owed'],
      ['حالة طلب EUR', `${a.name} يطلب ${b.name}`, '1,234,567.5', 'owes'],
    ]);
  });

  it('opens a new transfer to the office, its argument the contact and none', async () => {
    const summary = await summaryOf(offices.a, offices.b);
    summary.sendTransfer();
    expect(nav.current?.name).toBe(Routes.sendMoneyTransfer);
    expect(nav.current?.argument).toEqual([summary.contact, undefined]);
  });
});

describe('reading the answer', () => {
  let summary: OfficeSummaryController;

  // The first load has finished before the address changes, so it cannot pick up a reply meant for
  // the test.
  beforeEach(async () => {
    summary = await summaryOf(offices.a, offices.b);
    configure({ apiBaseUrl: `${loopback.origin}/api/` });
  });

  const answerWith = (data: string) => {
    loopback.reply = (_, answer) => answer.end(`{"data": ${data}}`);
  };

  // legend: the amount the service wrote → who is named first, the size shown
  it.each([
    ['"-150"', 'b', '150.0', 'owes'],
    ['-150.25', 'b', '150.25', 'owes'],
    ['"0.00"', 'a', '0.0', 'even'],
    ['"98765432109876543.21"', 'a', '98,765,432,109,876,543.21', 'owed'],
  ])('an amount of %s names %s first and shows %s', async (amount, first, size, tone) => {
    // The `office` key is skipped by `readSummary`, which leaves one entry. A zero is not
    // negative, so the signed-in office is named first, with the tone `even`.
    answerWith(`{"office": {"id": 1}, "USD": {"amount": ${amount}}}`);
    expect(await summary.getAmount()).toBe(true);
    expect(summary.summary).toHaveLength(1);
    const box = summary.boxOf(summary.summary[0]);
    expect(box.claimant).toBe(first === 'a' ? offices.a.name : offices.b.name);
    expect([box.amount, box.tone]).toEqual([size, tone]);
  });

  it('keeps what it showed when an amount is no number, with the error notice', async () => {
    const before = summary.summary;
    answerWith('{"USD": {"amount": "-150"}, "EUR": {"amount": "خمسون"}}');
    expect(await summary.getAmount()).toBe(false);
    // The dollars are readable, but the euros throw before `readSummary` returns, so `setSummary`
    // never runs and the very same array stays in place.
    expect(summary.summary).toBe(before);
    expect(notices.current?.title).toBe('خطأ');
    expect(summary.isLoading).toBe(false);
  });
});
