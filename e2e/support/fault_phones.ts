import { type Browser, type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { buildClient } from './client_build';
import { demo } from './demo_accounts';
import { clearFaults, requestTimeoutMs } from './faults';
import { followChannels } from './page_clock';
import { type RunningService, startService } from './service_process';

export const phoneOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
} as const;

/** What a row of the fault table works with. */
export interface FaultWorld {
  readonly service: RunningService;
}

interface RowFixtures {
  /** A phone signed in as `email` (kept signed in from row to row), or a fresh one signed out. */
  phone(email: string | null): Promise<Page>;
  world: FaultWorld;
}

interface WorkerFixtures {
  faultService: RunningService;
  signedInPhones: Map<string, { context: BrowserContext; page: Page }>;
}

/**
 * Each worker runs its own service on a fresh database, so that what the late answers store stays
 * between the rows of this table, serving a client whose requests give up after
 * `requestTimeoutMs` of its clock instead of the ten minutes a phone waits. It keeps one phone per office
 * signed in across rows: a row reloads the app instead of signing in again, unless an earlier row
 * signed it out.
 */
export const test = base.extend<RowFixtures, WorkerFixtures>({
  faultService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its first argument
    async ({}, use) => {
      const client = await buildClient({ env: { VITE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) } });
      const service = await startService({
        clientDist: client.dist,
        env: { RECOVERY_CODES_PER_HOUR: '1000', RECOVERY_WRONG_CODES_PER_DAY: '1000' },
      });
      await use(service);
      await service.stop();
      client.remove();
    },
    // A production build of the client: the slow part of the table on a busy machine.
    { scope: 'worker', timeout: 180_000 },
  ],
  signedInPhones: [
    // biome-ignore lint/correctness/noEmptyPattern: as above
    async ({}, use) => {
      const phones = new Map<string, { context: BrowserContext; page: Page }>();
      await use(phones);
      for (const { context } of phones.values()) await context.close();
    },
    { scope: 'worker' },
  ],
  world: async ({ faultService }, use) => use({ service: faultService }),
  phone: async ({ browser, faultService, signedInPhones }, use) => {
    const used: Page[] = [];
    const fresh: BrowserContext[] = [];
    await use(async (email) => {
      if (email === null) {
        const context = await phoneContext(browser, faultService.url);
        fresh.push(context);
        const page = await context.newPage();
        followChannels(page);
        used.push(page);
        return page;
      }
      let phone = signedInPhones.get(email);
      if (!phone) {
        const context = await phoneContext(browser, faultService.url);
        phone = { context, page: await context.newPage() };
        followChannels(phone.page);
        signedInPhones.set(email, phone);
      }
      used.push(phone.page);
      return phone.page;
    });
    for (const page of used) {
      await clearFaults(page);
      // A row that failed with the clock stopped leaves it running for the next.
      await page.clock.resume();
      page.removeAllListeners('pageerror');
    }
    for (const context of fresh) await context.close();
  },
});

/**
 * A phone's context whose pages keep time by a clock the rows can stop and move on: a row waits
 * for no timeout of the client, it moves the clock past it.
 */
async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneOptions, baseURL });
  await context.clock.install();
  return context;
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });

/**
 * Opens the app at `path` on a phone signed in as `email`, signing in first when the phone is
 * signed out (its first row, or a row that ended the session).
 */
export async function openSignedIn(page: Page, email: string, path = '/home'): Promise<void> {
  await page.goto(path);
  await expect(loginButton(page).or(page.getByRole('banner').first())).toBeVisible();
  if (!(await loginButton(page).isVisible())) return;
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await loginButton(page).click();
  await expect(page.getByRole('button', { name: 'الدردشات' })).toBeVisible();
  if (path !== '/home') await page.goto(path);
}
