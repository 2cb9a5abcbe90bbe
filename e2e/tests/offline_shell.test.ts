import { expect, type Page, test } from '@playwright/test';
import { expectHome, expectLogin, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

/** Notes, from the first script on, whether #root was ever left with nothing in it. */
async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { emptied: false };
    (window as unknown as { rootWatch: typeof state }).rootWatch = state;
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      if (!root) return;
      const check = () => {
        if (root.childElementCount === 0) state.emptied = true;
      };
      check();
      new MutationObserver(check).observe(root, { childList: true, subtree: true });
    });
  });
}

const rootWasEmptied = (page: Page) =>
  page.evaluate(() => (window as unknown as { rootWatch: { emptied: boolean } }).rootWatch.emptied);

/** Resolves once the browser has fetched the script whose file name starts with `name`. */
function fetched(page: Page, name: string): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.includes(`/assets/${name}-`));
}

test.describe('the shell without a network', () => {
  test('after the first paint the profile and the sign-out dialog still open, and sign-out lands on login', async ({
    page,
    context,
  }) => {
    await watchRoot(page);
    const profileCode = fetched(page, 'profile_view');
    const dialogCode = fetched(page, 'dialog_host');
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    // Fetched while home is idle, before the connection goes.
    await Promise.all([profileCode, dialogCode]);
    await context.setOffline(true);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.getByText('خروج', { exact: true }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expectLogin(page);
    await context.setOffline(false);
    expect(await rootWasEmptied(page)).toBe(false);
  });

  test('a screen whose code cannot be fetched shows an error in its place, and retry loads it', async ({
    page,
  }) => {
    await watchRoot(page);
    let blocked = true;
    await page.route('**/assets/profile_view-*.js', (route) => (blocked ? route.abort() : route.continue()));
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByText('تعذر عرض هذه الصفحة')).toBeVisible();
    // The way back still works, and home is still there beneath.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectHome(page);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByText('تعذر عرض هذه الصفحة')).toBeVisible();
    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await expect(page.getByText('اسم المكتب')).toBeVisible();
    expect(await rootWasEmptied(page)).toBe(false);
  });

  test('the address follows the route, browser back and forward walk it, and a reload reopens it', async ({
    page,
  }) => {
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expectHome(page);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectHome(page);
  });

  test('signed out, an address inside the app opens login', async ({ page }) => {
    await page.goto('/profile');
    await expectLogin(page);
  });
});
