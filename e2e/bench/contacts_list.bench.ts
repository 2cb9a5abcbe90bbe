/*
 * The contacts list of an office with 5,000 contacts, each with a last message and unread ones,
 * seeded into the temporary database of a fresh service. Per run (median of three): the most DOM
 * nodes the list holds while it is scrolled to its end page by page (every page of the service
 * loaded), and the long tasks over 50 ms while it is then flung from the top to the end under a
 * 4x slower CPU, at 16,000 px/s throughout: twice the fastest fling of Android's default
 * settings (8,000 dp/s), kept up for the whole 365,000 px.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { demo } from '../support/demo_accounts';
import { repoRoot, startService } from '../support/service_process';

const contacts = 5000;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const flingSpeed = 16; // px per ms

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Offices, their users, confirmed contacts with the first demo office and two messages each. */
function seedContacts(dataDir: string): void {
  const db = new Database(join(dataDir, 'marvesta.sqlite'));
  db.pragma('busy_timeout = 10000');
  const noor = db.prepare('select office_id from users where email = ?').get(demo.first.email) as {
    office_id: number;
  };
  const noorUser = db.prepare('select id from users where email = ?').get(demo.first.email) as { id: number };
  const office = db.prepare(
    `insert into offices (owner_office_id, office_name, office_owner, country, city, phone, notes, address, avatar, created_at)
     values (null, ?, ?, 'العراق', 'بغداد', '0770', null, null, null, ?)`,
  );
  const user = db.prepare(
    `insert into users (office_id, name, email, phone, password_hash, wallet_balance, fcm, created_at)
     values (?, ?, ?, null, 'x', '0', null, ?)`,
  );
  const contact = db.prepare(
    `insert into contacts (requester_office_id, receiver_office_id, status, created_at, updated_at)
     values (?, ?, 'confirmed', ?, ?)`,
  );
  const message = db.prepare(
    `insert into messages (contact_id, sender_user_id, sender_office_id, receiver_office_id, text, voice, img,
       message_type, created_at, read_at, delivered_at)
     values (?, ?, ?, ?, ?, null, null, 'text', ?, null, ?)`,
  );
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  db.transaction(() => {
    for (let i = 0; i < contacts; i++) {
      const created = at(60 * 24 * 30 + i);
      const officeId = Number(
        office.run(`مكتب رقم ${i + 1} للصرافة والحوالات`, `مالك ${i + 1}`, created).lastInsertRowid,
      );
      const userId = Number(
        user.run(officeId, `مالك ${i + 1}`, `bench-${i}@marvesta.local`, created).lastInsertRowid,
      );
      const contactId = Number(contact.run(officeId, noor.office_id, created, created).lastInsertRowid);
      message.run(
        contactId,
        noorUser.id,
        noor.office_id,
        officeId,
        'تم ارسال الحوالة',
        at(i * 2 + 1),
        at(i * 2 + 1),
      );
      message.run(
        contactId,
        userId,
        officeId,
        noor.office_id,
        `وصلت الحوالة رقم ${i + 1}، شكراً لكم`,
        at(i * 2),
        at(i * 2),
      );
    }
  })();
  db.close();
}

/** Scrolls the list to its end until the service has answered its last (empty) page. */
async function loadEveryPage(page: Page): Promise<{ pages: number; maxNodes: number }> {
  let pages = 0;
  let lastPageSeen = false;
  page.on('response', async (answer) => {
    if (!answer.url().includes('/api/contact-list?page=')) return;
    pages++;
    const body = (await answer.json()) as { data: { data: unknown[] } };
    if (body.data.data.length === 0) lastPageSeen = true;
  });
  const list = page.getByTestId('paged-list');
  await list.waitFor();
  let maxNodes = 0;
  for (let step = 0; !lastPageSeen && step < 5000; step++) {
    const nodes = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.getElementsByTagName('*').length;
    });
    maxNodes = Math.max(maxNodes, nodes);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  maxNodes = Math.max(maxNodes, await list.evaluate((element) => element.getElementsByTagName('*').length));
  return { pages, maxNodes };
}

/** Flings the loaded list from the top to its end, and the long tasks that came with it. */
async function fling(
  page: Page,
): Promise<{ longTasks: number; longest: number; maxNodes: number; fps: number }> {
  return page.getByTestId('paged-list').evaluate(
    (element, speed) =>
      new Promise<{ longTasks: number; longest: number; maxNodes: number; fps: number }>((done) => {
        element.scrollTop = 0;
        const durations: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) durations.push(entry.duration);
        }).observe({ type: 'longtask' });
        let maxNodes = 0;
        const counting = setInterval(() => {
          maxNodes = Math.max(maxNodes, element.getElementsByTagName('*').length);
        }, 200);
        let frames = 0;
        let start = 0;
        let end = 0;
        const step = (now: number) => {
          frames++;
          const top = Math.min(end, Math.max(0, now - start) * speed);
          element.scrollTop = top;
          if (top < end) {
            requestAnimationFrame(step);
            return;
          }
          const fps = (frames * 1000) / (now - start);
          setTimeout(() => {
            clearInterval(counting);
            const long = durations.filter((duration) => duration > 50);
            done({ longTasks: long.length, longest: Math.max(0, ...long), maxNodes, fps });
          }, 500);
        };
        // Settled at the top first, so the jump there is not counted as part of the fling.
        setTimeout(() => {
          durations.length = 0;
          end = element.scrollHeight - element.clientHeight;
          start = performance.now();
          requestAnimationFrame(step);
        }, 500);
      }),
    flingSpeed,
  );
}

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
if (build.status !== 0) throw new Error('the client did not build');

const service = await startService();
seedContacts(service.dataDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const results: {
    pages: number;
    loadNodes: number;
    flingNodes: number;
    longTasks: number;
    longest: number;
    fps: number;
  }[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    // The bench runs through tsx, which names the functions it passes to the page with a helper
    // the page does not have; without it the fling's frame callback fails and never finishes.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByLabel('البريد الإلكتروني').fill(demo.first.email);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('button', { name: 'الدردشات' }).click();
    const loaded = await loadEveryPage(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const flung = await fling(page);
    results.push({
      pages: loaded.pages,
      loadNodes: loaded.maxNodes,
      flingNodes: flung.maxNodes,
      longTasks: flung.longTasks,
      longest: flung.longest,
      fps: flung.fps,
    });
    await context.close();
  }
  console.log(`contacts: ${contacts}; pages asked per run: ${results.map((r) => r.pages).join(', ')}`);
  const table: [string, number[]][] = [
    ['DOM nodes in the list, paging', results.map((r) => r.loadNodes)],
    ['DOM nodes in the list, fling', results.map((r) => r.flingNodes)],
    ['long tasks > 50 ms, fling at 4x CPU', results.map((r) => r.longTasks)],
    ['longest of them (ms)', results.map((r) => r.longest)],
    ['frames per second in the fling', results.map((r) => r.fps)],
  ];
  console.log(`${''.padEnd(38)}median  runs`);
  for (const [label, values] of table) {
    console.log(
      `${label.padEnd(38)}${String(Math.round(median(values))).padEnd(8)}${values.map(Math.round).join(', ')}`,
    );
  }
  console.log('targets: <= 800 DOM nodes; 0 long tasks');
} finally {
  await browser.close();
  await service.stop();
}
