// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin } from '../../../../testing/harness';
import { withSelectStubs } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { CurrencyModel } from '../../../data/models/currency_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { AppPages, loadAllPages } from '../../../routes/app_pages';
import { Routes } from '../../../routes/app_routes';
import { AddOfficeReceiptView } from '../../add_office_receipt/views/add_office_receipt_view';
import { SendMoneyTransferView } from './send_money_transfer_view';

/**
 * Ids 1 and 2 matter here: the edited transfer below names its currency by id 2, so the form has
 * to find EUR in this list.
 */
const currencies = [new CurrencyModel({ id: 1, name: 'USD' }), new CurrencyModel({ id: 2, name: 'EUR' })];
const contact = ChatContactModel.fromJson(
  withKeys('{"id": 5, "status": "confirmed", "created_at": "2024-03-05T10:30:00Z"}', {
    officesData: officeJson,
  }),
);
/**
 * The total, 1525.00, is the amount 1500.00 plus 25.00 under `percentage`. The edit test expects
 * the first and last of these in the form, not the total.
 */
const transfer = OfficeTransactionModel.fromJson(
  withKeys(
    `{"id": 41, "amount": "1500.00", "total_amount": "1525.00", "data": "2024-03-05", "notes": "عاجل",
      "percentage": "25.00", "status": "send", "sender_name": "أحمد", "receiver_name": "علي"}`,
    { currency: '{"id": 2, "name": "EUR"}' },
  ),
);

// Called once for the whole file because jsdom does no layout, and the tests open the currency
// select for real.
withSelectStubs();

beforeEach(async () => {
  // Every request fails at once: the screen is drawn and pressed, nothing reaches a service.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  // The route table and the page code must be in place before the first navigation below.
  nav.configure(AppPages);
  await loadAllPages();
  act(() => {
    // Home is opened before the key is replaced, so whatever that route registered gives way to
    // the plain object and the forms read these two currencies.
    void nav.offAll(Routes.home);
    // The two values the forms read from the home controller.
    registry.delete(homeControllerKey);
    registry.put(homeControllerKey, { user: null, currencies });
    void nav.open(Routes.officeSummary, contact);
  });
});
// Unmounting comes first, so no mounted screen is still using a controller when the registry is
// emptied.
afterEach(() => {
  cleanup();
  act(() => {
    registry.reset();
    notices.dismissAll();
  });
});

/**
 * The route is opened before rendering because the view takes its controller from there. The
 * argument is a pair, and an undefined second item means a new transfer.
 */
function openSend(edited?: OfficeTransactionModel) {
  act(() => void nav.open(Routes.sendMoneyTransfer, [contact, edited]));
  render(<SendMoneyTransferView />);
}

/**
 * The lookup throws when no field carries the label, so each use also checks the label.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const currency = () => screen.getByRole('combobox', { name: 'العملة' });

/**
 * The options exist only after the select opens, so the wanted one is awaited rather than read at
 * once.
 */
async function chooseCurrency(name: string): Promise<void> {
  currency().focus();
  await userEvent.keyboard('{Enter}');
  await userEvent.click(await screen.findByRole('option', { name }));
}

describe('the send screen', () => {
  it('shows every field under its label and the messages only once "إرسال" is pressed', async () => {
    openSend();
    expect(screen.getByRole('heading', { name: 'ارسال حوالة' })).toBeTruthy();
    for (const [label, hint] of [
      ['المرسل', 'ادخل اسم المرسل'],
      ['المستفيد', 'ادخل اسم المستفيد'],
      ['المبلغ', 'ادخل قيمه المبلغ المراد ارساله'],
      ['العمولة', 'ادخل قيمه العمولة'],
      ['الملاحظات', 'ادخل اي ملاحظات اضافيه'],
    ]) {
      expect(field(label).placeholder).toBe(hint);
    }
    // `queryByText` answers null for a missing text, where `getByText` would throw before the
    // check.
    expect(screen.queryByText('من فضلك ادخل اسم المرسل')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    for (const message of [
      'من فضلك ادخل اسم المرسل',
      'من فضلك ادخل اسم المستفيد',
      'من فضلك ادخل قيمه المبلغ',
      'من فضلك ادخل قيمه العمولة',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(field('المبلغ').getAttribute('aria-invalid')).toBe('true');
  });

  // Extra decimals are cut, not rounded. A minus sign or letters discard the whole paste, so "-5"
  // does not become "5". A trailing point stays so decimals can follow, and Arabic digits turn
  // into Latin ones.
  it.each([
    ['12.345', '12.34'],
    ['-5', ''],
    ['1.', '1.'],
    ['abc', ''],
    ['١٥٠٠', '1500'],
  ])('%j pasted in an amount field leaves %j', async (typed, kept) => {
    openSend();
    for (const label of ['المبلغ', 'العمولة']) {
      await userEvent.click(field(label));
      await userEvent.paste(typed);
    }
    expect([field('المبلغ').value, field('العمولة').value]).toEqual([kept, kept]);
  });

  it('refuses each key that would break an amount while it is typed', async () => {
    openSend();
    // Key by key: "-" is refused, "12.3" builds up, the second point is refused, "4" gives
    // "12.34", then "5" would be a third decimal and "x" is no digit.
    await userEvent.type(field('المبلغ'), '-12.3.45x');
    expect(field('المبلغ').value).toBe('12.34');
  });

  it('offers the currencies in a select the keyboard opens, its hint showing until one is chosen', async () => {
    openSend();
    expect(currency().textContent).toBe('اختر نوع العملة');
    currency().focus();
    await userEvent.keyboard('{Enter}');
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'USD',
      'EUR',
    ]);
    // Opening highlights the first option, USD, so a single step down reaches EUR.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(currency().textContent).toBe('EUR');
  });

  it('keeps everything typed, and its button, when the service cannot be reached', async () => {
    openSend();
    await userEvent.type(field('المرسل'), 'أحمد');
    await userEvent.type(field('المستفيد'), 'علي');
    await userEvent.type(field('المبلغ'), '100');
    await userEvent.type(field('العمولة'), '5');
    await chooseCurrency('USD');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    // Waits for the button to carry its sending label again after the press.
    await screen.findByRole('button', { name: 'إرسال' });
    await expect.poll(() => notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect([
      field('المرسل').value,
      field('المبلغ').value,
      field('العمولة').value,
      currency().textContent,
    ]).toEqual(['أحمد', '100', '5', 'USD']);
    // The success callback is what replaces the screen, so a failed request leaves the route as it
    // was.
    expect(nav.current?.name).toBe(Routes.sendMoneyTransfer);
  });

  it('opens an edit with the transfer filled in and its currency chosen by id', () => {
    openSend(transfer);
    expect(screen.getByRole('heading', { name: 'تعديل الحوالة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تعديل' })).toBeTruthy();
    expect([field('المرسل').value, field('المبلغ').value, field('العمولة').value]).toEqual([
      'أحمد',
      '1500.00',
      '25.00',
    ]);
    // The form shows the name of the entry with id 2, although the transfer holds a currency
    // object of its own.
    expect(currency().textContent).toBe('EUR');
  });
});

describe('the receipt screen', () => {
  it('asks for the receipt without a commission', () => {
    // This route takes the contact alone, not the pair the send screen expects.
    act(() => void nav.open(Routes.addOfficeReceipt, contact));
    render(<AddOfficeReceiptView />);
    expect(screen.getByRole('heading', { name: 'إضافة قبض' })).toBeTruthy();
    expect(field('المستلم').placeholder).toBe('ادخل اسم المستلم');
    expect(screen.queryByLabelText('العمولة')).toBeNull();
    expect(currency()).toBeTruthy();
  });
});
