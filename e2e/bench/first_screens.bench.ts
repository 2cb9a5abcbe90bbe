/*
 * What the app costs a mid-range phone on a slow mobile network, median of five runs each:
 * - the largest contentful paint of a cold start under mobile throttling (150 ms round trip,
 *   1.6 Mbps down, 750 kbps up, 4x slower CPU) on the login screen (signed out) and on home
 *   (a stored sign-in), with an empty HTTP cache and no service worker: a phone's first start,
 *   or one whose browser dropped what it kept;
 * - the gzipped JavaScript the login screen loads;
 * - interaction to next paint (the Event Timing API's longest interaction) with the CPU slowed
 *   four times on the heaviest screens of an office with hundreds of contacts and thousands of
 *   messages: the contacts list (its tabs, a transfer search), the conversation (the tap that
 *   opens it, typing, its transfers tab) and a transfer card folding and unfolding.
 */
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { seedBusyOffice } from '../support/bench_seed';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { demo } from '../support/demo_accounts';
import { repoRoot, startService } from '../support/service_process';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const targets = { loginLcp: 1200, homeLcp: 1500, loginJsKb: 110, inp: 200 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // A cold start: nothing answers from the worker's cache.
    serviceWorkers: 'block',
  });
}

/**
 * Gzipped size of the scripts the page had asked for when the app drew its first screen in place
 * of the built page's, and of all it fetched until the network was quiet.
 */
async function scriptBytes(page: Page, url: string): Promise<{ first: number; all: number }> {
  await page.addInitScript(() => {
    const marks = window as unknown as { appDrawnAt?: number };
    new MutationObserver((_records, observer) => {
      if (document.getElementById('root') && !document.querySelector('[data-start-screen]')) {
        marks.appDrawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = (before: number) =>
    page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => entry.name),
      before,
    );
  const gzipped = async (names: string[]) => {
    const sizes = await Promise.all(
      names.map(
        async (name) => gzipSync(Buffer.from(await (await fetch(name)).arrayBuffer()), { level: 9 }).length,
      ),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  };
  await page.goto(url);
  const drawnAt = await page.waitForFunction(() => (window as unknown as { appDrawnAt?: number }).appDrawnAt);
  const first = await gzipped(await scripts(Number(await drawnAt.jsonValue())));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return { first, all: await gzipped(await scripts(Number.POSITIVE_INFINITY)) };
}

async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1000 * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The page's largest contentful paint in ms, once `ready` is on screen and painted. */
async function largestPaint(page: Page, ready: string): Promise<number> {
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let last = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Entries arrive after their frame; a later, larger paint would still be reported.
        setTimeout(() => done(last), 1500);
      }),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('البريد الإلكتروني').fill(demo.first.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('الدردشات', { exact: true }).first().waitFor();
}

/** Starts noting every interaction's duration (input to next paint) from here on. */
function watchInteractions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen = new Map<number, number>();
    (window as unknown as { interactions: Map<number, number> }).interactions = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        if (!entry.interactionId) continue;
        seen.set(entry.interactionId, Math.max(seen.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The longest interaction since the last call, once its entries have been delivered. */
async function longestInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const seen = (window as unknown as { interactions: Map<number, number> }).interactions;
    const longest = Math.max(0, ...seen.values());
    seen.clear();
    return longest;
  });
}

const settle = (page: Page) => page.waitForTimeout(400);

/** One pass over the heavy screens at 4x CPU: the longest interaction on each. */
async function interactions(page: Page): Promise<Record<'contacts' | 'conversation' | 'fold', number>> {
  await page.getByRole('button', { name: 'الدردشات' }).click();
  const list = page.getByTestId('paged-list');
  await list.getByRole('button').first().waitFor();
  // A few pages in, as an office scrolls to an older contact.
  for (let i = 0; i < 4; i++) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(600);
  }
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await settle(page);
  await longestInteraction(page);

  await page.getByRole('tab', { name: 'سوق العملات' }).click();
  await settle(page);
  await page.getByRole('tab', { name: 'الرسائل' }).click();
  await settle(page);
  const contactTabs = await longestInteraction(page);

  await page
    .getByRole('button', { name: new RegExp(demo.second.officeName) })
    .first()
    .click();
  await page.getByTestId('message-list').waitFor();
  await settle(page);
  await page.getByLabel('اكتب الرساله').pressSequentially('تم الاستلام', { delay: 120 });
  await settle(page);
  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  await page.locator('[data-transfer]').first().waitFor();
  await settle(page);
  const conversation = await longestInteraction(page);

  const card = page.locator('[data-transfer]').first();
  await card.getByRole('button', { name: 'عرض المزيد' }).click();
  await settle(page);
  await card.getByRole('button', { name: 'عرض أقل' }).click();
  await settle(page);
  const fold = await longestInteraction(page);

  // Back on the list: a transfer searched for across every conversation.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await list.waitFor();
  await settle(page);
  await longestInteraction(page);
  await page.getByRole('button', { name: 'بحث' }).click();
  const search = page.getByRole('textbox', { name: 'بحث' });
  await search.pressSequentially('1500', { delay: 120 });
  await search.press('Enter');
  await settle(page);
  const contacts = Math.max(contactTabs, await longestInteraction(page));
  return { contacts, conversation, fold };
}

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
if (build.status !== 0) throw new Error('the client did not build');

const service = await startService();
seedBusyOffice(service.dataDir, 400, 3000);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const sizing = await phone(browser);
  const loginJs = await scriptBytes(await sizing.newPage(), service.url);
  await sizing.close();

  const loginPaints: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await phone(browser);
    const page = await context.newPage();
    await throttle(page, true);
    await page.goto(service.url);
    loginPaints.push(await largestPaint(page, 'تسجيل الدخول'));
    await context.close();
  }

  // One phone, signed in once: each start opens a new page with the stored sign-in.
  const signedIn = await phone(browser);
  // The bench runs through tsx, which names the functions it hands to the page with a helper
  // the page does not have.
  await signedIn.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const first = await signedIn.newPage();
  await first.goto(service.url);
  await signIn(first);
  const homePaints: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await signedIn.newPage();
    await throttle(page, true);
    await page.goto(service.url);
    homePaints.push(await largestPaint(page, 'الدردشات'));
    await page.close();
  }

  const inp = { contacts: [] as number[], conversation: [] as number[], fold: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const page = await signedIn.newPage();
    await page.goto(service.url);
    await page.getByText('الدردشات', { exact: true }).first().waitFor();
    await watchInteractions(page);
    await throttle(page, false);
    const pass = await interactions(page);
    for (const key of Object.keys(inp) as (keyof typeof inp)[]) inp[key].push(pass[key]);
    await page.close();
  }
  await signedIn.close();

  const row = (label: string, value: string, target: string, values: number[]) =>
    console.log(
      `${label.padEnd(34)}${value.padEnd(12)}${target.padEnd(12)}${values.map(Math.round).join(', ')}`,
    );
  console.log(`${'figure'.padEnd(34)}${'median'.padEnd(12)}${'target'.padEnd(12)}runs`);
  row(
    'LCP login, cold, throttled',
    `${Math.round(median(loginPaints))} ms`,
    `<= ${targets.loginLcp} ms`,
    loginPaints,
  );
  row(
    'LCP home, cold, stored sign-in',
    `${Math.round(median(homePaints))} ms`,
    `<= ${targets.homeLcp} ms`,
    homePaints,
  );
  row('JS for login, gzipped', `${(loginJs.first / 1024).toFixed(1)} KB`, `<= ${targets.loginJsKb} KB`, []);
  row('  with the idle prefetch after it', `${(loginJs.all / 1024).toFixed(1)} KB`, '', []);
  row('INP contacts list, 4x CPU', `${median(inp.contacts)} ms`, `<= ${targets.inp} ms`, inp.contacts);
  row('INP conversation, 4x CPU', `${median(inp.conversation)} ms`, `<= ${targets.inp} ms`, inp.conversation);
  row('INP card fold, 4x CPU', `${median(inp.fold)} ms`, `<= ${targets.inp} ms`, inp.fold);
} finally {
  await browser.close();
  await service.stop();
}
