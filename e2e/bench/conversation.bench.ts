/*
 * The conversation under load. (1) 10,000 messages loaded page by page in one conversation: the
 * DOM nodes of the list, the page's JS heap, and the long tasks (over 50 ms) while the list goes
 * from the newest to the oldest with the CPU slowed four times, in two ways:
 *  - a fling at 16,000 px/s kept up for the whole 1,150,000 px: twice the fastest fling of
 *    Android's default settings (8,000 dp/s, and a CSS pixel is a dp), the same as the contacts
 *    list's benchmark. The position follows the clock, so a slow frame jumps further, as a
 *    finger's fling does;
 *  - 600 px in every frame whatever its length: 36,000 px/s at 60 frames a second, four and a
 *    half times that fastest fling; no phone scrolls so, but it draws the most new rows a frame.
 * (2) Delivery between two offices in two browsers through the real service: from pressing send
 * in one to the bubble in the other's list, median and 95th percentile of 100 messages.
 */
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { fillConversation, oldestText } from '../support/conversation_fill';
import { demo } from '../support/demo_accounts';
import { buildHarness } from '../support/harness';
import { startService } from '../support/service_process';
import { percentile, phoneInConversation } from './phones';

const total = Number(process.env.BENCH_MESSAGES ?? 10_000);
const deliveries = 100;
const flingSpeed = 16; // px per ms
const stepPerFrame = 600; // px

interface Scroll {
  longTasks: number[];
  fps: number;
}

/** From the newest end to the oldest under a 4x slower CPU: `speed` px/ms, or `step` px a frame. */
async function scrollToOldest(page: Page, how: { speed?: number; step?: number }): Promise<Scroll> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scroll = await page.evaluate(
    ({ speed, step }) =>
      new Promise<Scroll>((done) => {
        const seen: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) seen.push(Math.round(entry.duration));
        });
        observer.observe({ type: 'longtask', buffered: false });
        const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
        const from = list.scrollTop;
        let frames = 0;
        let start = 0;
        const frame = (now: number) => {
          frames++;
          if (start === 0) start = now;
          list.scrollTop = speed
            ? Math.max(0, from - (now - start) * speed)
            : Math.max(0, list.scrollTop - step);
          if (list.scrollTop > 0) {
            requestAnimationFrame(frame);
            return;
          }
          const fps = (frames * 1000) / (now - start);
          setTimeout(() => {
            observer.disconnect();
            done({ longTasks: seen, fps });
          }, 500);
        };
        requestAnimationFrame(frame);
      }),
    { speed: how.speed ?? 0, step: how.step ?? 0 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return scroll;
}

async function longMessages(
  page: Page,
): Promise<{ nodes: number; heapMb: number; loadSeconds: number; fling: Scroll; stepped: Scroll }> {
  const started = Date.now();
  // Scroll to the top until the oldest message is the first row: every page has been asked for
  // and the service has said there are no more.
  for (;;) {
    const done = await page.evaluate((oldest) => {
      const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
      list.scrollTop = 0;
      return list.querySelector('[data-index="0"]')?.textContent?.includes(oldest) ?? false;
    }, oldestText);
    if (done) break;
    if (process.env.BENCH_DEBUG) console.log('not yet', Date.now() - started);
    await new Promise((wait) => setTimeout(wait, 30));
  }
  const loadSeconds = (Date.now() - started) / 1000;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const fling = await scrollToOldest(page, { speed: flingSpeed });
  const stepped = await scrollToOldest(page, { step: stepPerFrame });
  const nodes = await page.evaluate(() => document.querySelectorAll('[data-testid="message-list"] *').length);
  return { nodes, heapMb: heap.usedSize / 1024 / 1024, loadSeconds, fling, stepped };
}

async function delivery(a: Page, b: Page): Promise<number[]> {
  await b.evaluate(() => {
    const arrived = new Map<string, number>();
    (window as unknown as { arrived: Map<string, number> }).arrived = arrived;
    new MutationObserver((records) => {
      const now = Date.now();
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          const text = node.textContent ?? '';
          const match = /قياس (\d+)/.exec(text);
          if (match && !arrived.has(match[1])) arrived.set(match[1], now);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const times: number[] = [];
  for (let i = 0; i < deliveries; i++) {
    await a.getByLabel('اكتب الرساله').fill(`قياس ${i}`);
    const pressed = await a.evaluate(() => {
      const send = document.querySelector('button[aria-label="إرسال"]') as HTMLButtonElement;
      const at = Date.now();
      send.click();
      return at;
    });
    const arrived = await b.waitForFunction(
      (key) => (window as unknown as { arrived: Map<string, number> }).arrived.get(key),
      String(i),
      { timeout: 10_000 },
    );
    times.push(((await arrived.jsonValue()) ?? pressed) - pressed);
  }
  return times;
}

const harness = await buildHarness();
const service = await startService({ clientDist: harness.dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  fillConversation(service.dataDir, total);
  const reader = await signedIn(browser, service.url, demo.first.email, demo.second.officeName);
  const big = await longMessages(reader);
  await reader.context().close();
  console.log(
    `${total} messages loaded in ${big.loadSeconds.toFixed(1)} s (page by page while scrolling up)`,
  );
  console.log(`  DOM nodes in the list: ${big.nodes} (target <= 800)`);
  const report = (label: string, scroll: Scroll) =>
    console.log(
      `  long tasks > 50 ms at 4x CPU, ${label}: ${scroll.longTasks.length}` +
        (scroll.longTasks.length ? ` (longest ${Math.max(...scroll.longTasks)} ms)` : '') +
        ` (target 0); ${Math.round(scroll.fps)} frames a second`,
    );
  report(`fling at ${flingSpeed * 1000} px/s newest to oldest`, big.fling);
  report(`${stepPerFrame} px a frame newest to oldest`, big.stepped);
  console.log(`  JS heap after loading them all (after GC): ${big.heapMb.toFixed(1)} MB`);

  const a = await signedIn(browser, service.url, demo.first.email, demo.second.officeName);
  const b = await signedIn(browser, service.url, demo.second.email, demo.first.officeName);
  const times = await delivery(a, b);
  console.log(
    `delivery, send pressed in A to the bubble in B, ${deliveries} messages: median ${percentile(times, 50)} ms, p95 ${percentile(times, 95)} ms (target median <= 100 ms)`,
  );
} finally {
  await browser.close();
  await service.stop();
  harness.remove();
}

async function signedIn(browser: Browser, url: string, email: string, other: string): Promise<Page> {
  const page = await phoneInConversation(browser, url, email, other);
  await page.getByTestId('message-list').waitFor();
  return page;
}
