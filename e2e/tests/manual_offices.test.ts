/*
 * Takes one manual office through its whole life on the screen: it is created, given two transfers
 * and a receipt, and summed up, found by search and deleted. Everything happens in a single test
 * on one page, because each step builds on the ledger the earlier ones left, and both summaries
 * depend on exactly which entries exist by then. The helpers work from the screen they expect to
 * be open, and backTo brings the page back to a known one between steps.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

// A small picture drawn here: a 2×2 PNG.
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOwL1oPRAwQCgAkzgWB/nkEdgAAAABJRU5ErkJggg==',
  'base64',
);

/** The card of the ledger whose receiver name is `name`. */
function card(page: Page, name: string): Locator {
  // Matches part of the card's text, so the names used in one ledger must not contain one another.
  return page.getByRole('article').filter({ hasText: name });
}

async function choose(page: Page, inCard: Locator, item: string): Promise<void> {
  await inCard.getByRole('button', { name: 'خيارات الحوالة' }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * The top bar's back arrow until `screen` shows: while a notice shows, going back closes the
 * notice first, as the app does everywhere.
 */
async function backTo(page: Page, screen: Locator): Promise<void> {
  // The block is repeated until it passes. When the first click merely closes a notice, the short
  // wait for the screen fails and the arrow is clicked again. The click comes before the check, so
  // at least one is always made.
  await expect(async () => {
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(screen).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function chooseCurrency(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name }).click();
}

/** The summary's one card, opened from the office's avatar in the ledger's top bar, reads `lines`. */
async function expectSummary(page: Page, officeName: string, lines: string[]): Promise<void> {
  await page.getByRole('button', { name: `معلومات ${officeName}` }).click();
  // The paragraphs must equal the list in number, order and text, so an extra line in the card
  // fails as well.
  await expect(page.getByRole('region', { name: 'حالة طلب دولار' }).locator('p')).toHaveText(lines);
  // Returns to the ledger the summary was opened from, so the caller can go on with its cards.
  await backTo(page, page.getByRole('heading', { level: 1, name: officeName }));
}

/**
 * Expects the transfer form to be open already and leaves it open, so it can be called several
 * times in a row.
 */
async function enterTransfer(
  page: Page,
  entry: { receiver: string; amount: string; commission: string; received: boolean },
): Promise<void> {
  await page.getByLabel('المرسل').fill('سامر يوسف');
  await page.getByLabel('المستفيد').fill(entry.receiver);
  await page.getByLabel('المبلغ', { exact: true }).fill(entry.amount);
  await page.getByLabel('العمولة').fill(entry.commission);
  await page.getByRole('radio', { name: entry.received ? 'مستلمة' : 'مرسلة' }).check();
  await chooseCurrency(page, 'دولار');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('تمت العملية بنجاح')).toBeVisible();
  // The form stays for the next one, its amount emptied once this one is stored: the notice
  // alone could still be the one of the entry before.
  await expect(page.getByLabel('المبلغ', { exact: true })).toHaveValue('');
}

test('a manual office from its creation to its deletion, with its ledger and summary', async ({ page }) => {
  test.setTimeout(120_000);
  // Makes the names unique to this run. The three entries share the stamp but begin with different
  // words, so card tells them apart.
  const stamp = Date.now().toString(36);
  const officeName = `مكتب الكرخ ${stamp}`;
  const received = `مستلم ${stamp}`;
  const edited = `معدل ${stamp}`;
  const receipt = `قابض ${stamp}`;

  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
  await page.getByText('المكاتب اليدوية', { exact: true }).click();

  // Adding the office, with a picture.
  await page.getByRole('button', { name: 'اضافة مكتب' }).click();
  // Listening starts before the click, as the chooser's event could otherwise pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار صورة المكتب' }).click();
  await (await chooser).setFiles({ name: 'karkh.png', mimeType: 'image/png', buffer: picture });
  await page.getByLabel('اسم المكتب').fill(officeName);
  await page.getByLabel('صاحب المكتب').fill('علي حسين');
  await page.getByLabel('العنوان').fill('شارع حيفا');
  await page.getByLabel('الدولة').fill('العراق');
  await page.getByLabel('المدينة').fill('بغداد');
  await page.getByLabel('رقم الهاتف').fill('07701112233');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تمت اضافة المكتب بنجاح')).toBeVisible();
  // The start anchor matters: the button that deletes the office also contains its name, but after
  // another word. The stamp is made of digits and letters, so nothing in it acts as a pattern
  // sign.
  const row = page.getByRole('button', { name: new RegExp(`^${officeName}`) });
  await expect(row).toBeVisible();
  // The width of the uploaded picture. An image that failed to load would report 0, so this proves
  // more than that the element exists.
  await expect(row.getByRole('img', { name: officeName })).toHaveJSProperty('naturalWidth', 2);

  // Its ledger: two transfers, then a receipt.
  await row.click();
  await expect(page.getByRole('heading', { level: 1, name: officeName })).toBeVisible();
  await page.getByRole('button', { name: 'إضافة حوالة' }).click();
  await enterTransfer(page, { receiver: received, amount: '100', commission: '5', received: true });
  await enterTransfer(page, { receiver: edited, amount: '200', commission: '10', received: false });
  await backTo(page, page.getByRole('heading', { level: 1, name: officeName }));
  // The receipt has its own form, filled here without a commission or a direction, so its 50
  // counts as it stands.
  await page.getByRole('button', { name: 'إضافة قبض' }).click();
  await page.getByLabel('المرسل').fill('سامر يوسف');
  await page.getByLabel('المستفيد').fill(receipt);
  await page.getByLabel('المبلغ', { exact: true }).fill('50');
  await chooseCurrency(page, 'دولار');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('تمت عملية الإضافة بنجاح')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);

  // Delivering the received transfer.
  await choose(page, card(page, received), 'تسليم');
  await page.getByPlaceholder('ادخل اي ملاحظات اضافية').fill('سلمت للمستفيد');
  await page.getByRole('button', { name: 'تسليم', exact: true }).click();
  await expect(page.getByText('تم تأكيد العملية')).toBeVisible();
  // The delivery is read from the colour of the word, as the word itself is the same text the
  // entry was made with.
  await expect(card(page, received).getByText('مستلمة', { exact: true })).toHaveCSS(
    'color',
    'rgb(46, 125, 50)',
  );
  await card(page, received).getByRole('button', { name: 'خيارات الحوالة' }).click();
  // The full list of items: once the transfer is delivered, delivering is no longer offered.
  await expect(page.getByRole('menuitem')).toHaveText(['تعديل', 'حذف']);
  await page.keyboard.press('Escape');

  // Editing the sent one: 200 + 10 becomes 300 + 10.
  await choose(page, card(page, edited), 'تعديل');
  await expect(page.getByRole('heading', { name: 'تعديل حوالة' })).toBeVisible();
  // Shows that the form opened with the stored amount before it is replaced; the commission of 10
  // is not touched.
  await expect(page.getByLabel('المبلغ', { exact: true })).toHaveValue('200.00');
  await page.getByLabel('المبلغ', { exact: true }).fill('300');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(card(page, edited).getByText('310.00')).toBeVisible();

  // +105 delivered, -310 sent, +50 receipt: the manual office has a claim of 155.
  await expectSummary(page, officeName, [
    'حالة طلب دولار',
    `${officeName} يطلب ${demo.first.officeName}`,
    '155.0',
  ]);

  // Deleting the receipt, after confirming: the claim grows by its 50.
  await choose(page, card(page, receipt), 'حذف');
  await expect(page.getByText('هل تريد حذف هذه العملية؟')).toBeVisible();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم حذف العملية بنجاح')).toBeVisible();
  // Waits until the card is gone before the summary is opened, so the balance is read after the
  // deletion.
  await expect(page.getByRole('article')).toHaveCount(2);
  // Without the receipt the sum is 105 - 310 = -205, where it was -155 before. The card shows the
  // size without a sign, and the sentence above it says which office has the claim.
  await expectSummary(page, officeName, [
    'حالة طلب دولار',
    `${officeName} يطلب ${demo.first.officeName}`,
    '205.0',
  ]);

  // Found again through the list's search across the ledgers.
  const listTitle = page.getByRole('heading', { name: 'المكاتب اليدوية' });
  await backTo(page, listTitle);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  // Searches for the beneficiary of one transfer and not for the office, so the single result has
  // to come from inside a ledger.
  await page.getByRole('searchbox', { name: 'بحث' }).fill(edited);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('article').click();
  await expect(page.getByRole('heading', { level: 1, name: officeName })).toBeVisible();
  await backTo(page, listTitle);
  // Going back returned to the list with the search still open; closing it brings back the
  // offices, where the delete button is.
  await page.getByRole('button', { name: 'إغلاق البحث' }).click();

  // Deleting the office.
  await page.getByRole('button', { name: `حذف ${officeName}` }).click();
  await expect(page.getByText('هل تريد حقاً حذف هذا المكتب اليدوي؟')).toBeVisible();
  // The exact match separates the dialog's button from the one in the list, whose label goes on
  // with the office's name.
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('تم حذف المكتب اليدوي بنجاح')).toBeVisible();
  // A locator is looked up afresh at each use, so the one made at the creation now has to find
  // nothing.
  await expect(row).toHaveCount(0);
});
