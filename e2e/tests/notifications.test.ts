import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';
import { freshService as test } from '../support/own_service';
import { pullDown } from '../support/touch';

// On a service of its own: the contact request it answers can be asked and answered only once,
// and the transfers it counts are its own.

async function unreadCount(request: APIRequestContext, who: SignedIn): Promise<number> {
  const answer = await request.get('/api/notifications-count', { headers: bearer(who.token) });
  return ((await answer.json()) as { notifications: number }).notifications;
}

/** The second office sends the signed-in one a transfer, as its own phone would. */
async function sendTransfer(request: APIRequestContext, from: SignedIn, to: SignedIn): Promise<void> {
  // The transfer uses the first currency the service lists, so no id is fixed here. An empty list
  // would leave `currency` undefined and stop at `currency.id`.
  const currencies = await request.get('/api/currencies', { headers: bearer(from.token) });
  const [currency] = ((await currencies.json()) as { currencies: { id: number }[] }).currencies;
  const sent = await request.post('/api/transaction', {
    headers: bearer(from.token),
    data: {
      sender_name: 'سعيد',
      receiver_name: 'كريم',
      amount: 250,
      total_amount: 255,
      percentage: 5,
      receiver_id: to.officeId,
      date: '2026-3-7',
      currency_id: currency.id,
      notes: '',
      type: 'مرسله',
    },
  });
  expect(sent.ok()).toBe(true);
}

const badge = (page: Page) => page.getByTestId('unread-badge');
const rows = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title });
/** The answer to the list's first page, asked again by a refresh. */
const firstPageRead = (page: Page) =>
  page.waitForResponse((answer) => /\/api\/notifications\?page=1$/.test(answer.url()) && answer.ok());

/** The "جديد" mark of an unread row (the titles say "جديد" too). */
const newMark = (row: ReturnType<typeof rows>) => row.getByText('جديد', { exact: true });

test('the bell counts what is unread, the list marks a notification read, and the count drops once it closes', async ({
  page,
  request,
}) => {
  const office = await apiLogin(request, demo.third.email, demo.password);
  const sender = await apiLogin(request, demo.second.email, demo.password);
  const asker = await apiLogin(request, demo.fourth.email, demo.password);
  await sendTransfer(request, sender, office);
  // A contact request the office has already answered (from another of its phones).
  const asked = await request.post('/api/contact-list', {
    headers: bearer(asker.token),
    data: { contact_id: office.officeId },
  });
  expect(asked.ok()).toBe(true);
  const contactId = ((await asked.json()) as { data: { id: number } }).data.id;
  const answered = await request.put(`/api/contact-list/${contactId}`, {
    headers: bearer(office.token),
    data: { status: 'confirm' },
  });
  expect(answered.ok()).toBe(true);
  const unread = await unreadCount(request, office);
  expect(unread).toBeGreaterThanOrEqual(2);

  await signInThroughTheScreen(page, demo.third.email);
  await expectHome(page);
  await expect(badge(page)).toHaveText(String(unread));
  await page.getByRole('button', { name: `الإشعارات ${unread} غير مقروءة` }).click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();

  const contactRequest = rows(page, 'طلب إضافة جديد').first();
  await expect(newMark(contactRequest)).toBeVisible();
  await expect(contactRequest).toContainText('قام (مكتب الفرات) بأضافتك كجهة اتصال');
  await expect(newMark(rows(page, 'حوالة جديدة').first())).toBeVisible();

  // Already answered: nothing opens, and the row loses its mark once the service has the read.
  await contactRequest.click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(newMark(rows(page, 'طلب إضافة جديد').first())).toHaveCount(0);
  await expect(newMark(rows(page, 'حوالة جديدة').first())).toBeVisible();
  await expect.poll(() => unreadCount(request, office)).toBe(unread - 1);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectHome(page);
  await expect(badge(page)).toHaveText(String(unread - 1));

  // A notification that arrives while the list is open shows at once, told by the service.
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(rows(page, 'حوالة جديدة')).toHaveCount(1);
  await sendTransfer(request, sender, office);
  await expect(rows(page, 'حوالة جديدة')).toHaveCount(2);
  // A pull to refresh asks the service again and shows each row once.
  const list = page.getByTestId('paged-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const pulled = firstPageRead(page);
  await pullDown(page, box.x + box.width / 2, box.y + 20, 160);
  await pulled;
  await expect(rows(page, 'حوالة جديدة')).toHaveCount(2);

  // And from the keyboard, through the refresh control at the top of the list.
  await sendTransfer(request, sender, office);
  await expect(rows(page, 'حوالة جديدة')).toHaveCount(3);
  const refreshed = firstPageRead(page);
  await page.getByRole('button', { name: 'تحديث القائمة' }).focus();
  await page.keyboard.press('Enter');
  await refreshed;
  await expect(rows(page, 'حوالة جديدة')).toHaveCount(3);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(badge(page)).toHaveText(String(unread + 1));
});
