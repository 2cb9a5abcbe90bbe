// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crossOrigin, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { AppPages, loadAllPages } from '../../../routes/app_pages';
import { Routes } from '../../../routes/app_routes';
import { OverallAccountView } from './overall_account_view';

// The page and the service are on two origins here, so the service answers as one that allows it.
const service = withStandIn(
  crossOrigin((_, answer) =>
    answer.end(`{"currencies": [
      {"wallet_balance": "-1,250.50", "currency": {"id": 1, "name": "USD"}},
      {"wallet_balance": "12,345,678,901.25", "currency": {"id": 2, "name": "EUR"}},
      {"wallet_balance": "0", "currency": {"id": 3, "name": "دينار"}}]}`),
  ),
  { fresh: true },
);

// The address is set before the page opens, since opening it starts the read. The real home
// controller that the home route may have registered is swapped for a plain object with no user,
// so the account page stands on known home data.
beforeEach(async () => {
  configure({ apiBaseUrl: `${service.origin}/api/` });
  nav.configure(AppPages);
  await loadAllPages();
  act(() => {
    void nav.offAll(Routes.home);
    registry.delete(homeControllerKey);
    registry.put(homeControllerKey, { user: null, currencies: [] });
    void nav.open(Routes.overallAccount);
  });
});
// The view is unmounted before the registry is reset, so no mounted component is left watching a
// controller that is being removed.
afterEach(() => {
  cleanup();
  act(() => registry.reset());
});

describe('the overall account screen', () => {
  it('shows one box per currency: a debt in red, isolated amounts, alternating sides', async () => {
    render(<OverallAccountView />);
    expect(screen.getByRole('heading', { name: 'الحساب الكلي' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'رأس المال الكلي' })).toBeTruthy();
    const boxes = await screen.findAllByRole('region');
    // Each row holds title, standing, amount, whether the standing is red, and the side the box is
    // aligned to.
    const read = boxes.map((box) => [
      box.querySelector('h3')?.textContent,
      box.querySelector('p')?.textContent,
      box.querySelector('bdi')?.textContent,
      box.querySelector('p')?.className.includes('text-error'),
      box.className.includes('text-end') ? 'end' : 'start',
    ]);
    // "-1,250.50" loses its sign and grouping to become "1250.50" and is formatted as "1,250.5";
    // the sign survives as the debtor word and the red colour. "0" has no minus, so it reads as
    // creditor, while its tone is even and not red. The sides alternate with the position of the
    // box, not with its balance.
    expect(read).toEqual([
      ['حالة طلب USD', 'مدين', '1,250.5', true, 'end'],
      ['حالة طلب EUR', 'دائن', '12,345,678,901.25', false, 'start'],
      ['حالة طلب دينار', 'دائن', '0.0', false, 'end'],
    ]);
  });
});
