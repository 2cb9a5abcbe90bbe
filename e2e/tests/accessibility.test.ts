import { expect, type Page } from '@playwright/test';
import { seriousFindings } from '../support/accessibility';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';
import { ownService as test } from '../support/own_service';

/*
 * axe on every screen in the states a user meets it in: lists with the seeded data, forms showing
 * their validation messages, dialogs and menus open. The first demo office walks through the app
 * on a service of this file's own, so that what it opens and types disturbs no other test.
 */

/** Checks the screen as it stands; a failure names the screen and the walk carries on. */
async function check(page: Page, where: string): Promise<void> {
  await test.step(where, async () => {
    expect.soft(await seriousFindings(page), `axe on ${where}`).toEqual([]);
  });
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

async function back(page: Page): Promise<void> {
  await button(page, 'رجوع').click();
}

async function signIn(page: Page): Promise<void> {
  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
}

async function openConversation(page: Page, officeName: string): Promise<void> {
  await button(page, 'الدردشات').click();
  await page.getByRole('button', { name: new RegExp(`^${officeName}`) }).click();
  await expect(page.getByRole('tab', { name: 'الحوالات السابقة' })).toBeVisible();
}

test('signed out: the login and password recovery screens', async ({ page, service }) => {
  await page.goto('/');
  await expect(button(page, 'تسجيل الدخول')).toBeVisible();
  await check(page, 'login');
  await button(page, 'تسجيل الدخول').click();
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveAttribute('aria-invalid', 'true');
  await check(page, 'login with its validation messages');

  await button(page, 'هل نسيت كلمة السر؟').click();
  await button(page, 'إرسال الرمز').click();
  await expect(page.getByLabel('الايميل أو رقم الجوال')).toHaveAttribute('aria-invalid', 'true');
  await check(page, 'password recovery with its validation message');

  await page.getByLabel('الايميل أو رقم الجوال').fill(demo.sixth.email);
  await button(page, 'إرسال الرمز').click();
  await expect(page.getByText('أدخل الكود المرسل لك')).toBeVisible();
  await check(page, 'the recovery code');
  await page.locator('input[autocomplete="one-time-code"]').fill(service.latestCodeFor(demo.sixth.email));
  await expect(page.getByLabel('كلمة المرور الجديدة')).toBeVisible();
  await button(page, 'تأكيد').click();
  await check(page, 'the new password with its validation messages');
});

test('home, the profile with its dialogs, notifications and the overall account', async ({ page }) => {
  await signIn(page);
  await check(page, 'home');

  await button(page, 'الحساب').click();
  await expect(page.getByText('تغيير كلمة المرور')).toBeVisible();
  await button(page, 'حفظ').click();
  await check(page, 'profile with its validation messages');
  await button(page, 'خروج').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the sign-out confirmation');
  await button(page, 'لا').click();
  await back(page);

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
  await check(page, 'contacts with the search field');

  await page.getByRole('tab', { name: 'سوق العملات' }).click();
  await check(page, 'the currency market');
  await button(page, 'اضافة عملة').click();
  await button(page, 'نشر').click();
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
  await openConversation(page, demo.second.officeName);
  await check(page, 'the conversation’s messages');

  await button(page, 'الرموز التعبيرية').click();
  await check(page, 'the emoji panel');
  await button(page, 'الرموز التعبيرية').click();

  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  const card = page.getByRole('article').first();
  await card.getByRole('button', { name: 'عرض المزيد' }).click();
  await check(page, 'the transfers with a card unfolded');
  await card.getByRole('button', { name: 'خيارات الحوالة' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await check(page, 'a card’s menu');
  await page.keyboard.press('Escape');
});
