import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { apiLogin, bearer } from '../support/api';
import { openChats } from '../support/app';
import { demo } from '../support/demo_accounts';
import { freshService as test } from '../support/own_service';

/** The tiles of one office in a section of the market. */
const tilesOf = (page: Page, section: string, officeName: string) =>
  page.getByRole('region', { name: section }).getByRole('button', { name: officeName });

interface Market {
  'my status': { sell_price: string }[];
  new: { office: { office_name: string } }[];
  viewed: { office: { office_name: string } }[];
}

/** The market as the service keeps it for the office signing in with `email`. */
async function marketOf(request: APIRequestContext, email: string): Promise<Market> {
  const office = await apiLogin(request, email, demo.password);
  const answer = await request.get('/api/status', { headers: bearer(office.token) });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Market;
}

/** How many statuses of `officeName` a list of the market holds. */
const countOf = (list: { office: { office_name: string } }[], officeName: string) =>
  list.filter((status) => status.office.office_name === officeName).length;

// On a service of its own: a repeat beside it would publish and view statuses of the same offices.

test('a status published by one office is seen by its contact and deleted by its publisher', async ({
  browser,
  request,
}) => {
  const publisher = await browser.newContext();
  const viewer = await browser.newContext();
  try {
    // What the screens must show once loaded, from the service: a count of what is drawn could
    // be taken before the list is in.
    const ownBefore = (await marketOf(request, demo.fifth.email))['my status'].length;
    const a = await publisher.newPage();
    await openChats(a, demo.fifth.email);
    await a.getByRole('tab', { name: 'سوق العملات' }).click();
    await expect(tilesOf(a, 'تحديثاتي', demo.fifth.officeName)).toHaveCount(ownBefore);
    await a.getByRole('button', { name: 'اضافة عملة' }).click();
    await a.getByLabel('سعر البيع').fill('1499.75');
    await a.getByLabel('سعر الشراء').fill('1488.5x');
    await expect(a.getByLabel('سعر الشراء')).toHaveValue('1488.5');
    await a.getByRole('combobox').click();
    await a.getByRole('option', { name: 'ليرة' }).click();
    await a.getByRole('button', { name: 'نشر' }).click();
    await expect(a.getByText('تم اضافة العملة بنجاح')).toBeVisible();
    await expect(tilesOf(a, 'تحديثاتي', demo.fifth.officeName)).toHaveCount(ownBefore + 1);

    const seenBy = await marketOf(request, demo.sixth.email);
    const latestBefore = countOf(seenBy.new, demo.fifth.officeName);
    const viewedBefore = countOf(seenBy.viewed, demo.fifth.officeName);
    expect(latestBefore).toBeGreaterThan(0);
    const b = await viewer.newPage();
    await openChats(b, demo.sixth.email);
    await b.getByRole('tab', { name: 'سوق العملات' }).click();
    const latest = tilesOf(b, 'التحديثات الأخيرة', demo.fifth.officeName);
    const viewed = tilesOf(b, 'تم عرض التحديثات', demo.fifth.officeName);
    await expect(latest).toHaveCount(latestBefore);
    await expect(viewed).toHaveCount(viewedBefore);
    // The newest status comes first.
    await latest.first().click();
    await expect(b.getByRole('heading', { name: demo.fifth.officeName })).toBeVisible();
    await expect(b.getByText('ليرة', { exact: true })).toBeVisible();
    const sell = b.getByText('1,499.75', { exact: true });
    await expect(sell).toHaveAttribute('dir', 'ltr');
    await expect(b.getByText('1,488.5', { exact: true })).toBeVisible();
    await b.getByRole('button', { name: 'رجوع' }).click();
    await expect(latest).toHaveCount(latestBefore - 1);
    await expect(viewed).toHaveCount(viewedBefore + 1);

    // The publisher deletes it, after saying so in the dialog.
    await tilesOf(a, 'تحديثاتي', demo.fifth.officeName)
      .first()
      .locator('..')
      .getByRole('button', { name: 'خيارات التحديث' })
      .click();
    await a.getByRole('menuitem', { name: 'حذف' }).click();
    const dialog = a.getByRole('dialog');
    await expect(dialog.getByText('هل تريد حقاً حذف هذا التحديث؟')).toBeVisible();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(a.getByText('تم حذف التحديث بنجاح')).toBeVisible();
    await expect(tilesOf(a, 'تحديثاتي', demo.fifth.officeName)).toHaveCount(ownBefore);

    const market = await marketOf(request, demo.fifth.email);
    expect(market['my status'].map((status) => status.sell_price)).not.toContain('1499.75');
  } finally {
    await publisher.close();
    await viewer.close();
  }
});
