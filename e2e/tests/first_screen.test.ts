import { expect, type Page, test } from '@playwright/test';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

/** Holds the app's scripts until the returned function is called: a slow network's first seconds. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the return.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Must be registered before the navigation that asks for the scripts. The handlers wait on one
  // shared promise, so a single release lets them go, and later requests pass without waiting.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Ends the hold of `holdScripts`, once it was released: each held script goes on before its route
 * goes, so no handler is left to answer a request the browser already let through.
 */
const letHeldScriptsGo = (page: Page) => page.unrouteAll({ behavior: 'wait' });

test.describe('the first screen before the scripts arrive', () => {
  test('signed out, login is there at once; what is typed into it stays when the app takes over, and signs in', async ({
    page,
  }) => {
    const release = await holdScripts(page);
    // Not waiting for the page's load, which waits for the held scripts.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'قم بتسجيل الدخول الي حسابك' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden();
    await page.getByLabel('البريد الإلكتروني').fill(demo.fourth.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
    const builtPageField = await page.getByLabel('البريد الإلكتروني').elementHandle();

    release();
    // The app's own field has replaced the built page's, with the text in it.
    await expect.poll(() => builtPageField?.evaluate((field) => field.isConnected)).toBe(false);
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(demo.fourth.email);
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue(demo.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectHome(page);
    await letHeldScriptsGo(page);
  });

  test('a phone that signed in is never shown the login screen at start, and signed out it is again', async ({
    page,
  }) => {
    await signInThroughTheScreen(page, demo.fifth.email);
    await expectHome(page);

    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'قم بتسجيل الدخول الي حسابك' })).toBeHidden();
    release();
    await expectHome(page);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await page.getByText('خروج', { exact: true }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await letHeldScriptsGo(page);
    const again = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'قم بتسجيل الدخول الي حسابك' })).toBeVisible();
    again();
    await letHeldScriptsGo(page);
  });
});
