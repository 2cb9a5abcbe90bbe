import { expect, test } from '@playwright/test';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

test('the app signs in and opens its channel under the content security policy', async ({ page }) => {
  // Registered before any of the page's own code runs, so an early violation is not missed.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string') frames.push(frame.payload);
    });
  });

  const first = await page.goto('/');
  const policy = first?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("connect-src 'self'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
  // The socket opens on the page's own origin over ws:, which 'self' must allow; "40" is its
  // accepted connection.
  await expect.poll(() => frames.some((f) => f.startsWith('40'))).toBe(true);

  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(refusals).toEqual([]);
});
