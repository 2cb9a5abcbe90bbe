// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crossOrigin, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { officeJson, userJson, withKeys } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { AppPages, loadAllPages } from '../../../routes/app_pages';
import { Routes } from '../../../routes/app_routes';
import { OfficeSummaryView } from './office_summary_view';

/**
 * Does nothing until a request reaches the handler below, which replaces it with a function that
 * ends that request.
 */
let answerNow: () => void = () => {};

/**
 * The fixture office under another name and without a picture, so the two offices can be told
 * apart in the boxes and the avatar falls back to initials.
 */
const contact = ChatContactModel.fromJson(
  withKeys('{"id": 5, "status": "confirmed", "created_at": "2024-03-05T10:30:00Z"}', {
    officesData: officeJson.replace('"مكتب النور"', '"مكتب الفرات"').replace('"offices/7.png"', 'null'),
  }),
);

// The page and the service are on two origins here; the answer waits until the test lets it go.
const service = withStandIn(
  crossOrigin((_, answer) => {
    answerNow = () =>
      answer.end('{"data": {"office": {}, "USD": {"amount": "-1500.00"}, "EUR": {"amount": "2500.5"}}}');
  }),
  { fresh: true },
);

beforeEach(async () => {
  configure({ apiBaseUrl: `${service.origin}/api/` });
  nav.configure(AppPages);
  await loadAllPages();
  // Going home comes first, then whatever is registered under the home key gives way to a plain
  // object with the user, whose office supplies the signed-in side's name. Opening the summary
  // last starts its load with that user in place.
  act(() => {
    void nav.offAll(Routes.home);
    registry.delete(homeControllerKey);
    registry.put(homeControllerKey, { user: UserModel.fromMap(withKeys(userJson, {})), currencies: [] });
    void nav.open(Routes.officeSummary, contact);
  });
});
// The view is unmounted before its controller goes; the reset sits inside `act` because it changes
// state that React may be following.
afterEach(() => {
  cleanup();
  act(() => registry.reset());
});

describe('the office summary screen', () => {
  it('waits with a progress circle, then shows the office and who claims what from whom', async () => {
    render(<OfficeSummaryView />);
    expect(screen.getByRole('heading', { name: 'معلومات المكتب' })).toBeTruthy();
    await expect.poll(() => screen.queryByRole('status')).toBeTruthy();
    // The send button works while the summary loads.
    expect(screen.getByRole('button', { name: 'ارسال حوالة' })).toBeTruthy();
    // Looks for a GET in particular, since a cross-origin page may send a preflight OPTIONS first.
    // Calling `answerNow` too early would do nothing and leave the circle turning.
    await expect.poll(() => service.seen.some((request) => request.method === 'GET')).toBe(true);
    answerNow();

    const [usd, eur] = await screen.findAllByRole('region');
    expect(screen.getByText('مكتب الفرات', { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'مكتب الفرات' }).textContent).toBe('مك');
    // -1500.00 is negative, so the contact is the claimant and the size loses its sign. The
    // `office` key in the answer yields no box, which leaves two regions.
    expect(usd.textContent).toBe('حالة طلب USDمكتب الفرات يطلب مكتب النور1,500.0');
    expect(eur.textContent).toBe('حالة طلب EURمكتب النور يطلب مكتب الفرات2,500.5');
    // Each name and the amount is isolated on its own, so mixed writing directions cannot reorder
    // the sentence around them.
    expect([...usd.querySelectorAll('bdi')].map((bdi) => bdi.textContent)).toEqual([
      'مكتب الفرات',
      'مكتب النور',
      '1,500.0',
    ]);
    // The side tells the direction of the debt: start when the signed-in office owes, end when it
    // is owed.
    expect([usd.className.includes('text-start'), eur.className.includes('text-end')]).toEqual([true, true]);
  });

  it('opens a new transfer to the office', async () => {
    render(<OfficeSummaryView />);
    await userEvent.click(screen.getByRole('button', { name: 'ارسال حوالة' }));
    expect(nav.current?.name).toBe(Routes.sendMoneyTransfer);
    // The list holds the same contact the summary was opened with, and undefined in second place.
    expect(nav.current?.argument).toEqual([contact, undefined]);
  });
});
