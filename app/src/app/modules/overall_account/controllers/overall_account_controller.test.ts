/*
 * Checks the signed-in office's balance in each currency, first from transfers stored in the
 * service, then from answers written by hand. `accountOf` signs an office in, opens the account
 * and waits for its load; `boxes` flattens what `boxOf` returns into plain rows to compare. The
 * second test loads from the service once, then moves to the loopback and sets a new reply before
 * each `getOverallAccount`, so the boxes left by one step are the starting point of the next.
 */
import { describe, expect, it } from 'vitest';
import { type Party, withService, withStandIn } from '../../../../testing/harness';
import { befriend, transferIn } from '../../../../testing/world_steps';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { OverallAccountBinding } from '../bindings/overall_account_binding';
import { OverallAccountController, overallAccountTexts as texts } from './overall_account_controller';

const offices = withService({
  world: 'offices',
  routes: [{ name: Routes.overallAccount, screen: () => null, binding: OverallAccountBinding }],
});
const loopback = withStandIn();

async function accountOf(who: Party): Promise<OverallAccountController> {
  await offices.openHome(who);
  void nav.open(Routes.overallAccount);
  const account = registry.find(OverallAccountController);
  await expect.poll(() => account.isLoading).toBe(false);
  return account;
}

/**
 * `Object.values` follows the order in which the properties were created, so reordering the fields
 * of a box breaks these rows even when its contents are right.
 */
const boxes = (account: OverallAccountController) =>
  account.balances.map((balance) => Object.values(account.boxOf(balance)));

describe('the overall account', () => {
  it("reads the service's balances per currency: a debt marked, grouped, without its sign", async () => {
    const { a, b, c } = offices;
    const { eur } = offices.world;
    // A sends 1500 + 25 dollars to B, delivered: A owes 1525.
    await transferIn(offices, 'received', a, b);
    // C sends A 2,000,000.75 euros, delivered by A: A is owed.
    await befriend(offices.world, c, a);
    await transferIn(offices, 'received', c, a, {
      amount: 2000000.75,
      percentage: 0,
      total_amount: 2000000.75,
      currency_id: eur,
    });

    // A owes B 1500 + 25 dollars and is owed the euros it delivered for C, so one account shows a
    // debt and a claim with different offices.
    const fromA = await accountOf(a);
    expect(offices.seen.some((r) => r.method === 'GET' && r.path === 'currencies/office')).toBe(true);
    expect(boxes(fromA)).toEqual([
      ['حالة طلب USD', texts.debtor, '1,525.0', 'owes'],
      ['حالة طلب EUR', texts.creditor, '2,000,000.75', 'owed'],
    ]);

    // Drops A's controllers before B signs in. B has no euro transfers here, yet the currency
    // still gets a box, with the creditor's wording and the tone `even`.
    registry.reset();
    expect(boxes(await accountOf(b))).toEqual([
      ['حالة طلب USD', texts.creditor, '1,525.0', 'owed'],
      ['حالة طلب EUR', texts.creditor, '0.0', 'even'],
    ]);
  });

  it('reloads on a pull, and keeps the boxes it had when the reload fails', async () => {
    const account = await accountOf(offices.a);
    // Comes after `accountOf`, whose first load needs the real service.
    configure({ apiBaseUrl: `${loopback.origin}/api/` });
    // legend: what the service answers → the boxes shown afterwards
    loopback.reply = (_, answer) =>
      answer.end('{"currencies": [{"wallet_balance": "-1,250.5", "currency": {"id": 9, "name": "دينار"}}]}');
    // The balance arrives with a sign and a grouping comma, "-1,250.5"; it is still read as a debt
    // and shown as 1,250.5.
    expect(await account.getOverallAccount()).toBe(true);
    expect(loopback.seen.at(-1)?.url).toBe('/api/currencies/office');
    expect(boxes(account)).toEqual([['حالة طلب دينار', texts.debtor, '1,250.5', 'owes']]);

    // This answer has no `currencies` list, so the reload reports false and the box from the
    // previous step has to survive.
    loopback.reply = (_, answer) => answer.end('{"data": []}');
    expect(await account.getOverallAccount()).toBe(false);
    expect(boxes(account)).toEqual([['حالة طلب دينار', texts.debtor, '1,250.5', 'owes']]);
    expect(notices.current?.title).toBe('خطأ');

    // A currency that is null and one that is absent both give an empty name, which leaves just
    // the prefix as the title; neither makes the reload fail.
    loopback.reply = (_, answer) =>
      answer.end('{"currencies": [{"wallet_balance": "0", "currency": null}, {"wallet_balance": "n/a"}]}');
    expect(await account.getOverallAccount()).toBe(true);
    expect(boxes(account)).toEqual([
      ['حالة طلب ', texts.creditor, '0.0', 'even'],
      // no number once the sign and grouping are gone: shown as it stands
      ['حالة طلب ', texts.creditor, 'n/a', 'owed'],
    ]);
  });
});
