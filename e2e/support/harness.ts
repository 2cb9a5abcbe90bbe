import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { expectHome, signInThroughTheScreen } from './app';
import { repoRoot } from './service_process';

/**
 * Builds the app with the browser tests' way into a conversation (see harness/entry.ts), with the
 * app's own Vite configuration, into a folder of its own that a service can serve as its client.
 */
export async function buildHarness(): Promise<{ dist: string; remove(): void }> {
  const out = mkdtempSync(join(tmpdir(), 'marvesta-harness-'));
  await build({
    configFile: resolve(repoRoot, 'app/vite.config.ts'),
    root: resolve(repoRoot, 'e2e/harness'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
  return { dist: out, remove: () => rmSync(out, { recursive: true, force: true }) };
}

/** Opens the conversation with `officeName` once home has shown; answers the contact's id. */
export async function openConversation(page: Page, officeName: string): Promise<number> {
  await expect(page.getByText('الدردشات', { exact: true })).toBeVisible();
  await page.waitForFunction(() => 'harness' in window);
  const id = await page.evaluate(
    (name) =>
      (
        window as unknown as { harness: { openConversation(n: string): Promise<number> } }
      ).harness.openConversation(name),
    officeName,
  );
  await expect(page.getByRole('tab', { name: 'الرسائل' })).toBeVisible();
  return id;
}

/** What the page's security policy refused so far. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { harness: { violations: string[] } }).harness.violations);
}

/**
 * A phone of its own for the office signing in with `email` on the service at `baseURL`, signed in
 * through the screen and on home. Its context joins `contexts`, for the caller to close.
 */
export async function officePhone(
  browser: Browser,
  baseURL: string,
  email: string,
  contexts: BrowserContext[],
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  contexts.push(context);
  const page = await context.newPage();
  await signInThroughTheScreen(page, email);
  await expectHome(page);
  return page;
}
