// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { crossOrigin, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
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
beforeAll(async () => {
  // Every screen's code, once for the file: the routes the details screen may open.
  await loadAllPages();
  // Does nothing and never reports a size, which is enough for code that only creates an observer.
  // `??=` keeps a real one where the environment has it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/**
 * Only the id changes, so both offices share every other field. The replacement needs the exact
 * text `"id": 7` in the fixture; without it the string would come back unchanged and both offices
 * would be number 7.
 */
const otherOfficeJson = officeJson.replace('"id": 7', '"id": 8');
const transferJson = `{"id": 41, "amount": 1500, "total_amount": 1525.0, "data": "2024-03-05", "notes": "",
  "percentage": 25, "status": "send", "action_status": "send", "sender": ${officeJson},
  "reciver": ${otherOfficeJson}, "currency": {"id": 1, "name": "USD"}, "sender_name": "أحمد",
  "receiver_name": "علي"}`;

/**
 * The second entry has two changes, one of them starting from an empty text, to cover how a
 * missing value is written.
 */
const historyJson = `{"data": [
  {"id": 1, "action": "created", "office_id": 7, "office_name": "مكتب النور", "user_id": 11,
   "user_name": "سالم", "changes": [], "created_at": "2024-03-05T10:30:00Z"},
  {"id": 2, "action": "edit_refused", "office_id": 8, "office_name": "مكتب الفرات", "user_id": 12,
   "user_name": "ليلى", "changes": [{"field": "amount", "from": "1500.00", "to": "1600.00"},
   {"field": "notes", "from": "", "to": "نقداً"}], "created_at": "2024-03-06T08:05:00Z"}]}`;

/** What the history request is answered with: a status and a body. */
let historyAnswer: [number, string];

// The page and the service are on two origins here.
const service = withStandIn(
  crossOrigin((_, answer) => {
    // Read at each request, so a test can change the answer between two loads. The path is not
    // looked at: the read of the transfer itself gets this same list, and the card stays on the
    // transfer it was opened with.
    answer.statusCode = historyAnswer[0];
    answer.end(historyAnswer[1]);
  }),
  { fresh: true },
);

beforeEach(() => {
  // An empty history is the default, so tests about the card alone need not set one.
  historyAnswer = [200, '{"data": []}'];
  configure({ apiBaseUrl: `${service.origin}/api/` });
  nav.configure(AppPages);
});
afterEach(async () => {
  // Unmounted before the registry is reset, so that no rendered screen is left reading a
  // controller that has been dropped.
  cleanup();
  act(() => registry.reset());
});

/**
 * Returns the labels in menu order, which the callers compare as well. Escape closes the menu
 * again, so the test can go on with the page behind it.
 */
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
  // The values in `changes` are JSON source, so a text carries its own quotes: `'"wait"'`, not
  // `'wait'`.
  const transfer = OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
  // Everything is in place before the first render: the stack is put back to home, the home entry
  // is replaced by one holding this user, and the details route is opened with the transfer as its
  // argument. The controller takes its office from that home entry, which decides the side the
  // card is drawn for.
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
    // The value is the element right after its label. 1525.0 gets a thousands separator and keeps
    // its one decimal.
    expect(within(card).getByText('المبلغ الكلي:').nextElementSibling?.textContent).toBe('1,525.0');
    expect(within(card).getByText('الملاحظات:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /عرض/ })).toBeNull();
  });

  it.each([
    ['the receiving office', 8, 'send', ['تسليم الحوالة', 'طباعة الحوالة']],
    // No edit here: the edit form needs the conversation's contact.
    ['the sending office', 7, 'send', ['إلغاء الحوالة', 'طباعة الحوالة']],
    // A cancelled transfer, opened from the notice of its cancellation, can only be printed.
    ['the receiving office', 8, 'rejected', ['طباعة الحوالة']],
    ['the sending office', 7, 'rejected', ['طباعة الحوالة']],
  ])(
    'offers %s (office %i), on a transfer in state %s, the menu %j',
    async (_who, officeId, status, items) => {
      // The action status is `delete` in all four cases, so the differences come from the office
      // and the status alone.
      const card = show(officeId, { status: `"${status}"`, action_status: '"delete"' });
      expect(await menuTexts()).toEqual(items);
      // the cancellation the receiving office answers, until it is cancelled
      const panel = within(card).queryByRole('region', { name: 'طلب إلغاء' });
      // Of the four cases only office 8 with status `send` has the panel: office 7 is the sender,
      // and a `rejected` transfer has nothing left to answer.
      expect(panel !== null).toBe(officeId === 8 && status !== 'rejected');
    },
  );

  it('opens the answer to a pending edit from its panel', async () => {
    // Only the status is changed to `wait`; the action status stays `send`, and the panel still
    // has to appear for the receiving office.
    const card = show(8, { status: '"wait"' });
    await userEvent.click(within(card).getByRole('button', { name: 'موافقة' }));
    // Polled because the dialog may be registered after the click has returned. It is looked for
    // in the navigator, since only the details view is rendered here.
    await expect.poll(() => nav.dialogs.length).toBe(1);
  });
});

describe('the history under the card', () => {
  it('lists every change with who made it and when, and what an edit changed, from what to what', async () => {
    // Set before the screen opens, because the history is requested as soon as it does.
    historyAnswer = [200, historyJson];
    const card = show(7);
    const history = await screen.findByRole('region', { name: 'سجل الحوالة' });
    // Under the card, in reading order.
    expect(card.compareDocumentPosition(history) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The query also finds the list items nested inside an entry. The first two are still the two
    // entries, because the creation has no changes and those of the refusal come after it in
    // document order.
    const [created, refused] = await within(history).findAllByRole('listitem');
    expect(created.textContent).toContain('إنشاء الحوالة');
    expect(created.textContent).toContain('مكتب النور · سالم');
    expect(refused.textContent).toContain('رفض التعديل');
    expect(refused.textContent).toContain('مكتب الفرات · ليلى');
    const changes = within(refused).getAllByRole('listitem');
    expect(changes.map((change) => change.textContent)).toEqual([
      'المبلغ: من 1500.00 إلى 1600.00',
      'الملاحظات: من — إلى نقداً',
    ]);
    // Amounts and dates keep their own direction inside the Arabic lines.
    expect(changes[0].querySelectorAll('bdi')).toHaveLength(2);
    // Only the year is matched, which leaves the format and the time zone of the date open.
    expect(refused.querySelector('bdi')?.textContent).toMatch(/2024/);
    // Limited to GET because a browser may send a preflight request to another origin first. One
    // read is expected: the transfer did not change, so nothing asked for its history again.
    expect(
      service.seen.filter((r) => r.method === 'GET' && r.url.endsWith('/history')).map((r) => r.url),
    ).toEqual(['/api/transaction/41/history']);
  });

  it('shows a failure in place with a retry, while the card stays usable', async () => {
    historyAnswer = [500, '{"message": "خطأ"}'];
    show(8);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذر تحميل سجل الحوالة');
    expect(await menuTexts()).toEqual(['تسليم الحوالة', 'طباعة الحوالة']);

    // Changed before the click, so the retry is the first load to receive it.
    historyAnswer = [200, historyJson];
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('رفض التعديل')).toBeTruthy();
    // A successful load stores the entries and clears the failure in one step, so the alert goes
    // as the list appears.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An empty list is a successful answer, so it gets its own text instead of the failure with its
  // retry.
  it('says so when nothing was kept', async () => {
    show(8);
    expect(await screen.findByText('لا توجد تغييرات مسجلة')).toBeTruthy();
  });
});
