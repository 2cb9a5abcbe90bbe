/*
 * What the first two screens cost a phone: the gzipped JavaScript and CSS each one loads, and the
 * largest contentful paint of a cold start under mobile throttling (150 ms round trip, 1.6 Mbps
 * down, 750 kbps up, 4x slower CPU), median of five runs. Login is measured signed out; home with
 * a stored sign-in, reloading with the cache off.
 */
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { demo } from '../support/demo_accounts';
import { repoRoot, startService } from '../support/service_process';

const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Loaded {
  js: number;
  css: number;
}

/** Gzipped size of every script and stylesheet the page loads while `action` runs. */
async function loadedBytes(page: Page, action: () => Promise<void>): Promise<Loaded> {
  const bodies: Promise<{ kind: string; size: number }>[] = [];
  const seen = new Set<string>();
  const onResponse = (response: import('@playwright/test').Response) => {
    const kind = response.request().resourceType();
    if ((kind !== 'script' && kind !== 'stylesheet') || seen.has(response.url())) return;
    seen.add(response.url());
    bodies.push(response.body().then((body) => ({ kind, size: gzipSync(body, { level: 9 }).length })));
  };
  page.on('response', onResponse);
  await action();
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  const sizes = await Promise.all(bodies);
  return {
    js: sizes.filter((s) => s.kind === 'script').reduce((sum, s) => sum + s.size, 0),
    css: sizes.filter((s) => s.kind === 'stylesheet').reduce((sum, s) => sum + s.size, 0),
  };
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The page's largest contentful paint in ms, once `ready` is on screen. */
async function largestPaint(page: Page, ready: string): Promise<number> {
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 60_000 });
  // Paint entries are reported after the frame; give the observer a moment to deliver them.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let last = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => done(last), 1000);
      }),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('البريد الإلكتروني').fill(demo.first.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByText('الدردشات', { exact: true }).first().waitFor();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
if (build.status !== 0) throw new Error('the client did not build');

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const viewport = { width: 390, height: 844 };
try {
  const first = await browser.newContext({ viewport, locale: 'ar' });
  const page = await first.newPage();
  const loginBytes = await loadedBytes(page, async () => {
    await page.goto(service.url);
  });
  await signIn(page);
  const homeBytes = await loadedBytes(page, async () => {
    await page.reload();
  });
  await first.close();

  const loginPaints: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport, locale: 'ar' });
    const cold = await context.newPage();
    await throttle(context, cold);
    await cold.goto(service.url);
    loginPaints.push(await largestPaint(cold, 'تسجيل الدخول'));
    await context.close();
  }

  const homePaints: number[] = [];
  const signedIn = await browser.newContext({ viewport, locale: 'ar' });
  const home = await signedIn.newPage();
  await home.goto(service.url);
  await signIn(home);
  for (let run = 0; run < runs; run++) {
    const cold = await signedIn.newPage();
    await throttle(signedIn, cold);
    await cold.goto(service.url);
    homePaints.push(await largestPaint(cold, 'الدردشات'));
    await cold.close();
  }
  await signedIn.close();

  console.log('screen  gzipped JS  gzipped CSS  LCP median (5 runs, throttled)  LCP runs');
  console.log(
    `login   ${kb(loginBytes.js).padEnd(10)}  ${kb(loginBytes.css).padEnd(11)}  ${Math.round(median(loginPaints))} ms`.padEnd(
      64,
    ) + loginPaints.map(Math.round).join(', '),
  );
  console.log(
    `home    ${kb(homeBytes.js).padEnd(10)}  ${kb(homeBytes.css).padEnd(11)}  ${Math.round(median(homePaints))} ms`.padEnd(
      64,
    ) + homePaints.map(Math.round).join(', '),
  );
  console.log('targets: first screen JS <= 150 KB gzipped; LCP <= 2500 ms');
} finally {
  await browser.close();
  await service.stop();
}
