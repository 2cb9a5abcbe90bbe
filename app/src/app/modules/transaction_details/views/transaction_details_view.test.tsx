// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, userJson, withKeys } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { AppPages, loadAllPages } from '../../../routes/app_pages';
import { Routes } from '../../../routes/app_routes';
import { TransactionDetailsView } from './transaction_details_view';

// The menu is placed by measuring the page, which jsdom cannot do; it only needs to open here.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

const otherOfficeJson = officeJson.replace('"id": 7', '"id": 8');
const transferJson = `{"id": 41, "amount": 1500, "total_amount": 1525.0, "data": "2024-03-05", "notes": "",
  "percentage": 25, "status": "send", "action_status": "send", "sender": ${officeJson},
  "reciver": ${otherOfficeJson}, "currency": {"id": 1, "name": "USD"}, "sender_name": "أحمد",
  "receiver_name": "علي"}`;

beforeEach(async () => {
  nav.configure(AppPages);
  await loadAllPages();
});
afterEach(() => {
  cleanup();
  act(() => registry.reset());
});

async function menuTexts(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: 'خيارات الحوالة' }));
  const texts = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return texts;
}

/** Signed in as office `officeId`, the details of the transfer office 7 sent to office 8. */
function show(officeId: number, changes: Record<string, string> = {}) {
  const user = UserModel.fromMap(
    withKeys(userJson, { office: officeJson.replace('"id": 7', `"id": ${officeId}`) }),
  );
  const transfer = OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
  act(() => {
    void nav.offAll(Routes.home);
    registry.delete(homeControllerKey);
    registry.put(homeControllerKey, { user, currencies: [] });
    void nav.open(Routes.transactionDetails, transfer);
  });
  render(<TransactionDetailsView />);
  return screen.getByRole('article');
}

describe('the details screen', () => {
  it('shows the whole card unfolded, with no fold button', () => {
    const card = show(8);
    expect(screen.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeTruthy();
    expect(within(card).getByText('المبلغ الكلي:').nextElementSibling?.textContent).toBe('1,525.0');
    expect(within(card).getByText('الملاحظات:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /عرض/ })).toBeNull();
  });

  it.each([
    ['the receiving office', 8, ['تسليم الحوالة', 'طباعة الحوالة']],
    // No edit here: the edit form needs the conversation's contact.
    ['the sending office', 7, ['إلغاء الحوالة', 'طباعة الحوالة']],
  ])('offers %s the menu %j', async (_who, officeId, items) => {
    show(officeId);
    expect(await menuTexts()).toEqual(items);
  });

  it('opens the answer to a pending edit from its panel', async () => {
    const card = show(8, { status: '"wait"' });
    await userEvent.click(within(card).getByRole('button', { name: 'موافقة' }));
    await expect.poll(() => nav.dialogs.length).toBe(1);
  });
});
