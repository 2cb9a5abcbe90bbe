/*
 * Walks a phone-sized page through the app's screens and hands each state to one checker, which
 * runs the accessibility queries at normal text size and then looks for cut-off text at double
 * size. The checker reads the page as it stands and does not retry, so the walks first wait for a
 * sign that the state is drawn, such as an invalid field, a finished notice or an open dialog.
 * Findings are soft failures and the walk goes on past them, while a wait that runs out ends its
 * test. The walks sign in as one office, except the login screens and the public receipt page,
 * which are met signed out.
 */
import { expect, type Page } from '@playwright/test';
import { iconButtonsNotNamedInArabic, seriousFindings } from '../support/accessibility';
import { receiptCodeOfATransfer } from '../support/api';
import { button, openConversationFromHome, signInToHome } from '../support/app';
import { demo } from '../support/demo_accounts';
import { ownService as test } from '../support/own_service';
import { clippedText, setTextSize } from '../support/text_size';

/*
 * axe on every screen in the states a user meets it in: lists with the seeded data, forms showing
 * their validation messages, dialogs and menus open; and at each, the same screen with the
 * browser's text at 200% on a small phone, where no text may be cut off. The first demo office
 * walks through the app on a service of this file's own, so that what it opens and types disturbs
 * no other test.
 */
test.use({ viewport: { width: 360, height: 740 } });

/** Checks the screen as it stands; a failure names the screen and the walk carries on. */
async function check(page: Page, where: string): Promise<void> {
  // The step carries the screen's name into the report, so the findings of one walk can be told
  // apart by screen.
  await test.step(where, async () => {
    // The query is awaited before expect sees its result, so nothing here polls: a screen still
    // moving is judged as it is. Comparing with an empty array, not a count, puts the findings
    // themselves in the failure's diff.
    expect.soft(await seriousFindings(page), `axe on ${where}`).toEqual([]);
    expect.soft(await iconButtonsNotNamedInArabic(page), `icon buttons on ${where}`).toEqual([]);
    // At 200 the default font goes from 16 to 32 pixels and the fixed-width one from 13 to 26,
    // while the viewport stays 360 wide. The call resolves two frames later, so the text measured
    // next is already laid out at the new size.
    await setTextSize(page, 200);
    expect.soft(await clippedText(page), `text cut off on ${where} at 200%`).toEqual([]);
    // A soft expectation does not throw, so a finding above still leads here. Without this step
    // the axe pass of the next screen would run on doubled text.
    await setTextSize(page, 100);
  });
}

/** Waits for the notice saying `text` to have finished coming in: axe reads colours as they are drawn. */
async function noticeShown(page: Page, text: string): Promise<void> {
  // The entering class is excluded inside the locator, so a notice still coming in matches nothing
  // and the expectation keeps retrying. The text is matched as a part of the notice, not as the
  // whole of it.
  await expect(page.locator('[role="status"]:not(.notice-entering)').filter({ hasText: text })).toBeVisible();
}

/** A form's validation, drawn: each screen is checked in the state its name says. */
async function invalidShown(page: Page): Promise<void> {
  // One visible invalid field is enough as the sign that validation has run. Hidden ones are
  // skipped, and first() keeps a form with several from failing Playwright's rule of one match per
  // locator.
  await expect(page.locator('[aria-invalid="true"]:visible').first()).toBeVisible();
}

/** A screen's search field, open. */
async function searchShown(page: Page): Promise<void> {
  // Either role is accepted because a search input is exposed as a searchbox and a plain text
  // input as a textbox. If both match, first() keeps the locator down to one element.
  await expect(
    page
      .getByRole('searchbox', { name: 'بحث' })
      .or(page.getByRole('textbox', { name: 'بحث' }))
      .first(),
  ).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // Uses the screen's own control, not the browser's history. It returns after the click without
  // waiting for the screen behind; the next action waits for its own target.
  await button(page, 'رجوع').click();
}

/** The walks are the first demo office's. */
const signIn = (page: Page) => signInToHome(page, demo.first.email);

test('signed out: the login and password recovery screens', async ({ page, service }) => {
  await page.goto('/');
  await expect(button(page, 'تسجيل الدخول')).toBeVisible();
  await check(page, 'login');
  // Pressed with nothing typed, which is what brings the email field to its invalid state.
  await button(page, 'تسجيل الدخول').click();
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveAttribute('aria-invalid', 'true');
  await check(page, 'login with its validation messages');
  await page.getByLabel('البريد الإلكتروني').fill(demo.first.email);
  // The form is complete this time, with a known address and a wrong password, so the refusal
  // arrives as a notice and not as a message on a field.
  await page.getByLabel('كلمة المرور', { exact: true }).fill('not-the-password');
  await button(page, 'تسجيل الدخول').click();
  await noticeShown(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة');
  await check(page, 'the error notice');

  await button(page, 'هل نسيت كلمة السر؟').click();
  await button(page, 'إرسال الرمز').click();
  await expect(page.getByLabel('الايميل أو رقم الجوال')).toHaveAttribute('aria-invalid', 'true');
  await check(page, 'password recovery with its validation message');

  // Recovery is asked for by the sixth office, not the one the other walks sign in as. The walk
  // ends on an invalid new-password form, so it sets no new password.
  await page.getByLabel('الايميل أو رقم الجوال').fill(demo.sixth.email);
  await button(page, 'إرسال الرمز').click();
  await expect(page.getByText('أدخل الكود المرسل لك')).toBeVisible();
  // The prompt and the notice are awaited separately, since the state to be checked is the two
  // together.
  await noticeShown(page, 'تم بنجاح');
  await check(page, 'the recovery code under the success notice');
  // The code is taken from this file's own service. No button is pressed after it: filling the
  // field is expected to bring up the new-password form.
  await page.locator('input[autocomplete="one-time-code"]').fill(service.latestCodeFor(demo.sixth.email));
  await expect(page.getByLabel('كلمة المرور الجديدة')).toBeVisible();
  await button(page, 'تأكيد').click();
  await invalidShown(page);
  await check(page, 'the new password with its validation messages');
});

test('home, the profile with its dialogs, notifications and the overall account', async ({ page }) => {
  await signIn(page);
  await check(page, 'home');

  await button(page, 'الحساب').click();
  await expect(page.getByText('تغيير كلمة المرور')).toBeVisible();
  // Saved as it was opened: the untouched profile already has a field that validation refuses.
  await button(page, 'حفظ').click();
  await invalidShown(page);
  await check(page, 'profile with its validation messages');
  await button(page, 'خروج').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the sign-out confirmation');
  // Answering no keeps the session, which the notifications and the overall account below still
  // need.
  await button(page, 'لا').click();
  await back(page);

  // Matched by the start of its name, so whatever the button says after that word makes no
  // difference.
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(page.getByText('جديد').first()).toBeVisible();
  await check(page, 'notifications');
  await back(page);

  await button(page, 'الحساب الكلي').click();
  await expect(page.getByRole('heading', { name: 'الحساب الكلي' })).toBeVisible();
  await check(page, 'the overall account');
});

test('contacts, the currency market, statuses and adding a contact', async ({ page }) => {
  await signIn(page);
  await button(page, 'الدردشات').click();
  await expect(page.getByText(demo.second.officeName).first()).toBeVisible();
  await check(page, 'contacts');
  await button(page, 'بحث').click();
  await searchShown(page);
  await check(page, 'contacts with the search field');

  await page.getByRole('tab', { name: 'سوق العملات' }).click();
  // The panel may show a sell price or a button for an office; either one means the market has
  // loaded, and waiting for both could hang on a valid screen.
  await expect(
    page
      .getByText('سعر البيع')
      .or(page.getByRole('tabpanel').getByRole('button', { name: /^مكتب/ }))
      .first(),
  ).toBeVisible();
  await check(page, 'the currency market');
  await page.getByRole('tabpanel').getByRole('button', { name: /^مكتب/ }).first().click();
  await expect(page.getByText('سعر البيع')).toBeVisible();
  await check(page, 'an office’s status');
  await back(page);
  await button(page, 'اضافة عملة').click();
  // Published with the form untouched, so the fields turn invalid and the walk can leave with the
  // back button.
  await button(page, 'نشر').click();
  await invalidShown(page);
  await check(page, 'publishing a status with its validation messages');
  await back(page);

  await page.getByRole('tab', { name: 'الرسائل' }).click();
  await button(page, 'اضافة جهة اتصال').click();
  await expect(page.getByRole('button', { name: /^اضافة / }).first()).toBeVisible();
  await check(page, 'adding a contact');
});

test('the conversation: both tabs, an unfolded card with its menu, the emoji panel, a picture', async ({
  page,
}) => {
  await signIn(page);
  await openConversationFromHome(page, demo.second.officeName);
  // One drawn row shows that the messages have arrived; without the wait the check could pass on a
  // list still empty.
  await expect(page.getByTestId('message-list').locator('[data-index]').first()).toBeVisible();
  await check(page, 'the conversation’s messages');
  // The last picture among the rows drawn at this moment, which need not be the last of the whole
  // conversation.
  await page.getByRole('img', { name: 'صورة' }).last().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'a picture of the conversation');
  await button(page, 'إغلاق').click();

  await button(page, 'الرموز التعبيرية').click();
  await expect(page.locator('emoji-picker')).toBeVisible();
  await check(page, 'the emoji panel');
  // The same button that opened the panel is pressed again to put it away before the tabs are
  // used.
  await button(page, 'الرموز التعبيرية').click();

  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  const card = page.getByRole('article').first();
  await card.getByRole('button', { name: 'عرض المزيد' }).click();
  // The button's name turns from "show more" to "show less", which is the sign that the card is
  // open. The card is looked up afresh at each use, as the first article on the page.
  await expect(card.getByRole('button', { name: 'عرض أقل' })).toBeVisible();
  await check(page, 'the transfers with a card unfolded');
  await card.getByRole('button', { name: 'خيارات الحوالة' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, 'a card’s menu');
  // Closes the menu, so that the search button can be reached and the next check sees the list
  // without it.
  await page.keyboard.press('Escape');
  await button(page, 'بحث').click();
  await searchShown(page);
  await check(page, 'the transfers with the search field');
});

test('a transfer’s action dialog, and the conversation of a contact request with its dialog', async ({
  page,
}) => {
  await signIn(page);
  await openConversationFromHome(page, demo.second.officeName);
  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  const menus = page.getByRole('button', { name: 'خيارات الحوالة' });
  // Waits for the first card, since the loop below starts clicking by position.
  await expect(menus.first()).toBeVisible();
  // The first card whose menu offers a delivery or a cancellation: both ask in a dialog.
  for (let index = 0; ; index++) {
    // The seeded transfers must include one with a suitable item. The loop has no end of its own:
    // with three cards and no match, the click on index 3 would wait for a fourth until the test's
    // time runs out.
    await menus.nth(index).click();
    // What the menu offers is read once it is open, not while it opens.
    await expect(page.getByRole('menu')).toBeVisible();
    // The pattern is anchored at both ends, so a longer label that merely contains these words is
    // passed over, and so are items marked as disabled.
    const item = page
      .locator('[role="menuitem"]:not([data-disabled])')
      .filter({ hasText: /^(تسليم|إلغاء) الحوالة$/ })
      .first();
    // Unlike an expectation, isVisible answers at once and does not retry, so a no sends the loop
    // on to the next card.
    if (await item.isVisible()) {
      await item.click();
      break;
    }
    // The open menu has to go before the next card's button is pressed.
    await page.keyboard.press('Escape');
  }
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'a transfer’s action dialog');
  // Leaves by the keyboard with no button of the dialog pressed, so the walk confirms neither a
  // delivery nor a cancellation.
  await page.keyboard.press('Escape');
  await back(page);

  // The office name goes into the pattern as it is, so it must hold no characters special to a
  // regular expression. Only the start is anchored, as the row's name may go on after it.
  await page.getByRole('button', { name: new RegExp(`^${demo.fourth.officeName}`) }).click();
  await expect(button(page, 'موافقة')).toBeVisible();
  await check(page, 'a contact request');
  // Opens the dialog and stops there: the refusal is not confirmed.
  await button(page, 'رفض').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'declining a contact request');
});

test('the money forms with their validation, the office summary and a transfer’s details', async ({
  page,
}) => {
  await signIn(page);
  await openConversationFromHome(page, demo.second.officeName);
  await button(page, 'ارسال حوالة').click();
  await button(page, 'إرسال').click();
  await expect(page.locator('[aria-invalid="true"]:visible').first()).toBeVisible();
  await check(page, 'sending a transfer with its validation messages');
  await back(page);

  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  await button(page, 'إضافة قبض').click();
  await button(page, 'إرسال').click();
  await invalidShown(page);
  await check(page, 'a receipt with its validation messages');
  await back(page);

  await button(page, demo.second.officeName).click();
  await expect(page.getByRole('heading', { name: 'معلومات المكتب' })).toBeVisible();
  await check(page, 'the office summary');
  // Three steps undo the way in: from the summary to the conversation, from there to the chats,
  // and then home, where the notifications button is.
  await back(page);
  await back(page);
  await back(page);

  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await page.getByRole('button', { name: /حوالة/ }).first().click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
  // The heading alone could be drawn before the transfer is; the article shows that its details
  // have come.
  await expect(page.getByRole('article').first()).toBeVisible();
  await check(page, 'a transfer’s details');
});

test('manual offices: the list, its ledger, the forms and the summary', async ({ page }) => {
  await signIn(page);
  await button(page, 'المكاتب اليدوية').click();
  await expect(page.getByRole('button', { name: /^حذف / }).first()).toBeVisible();
  await check(page, 'manual offices');
  await page.getByRole('button', { name: /^حذف / }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'deleting a manual office');
  // Dismissing the dialog keeps the office in the list, where the ledger steps below need one to
  // open.
  await button(page, 'الغاء').click();

  await button(page, 'اضافة مكتب').click();
  await button(page, 'حفظ').click();
  await invalidShown(page);
  await check(page, 'adding a manual office with its validation messages');
  await back(page);

  // Takes the first button inside the first row, because a row can hold more than one.
  await page.getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.getByRole('button', { name: /^معلومات / })).toBeVisible();
  await check(page, 'a manual office’s ledger');
  const card = page.getByRole('article').first();
  await card.getByRole('button', { name: 'عرض المزيد' }).click();
  // The menu is opened on the card just unfolded, so a single check covers both states.
  await card.getByRole('button', { name: 'خيارات الحوالة' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, 'a ledger card unfolded with its menu');
  await page.keyboard.press('Escape');

  await button(page, 'إضافة حوالة').click();
  await button(page, 'إضافة').click();
  await invalidShown(page);
  await check(page, 'a manual transfer with its validation messages');
  await back(page);
  await button(page, 'إضافة قبض').click();
  await button(page, 'إضافة').click();
  await invalidShown(page);
  await check(page, 'a manual receipt with its validation messages');
  await back(page);

  await page.getByRole('button', { name: /^معلومات / }).click();
  await expect(page.getByRole('heading', { name: 'معلومات المكتب' })).toBeVisible();
  await check(page, 'a manual office’s summary');
});

/** A list of the open tab, loaded: its first record, or the text that says it has none. */
const listed = (page: Page, none: string) =>
  page
    .getByRole('tabpanel')
    .getByRole('article')
    .or(page.getByText(none, { exact: true }))
    .first();

test('debts and receivables: both lists, the forms and the day picker', async ({ page }) => {
  await signIn(page);
  await button(page, 'الديون والمستحقات').click();
  // Passes on a first record or on the sentence for an empty list, so the walk does not depend on
  // debts being there.
  await expect(listed(page, 'لا توجد ديون')).toBeVisible();
  await check(page, 'debts');
  await page.getByRole('tab', { name: 'المستحقات' }).click();
  await expect(listed(page, 'لا توجد مستحقات')).toBeVisible();
  await check(page, 'receivables');
  await button(page, 'اضافة مستحق').click();
  await button(page, 'اضافة').click();
  await invalidShown(page);
  await check(page, 'adding a receivable with its validation messages');
  await back(page);

  // The debt form comes last because it stays open: the notice and the day picker below are both
  // reached from it.
  await page.getByRole('tab', { name: 'الديون' }).click();
  await button(page, 'اضافة دين').click();
  await button(page, 'اضافة').click();
  await invalidShown(page);
  await check(page, 'adding a debt with its validation messages');
  // Creditor and amount are filled and the currency is left out, so the next press is answered by
  // a notice asking for the currency.
  await page.getByLabel('الدائن', { exact: true }).fill('مكتب السلام');
  await page.getByLabel('المبلغ', { exact: true }).fill('250');
  await button(page, 'اضافة').click();
  await noticeShown(page, 'من فضلك اختر العملة');
  await check(page, 'a form’s refusal notice');
  await page.getByRole('button', { name: /^التاريخ/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the day picker');
});

test('the public page that verifies a receipt, and its answer to a wrong code', async ({ page, request }) => {
  // The code is fetched over the API as the first office; the page itself opens the address
  // without signing in.
  const { code } = await receiptCodeOfATransfer(request, demo.first.email, demo.password);

  await page.goto(`/verify/${code}`);
  await expect(page.getByRole('heading', { name: 'التحقق من الإيصال' })).toBeVisible();
  await check(page, 'a receipt’s verification');
  // Changes the last character alone, so the wrong code keeps its length: one ending in A gets a
  // B, as "X7A" becomes "X7B", and any other ending becomes A, as "X7C" becomes "X7A".
  await page.goto(`/verify/${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`);
  await check(page, 'a wrong receipt code');
});
