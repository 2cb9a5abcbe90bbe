/*
 * The conversation under load. (1) 10,000 messages loaded page by page in one conversation: the
 * DOM nodes of the list, the long tasks (over 50 ms) while scrolling from the newest to the oldest
 * with the CPU slowed four times, and the page's JS heap. (2) Delivery between two offices in two
 * browsers through the real service: from pressing send in one to the bubble in the other's list,
 * median and 95th percentile of 100 messages.
 */
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import SQLite from 'better-sqlite3';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { demo } from '../support/demo_accounts';
import { buildHarness, openConversation } from '../support/harness';
import { startService } from '../support/service_process';

const total = Number(process.env.BENCH_MESSAGES ?? 10_000);
const deliveries = 100;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Writes `total` text messages into the conversation of the first two demo offices. */
function fillConversation(dataDir: string): void {
  const db = new SQLite(join(dataDir, 'marvesta.sqlite'));
  try {
    const noor = db.prepare('select id from offices where office_name = ?').get(demo.first.officeName) as {
      id: number;
    };
    const amana = db.prepare('select id from offices where office_name = ?').get(demo.second.officeName) as {
      id: number;
    };
    const contact = db
      .prepare(
        'select id from contacts where (requester_office_id = ? and receiver_office_id = ?) or (requester_office_id = ? and receiver_office_id = ?)',
      )
      .get(noor.id, amana.id, amana.id, noor.id) as { id: number };
    const users = db.prepare('select id, office_id from users').all() as { id: number; office_id: number }[];
    const userOf = (office: number) => users.find((u) => u.office_id === office)?.id;
    db.prepare('delete from messages where contact_id = ?').run(contact.id);
    const insert = db.prepare(
      `insert into messages (contact_id, sender_user_id, sender_office_id, receiver_office_id, text, img, voice,
       message_type, created_at, read_at, delivered_at) values (?, ?, ?, ?, ?, null, null, 'text', ?, ?, ?)`,
    );
    const start = Date.now() - total * 60_000;
    db.transaction(() => {
      for (let i = 0; i < total; i++) {
        const [from, to] = i % 3 === 0 ? [amana.id, noor.id] : [noor.id, amana.id];
        const at = new Date(start + i * 60_000).toISOString();
        const text =
          i === 0 ? 'أقدم رسالة في المحادثة' : `رسالة رقم ${i + 1} عن حوالة اليوم والمبلغ المتفق عليه`;
        insert.run(contact.id, userOf(from), from, to, text, at, at, at);
      }
    })();
  } finally {
    db.close();
  }
}

async function signedIn(browser: Browser, url: string, email: string, other: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  // The scripts below are compiled with their functions' names kept, through a helper of that name.
  await page.addInitScript('window.__name = (f) => f');
  page.on('crash', () => console.log('the page crashed'));
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await page.goto(url);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await openConversation(page, other);
  await page.getByTestId('message-list').waitFor();
  return page;
}

async function longMessages(
  page: Page,
): Promise<{ nodes: number; heapMb: number; loadSeconds: number; longTasks: number[] }> {
  const started = Date.now();
  // Scroll to the top until the oldest message is there: every page has been asked for.
  for (;;) {
    const done = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
      list.scrollTop = 0;
      return list.textContent?.includes('أقدم رسالة في المحادثة') ?? false;
    });
    if (done) break;
    if (process.env.BENCH_DEBUG) console.log('not yet', Date.now() - started);
    await new Promise((wait) => setTimeout(wait, 30));
  }
  const loadSeconds = (Date.now() - started) / 1000;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Back to the newest end, then the measured scroll to the oldest under a slow CPU.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const longTasks = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) seen.push(Math.round(entry.duration));
        });
        observer.observe({ type: 'longtask', buffered: false });
        const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
        const step = () => {
          list.scrollTop = Math.max(0, list.scrollTop - 600);
          if (list.scrollTop > 0) requestAnimationFrame(step);
          else
            setTimeout(() => {
              observer.disconnect();
              done(seen);
            }, 300);
        };
        requestAnimationFrame(step);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const nodes = await page.evaluate(() => document.querySelectorAll('[data-testid="message-list"] *').length);
  return { nodes, heapMb: heap.usedSize / 1024 / 1024, loadSeconds, longTasks };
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
  fillConversation(service.dataDir);
  const reader = await signedIn(browser, service.url, demo.first.email, demo.second.officeName);
  const big = await longMessages(reader);
  await reader.context().close();
  console.log(
    `${total} messages loaded in ${big.loadSeconds.toFixed(1)} s (page by page while scrolling up)`,
  );
  console.log(`  DOM nodes in the list: ${big.nodes} (target <= 800)`);
  console.log(
    `  long tasks > 50 ms scrolling newest to oldest at 4x CPU: ${big.longTasks.length}` +
      (big.longTasks.length ? ` (longest ${Math.max(...big.longTasks)} ms)` : '') +
      ' (target 0)',
  );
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
