import type { Browser, Page } from '@playwright/test';
import { demo } from '../support/demo_accounts';
import { openConversation } from '../support/harness';

/** The value at percentile `p` of `values` (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A phone-sized page signed in as `email`, in its conversation with the office `other`. */
export async function phoneInConversation(
  browser: Browser,
  url: string,
  email: string,
  other: string,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  // The scripts the benchmarks run in the page are compiled with their functions' names kept,
  // through a helper of that name.
  await page.addInitScript('window.__name = (f) => f');
  page.on('crash', () => console.log('the page crashed'));
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await page.goto(url);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await openConversation(page, other);
  return page;
}
