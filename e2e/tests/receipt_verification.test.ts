/*
 * Opens the public page behind a receipt code without signing in the browser, and checks its
 * content, its styling and that the content security policy blocked nothing. A code altered by one
 * character must then give the not-found page.
 */
import { expect, test } from '@playwright/test';
import { receiptCodeOfATransfer } from '../support/api';
import { demo } from '../support/demo_accounts';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

test('a receipt code opens its page on a phone, styled, under the content security policy', async ({
  page,
  request,
}) => {
  const { id, code } = await receiptCodeOfATransfer(request, demo.first.email, demo.password);

  // The listener has to be in place before the page loads, because violations during parsing would
  // otherwise go unrecorded.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const opened = await page.goto(`/verify/${code}`);
  expect(opened?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'التحقق من الإيصال' })).toBeVisible();
  await expect(page.getByText(`${id}`, { exact: true })).toBeVisible();

  const layout = await page.evaluate(() => ({
    dir: getComputedStyle(document.body).direction,
    // Only the page's own stylesheet gives the facts a white card.
    facts: getComputedStyle(document.querySelector('.facts') as Element).backgroundColor,
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
  }));
  // An overflow of 0 means the page does not scroll sideways at this screen width.
  expect(layout).toEqual({ dir: 'rtl', facts: 'rgb(255, 255, 255)', overflow: 0 });
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);

  // Only the last character changes, and always to a different one: a final A becomes B, anything
  // else becomes A. The length stays the same.
  const wrong = await page.goto(`/verify/${code.slice(0, -1)}${code.endsWith('A') ? 'B' : 'A'}`);
  expect(wrong?.status()).toBe(404);
  await expect(page.getByText('الإيصال غير موجود')).toBeVisible();
});
