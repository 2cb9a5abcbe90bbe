/*
 * Checks the status form against a running service: what it refuses, what it posts, and what it
 * keeps when the service is out of reach. `openForm` signs in, opens the routes asked for and then
 * the form above them, so a test decides whether the contacts screen lies behind it. Posts are
 * read from `live.seen`, and the outcome from the notices and the route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { closedOrigin, demoEmails, withService } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { ChatBinding, chatKey } from '../../chat/bindings/chat_binding';
import { AddOfficeStatusBinding } from '../bindings/add_office_status_binding';
import { AddOfficeStatusController, addOfficeStatusFieldIds as ids } from './add_office_status_controller';

const none = () => null;
const live = withService({
  routes: [
    { name: Routes.chat, screen: none, binding: ChatBinding },
    { name: Routes.addOfficeStatus, screen: none, binding: AddOfficeStatusBinding },
  ],
});

/** Signed in with the currencies loaded, then the given routes opened above "/home". */
async function openForm(...below: (typeof Routes.chat)[]): Promise<AddOfficeStatusController> {
  await live.openHome(demoEmails[3]);
  for (const route of below) {
    void nav.open(route);
    registry.find(chatKey);
  }
  void nav.open(Routes.addOfficeStatus);
  // Signing in and opening the screens make requests of their own; they are dropped so that only
  // the form's remain.
  live.seen.length = 0;
  return registry.find(AddOfficeStatusController);
}

const statusPosts = () => live.seen.filter((r) => r.method === 'POST' && r.path === 'status');

describe('checking the form', () => {
  // Each row gives a name, the sell price, the buy price, whether a currency is chosen, the fields
  // that must show a message, and the notice. The currency is looked at only once the fields pass:
  // the first row lacks one too, yet expects no notice.
  it.each([
    ['nothing filled', '', '', false, [ids.sellPrice, ids.buyPrice], null],
    ['no buy price', '10', '', true, [ids.buyPrice], null],
    ['no currency', '10', '11', false, [], 'من فضلك اختر العملة'],
  ])(
    'with %s shows only what is missing and sends nothing',
    async (_, sell, buy, chooseCurrency, fields, notice) => {
      const form = await openForm();
      form.sellPriceController.setText(sell);
      form.buyPriceController.setText(buy);
      if (chooseCurrency) form.setCurrency(form.currencies[0]);
      expect(await form.publish()).toBe(false);
      expect([...form.formKey.messages.keys()]).toEqual(fields);
      expect(notices.current?.message ?? null).toBe(notice);
      expect(statusPosts()).toHaveLength(0);
    },
  );
});

describe('publishing', () => {
  it('sends the prices as typed and the currency as a number, then the market shows the status', async () => {
    const form = await openForm(Routes.chat);
    const chat = registry.find(chatKey);
    const euro = form.currencies.find((currency) => currency.name === 'يورو');
    if (!euro) throw new Error('no euro');
    // The trailing point is deliberate. Prices travel as the text typed, so "5." must arrive as
    // "5." and not as 5, while the currency goes out as its numeric id.
    form.sellPriceController.setText('5.');
    form.buyPriceController.setText('1590.25');
    form.setCurrency(euro);
    expect(await form.publish()).toBe(true);

    const [post] = statusPosts();
    expect(post.body).toEqual({ sell_price: '5.', buy_price: '1590.25', currency_id: euro.id });
    expect(post.headers['idempotency-key']).toBeTruthy();
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.home, Routes.chat]);
    expect(notices.current?.message).toBe('تم اضافة العملة بنجاح');
    // The form starts the reload of the statuses without waiting for it, so it may still be
    // running when `publish` answers.
    await vi.waitFor(() =>
      expect(chat.myStatuses.some((s) => s.sellPrice === '5.' && s.buyPrice === '1590.25')).toBe(true),
    );
  });

  // With no contacts screen to find, the optional call in the controller skips the reload, and the
  // rest of the success path must still run.
  it('publishes all the same when it was opened without the contacts screen behind it', async () => {
    const form = await openForm();
    form.sellPriceController.setText('1');
    form.buyPriceController.setText('2');
    form.setCurrency(form.currencies[0]);
    expect(await form.publish()).toBe(true);
    expect(statusPosts()).toHaveLength(1);
    expect(notices.current?.message).toBe('تم اضافة العملة بنجاح');
    expect(nav.current?.name).toBe(Routes.home);
  });

  it('keeps everything typed when the service cannot be reached', async () => {
    const form = await openForm(Routes.chat);
    form.sellPriceController.setText('1480');
    form.buyPriceController.setText('1470');
    form.setCurrency(form.currencies[0]);
    // The address is changed only after the form is open, because signing in and loading the
    // currencies need a service that answers.
    configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
    expect(await form.publish()).toBe(false);
    expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect(nav.current?.name).toBe(Routes.addOfficeStatus);
    expect([form.sellPriceController.text, form.buyPriceController.text, form.currency]).toEqual([
      '1480',
      '1470',
      form.currencies[0],
    ]);
    // The loading state has to end after a failure as well, so that the form can be sent again.
    expect(form.isLoading).toBe(false);
  });
});
