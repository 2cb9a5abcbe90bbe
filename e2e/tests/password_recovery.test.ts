import { expect } from '@playwright/test';
import { expectHome, expectLogin, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';
import { freshService as test } from '../support/own_service';

// On a service of its own: the office's new password is not the one the other files sign in with.
test('password recovery from the login screen to a sign-in with the new password', async ({
  page,
  service,
}) => {
  const email = demo.fourth.email;
  const newPassword = 'fresh-secret-42';
  await page.goto('/');
  await page.getByRole('button', { name: 'هل نسيت كلمة السر؟' }).click();
  await page.getByLabel('الايميل أو رقم الجوال').fill(email);
  await page.getByRole('button', { name: 'إرسال الرمز' }).click();
  await expect(page.getByText('أدخل الكود المرسل لك')).toBeVisible();

  await page.locator('input[autocomplete="one-time-code"]').fill(service.latestCodeFor(email));
  await expect(page.getByLabel('كلمة المرور الجديدة')).toBeVisible();
  await page.getByLabel('كلمة المرور الجديدة').fill(newPassword);
  await page.getByLabel('تأكيد كلمة المرور').fill(newPassword);
  await page.getByRole('button', { name: 'تأكيد' }).click();
  // Notices show one after another, five seconds each: this one waits for the code's notice to end.
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible({ timeout: 15_000 });
  await expectLogin(page);

  await signInThroughTheScreen(page, email, newPassword);
  await expectHome(page);
});
