import { expect, type Page } from '@playwright/test';
import { demo } from './demo_accounts';

export async function signInThroughTheScreen(
  page: Page,
  email: string,
  password = demo.password,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('الدردشات', { exact: true })).toBeVisible();
  await expect(page.getByText('الحساب الكلي', { exact: true })).toBeVisible();
}

export async function expectLogin(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByText('الدردشات', { exact: true })).toHaveCount(0);
}

/** Signs in and opens the contacts screen from the home screen's first section. */
export async function openChats(page: Page, email: string): Promise<void> {
  await signInThroughTheScreen(page, email);
  await expectHome(page);
  await page.getByRole('button', { name: 'الدردشات' }).click();
  await expect(page.getByRole('tab', { name: 'الرسائل' })).toBeVisible();
}

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** Signs in as `email` through the screen and waits for home. */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await signInThroughTheScreen(page, email);
  await expectHome(page);
}

/** From home, opens the conversation with `officeName` by tapping through the contacts. */
export async function openConversationFromHome(page: Page, officeName: string): Promise<void> {
  await button(page, 'الدردشات').click();
  await page.getByRole('button', { name: new RegExp(`^${officeName}`) }).click();
  await expect(page.getByRole('tab', { name: 'الحوالات السابقة' })).toBeVisible();
}

/**
 * The office's picture, or its initials, on the button that opens its profile: the button is
 * named by what it opens, the picture only draws the office.
 */
export const officePicture = (page: Page) =>
  page.getByRole('button', { name: 'الحساب', exact: true }).locator('img, bdi:not(:empty)').first();
