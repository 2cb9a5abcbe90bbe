/*
 * Exercises the debts and receivables screens as one office, from filling the form to deleting a
 * record. Both tests fill the form through fillEntry, which leaves the submitting to them because
 * each submits under different conditions. The first follows a debt and a receivable through their
 * tabs and a reload, and also records what the page posts. The second opens the form by its
 * address and makes the first save fail, to see that the input survives.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the browserless local date; months count from zero, hence the added one. 7 March 2026
 * becomes 2026-03-07.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Fills the open entry form: the day is today's, picked from the keyboard; the currency by name. */
async function fillEntry(page: Page, nameHint: string, name: string, amount: string, currency: string) {
  await page.getByPlaceholder(nameHint).fill(name);
  await page.getByPlaceholder('ادخل قيمه المبلغ المراد ارساله').fill(amount);
  await page.getByRole('button', { name: 'التاريخ dd/mm/yyyy' }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('heading', { name: 'اختر التاريخ' })).toBeVisible();
  // The picker opens on this month with today focused; Enter picks it.
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^اليوم، /);
  await page.keyboard.press('Enter');
  // The picker must be gone before the form is used again, since the next steps act on controls
  // behind it.
  await expect(picker).toHaveCount(0);
  // The button's accessible name carries the chosen day in place of the dd/mm/yyyy hint, which
  // confirms that today was picked.
  await expect(page.getByRole('button', { name: `التاريخ ${dayText(new Date())}` })).toBeVisible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: currency }).click();
  await page.getByPlaceholder('ادخل اي ملاحظات اضافيه').fill('من الاختبار');
}

test('an office adds a debt and a receivable, sees each on its tab, and deletes one after confirming', async ({
  page,
}) => {
  // Collects the body of each store request from the very start, so submissions that should send
  // nothing are covered as well.
  const stores: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/debt-and-receivable/store')) stores.push(request.postData() ?? '');
  });
  // Timestamps keep these names apart from records of earlier runs, so a card can be found by name
  // alone.
  const debtor = `مكتب الوفاء ${Date.now()}`;
  const creditor = `تاجر الجملة ${Date.now()}`;

  await signInThroughTheScreen(page, demo.third.email);
  await expectHome(page);
  await page.getByText('الديون والمستحقات').click();
  await expect(page.getByRole('tab', { name: 'الديون', selected: true })).toBeVisible();

  // A debt, on the first tab.
  await page.getByRole('button', { name: 'اضافة دين' }).click();
  await expect(page.getByRole('heading', { name: 'اضافة دين' })).toBeVisible();
  // Submitting the empty form must stop at the missing name. The count of stored requests further
  // down also proves that this press sent nothing.
  await page.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByText('من فضلك ادخل اسم الدائن')).toBeVisible();
  await fillEntry(page, 'ادخل اسم الدائن', creditor, '1500.5', 'دولار');
  // Two presses in a row make one record.
  await page.getByRole('button', { name: 'اضافة', exact: true }).dblclick();
  await expect(page.getByText('تمت اضافة الدين بنجاح')).toBeVisible();
  const debtCard = page.getByRole('article', { name: `الدائن: ${creditor}` });
  await expect(debtCard).toBeVisible();
  await expect(debtCard.getByText('1500.5', { exact: true })).toBeVisible();
  // One request in total, although the form was submitted empty once and then pressed twice.
  expect(stores).toHaveLength(1);
  // The amount travels as the typed string, not as a number. Fields not named here, such as the
  // date and currency, are left unchecked.
  expect(JSON.parse(stores[0])).toMatchObject({
    name: creditor,
    amount: '1500.5',
    type: 'debt',
    notes: 'من الاختبار',
  });

  // A receivable, on the second tab only.
  await page.getByRole('tab', { name: 'المستحقات' }).click();
  await page.getByRole('button', { name: 'اضافة مستحق' }).click();
  await fillEntry(page, 'ادخل اسم المدين', debtor, '300', 'يورو');
  await page.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByText('تمت اضافة المبلغ المستحق بنجاح')).toBeVisible();
  const receivableCard = page.getByRole('article', { name: `المدين: ${debtor}` });
  await expect(receivableCard).toBeVisible();
  // The card is expanded before the currency is read from its details.
  await receivableCard.getByRole('button', { name: 'عرض المزيد' }).click();
  await expect(receivableCard.getByText('يورو')).toBeVisible();
  await page.getByRole('tab', { name: 'الديون' }).click();
  // The debt card is awaited before the absence below is checked, so the tab is known to show its
  // list by then.
  await expect(debtCard).toBeVisible();
  await expect(page.getByRole('article', { name: `المدين: ${debtor}` })).toHaveCount(0);

  // Deleting asks first; "لا" keeps the record, "نعم" removes it.
  const menuOf = (name: string) =>
    page
      .locator('div', { has: page.getByRole('article', { name }) })
      .last()
      .getByRole('button', {
        name: 'خيارات العملية',
      });
  // The options button is searched for beside the card, not inside it. Of the nested divs that
  // contain the article, the last in document order is the innermost, which keeps other records'
  // menus out.
  await menuOf(`الدائن: ${creditor}`).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'لا' }).click();
  // The card still being there after declining shows that opening the menu entry alone deletes
  // nothing.
  await expect(debtCard).toBeVisible();
  await menuOf(`الدائن: ${creditor}`).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(page.getByRole('heading', { name: 'حذف العملية' })).toBeVisible();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم حذف العملية بنجاح')).toBeVisible();
  await expect(debtCard).toHaveCount(0);

  // The service has it so: a reload on the list shows the receivable and not the debt.
  await page.reload();
  await page.getByRole('tab', { name: 'المستحقات' }).click();
  await expect(page.getByRole('article', { name: `المدين: ${debtor}` })).toBeVisible();
  await page.getByRole('tab', { name: 'الديون' }).click();
  // The empty notice holds only while this office has no other debts, so the test relies on the
  // deleted one having been its only debt.
  await expect(page.getByText('لا توجد ديون')).toBeVisible();
});

test('a form reopened from its address stores the record without its list and keeps what failed', async ({
  page,
}) => {
  await signInThroughTheScreen(page, demo.third.email);
  await expectHome(page);
  // Loading the address directly starts the app on the form, without the list having been opened
  // first.
  await page.goto('/add-receivable');
  await expect(page.getByRole('heading', { name: 'اضافة مستحق' })).toBeVisible();
  const name = `بلا قائمة ${Date.now()}`;
  await fillEntry(page, 'ادخل اسم المدين', name, '75.25', 'دينار');

  // The service goes away mid-action: the form stays filled and says why.
  await page.route('**/api/debt-and-receivable/store', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByText('لا يوجد اتصال بالانرنت')).toBeVisible();
  // Name and amount are checked after the failed save, because the retry below submits the form
  // without filling it again.
  await expect(page.getByPlaceholder('ادخل اسم المدين')).toHaveValue(name);
  await expect(page.getByPlaceholder('ادخل قيمه المبلغ المراد ارساله')).toHaveValue('75.25');

  // With the interception removed, the same press reaches the service, so only the connection
  // differs between the two attempts.
  await page.unroute('**/api/debt-and-receivable/store');
  await page.getByRole('button', { name: 'اضافة', exact: true }).click();
  await expect(page.getByText('تمت اضافة المبلغ المستحق بنجاح')).toBeVisible();
  // After saving, the app lands on the home screen, and the list is opened from there to find the
  // stored record.
  await expectHome(page);
  await page.getByText('الديون والمستحقات').click();
  await page.getByRole('tab', { name: 'المستحقات' }).click();
  await expect(page.getByRole('article', { name: `المدين: ${name}` })).toBeVisible();
});
