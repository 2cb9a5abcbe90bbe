/*
 * Covers the start and end of a session as an office sees it: a successful sign-in, a refused one,
 * the browser's back button afterwards, and signing out. Each test signs in through the screen by
 * itself, so none depends on another having run.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, bearer } from '../support/api';
import { expectHome, expectLogin, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

test.describe('signing in', () => {
  test('lands on home with the office avatar and the unread badge', async ({ page, request }) => {
    const office = await apiLogin(request, demo.first.email, demo.password);
    const count = await request.get('/api/notifications-count', { headers: bearer(office.token) });
    const unread = ((await count.json()) as { notifications: number }).notifications;
    // The badge check needs something to count, so the demo data must hold at least one unread
    // notification for this office.
    expect(unread).toBeGreaterThan(0);

    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    // The office's initials are the picture of the button that opens its profile.
    await expect(page.getByRole('button', { name: 'الحساب', exact: true })).toContainText('مك');
    // The badge is capped: 999 is shown as it is, 1000 becomes "999+".
    await expect(page.getByTestId('unread-badge')).toHaveText(unread > 999 ? '999+' : String(unread));
  });

  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    await signInThroughTheScreen(page, demo.first.email, 'not-the-password');
    await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(demo.first.email);
    await expectLogin(page);
  });

  test('going back after signing in stays on home', async ({ page }) => {
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    // A rejected navigation is ignored, because the check is where the page ends up and not
    // whether going back worked.
    await page.goBack().catch(() => undefined);
    await expectHome(page);
  });

  test('signing out, then reloading, stays on the login screen', async ({ page }) => {
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await page.getByText('خروج', { exact: true }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expectLogin(page);
    // The reload discards everything held in memory, so landing on login again shows that no
    // usable sign-in was left in storage.
    await page.reload();
    await expectLogin(page);
  });
});
