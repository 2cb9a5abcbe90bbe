import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Page,
  request,
  test,
} from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { fillConversation, messageText } from '../support/conversation_fill';
import { demo } from '../support/demo_accounts';
import { buildHarness, officePhone, openConversation } from '../support/harness';
import { type RunningService, startService } from '../support/service_process';

/*
 * A long conversation on a service of this file's own: the first demo office reads, in a
 * browser; the second writes to it through the service's API.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Also the number of the newest message, which the setup waits to see before the tests begin.
 */
const total = 300;
let service: RunningService;
let removeHarness: () => void;
let contexts: BrowserContext[] = [];
let api: APIRequestContext;
let writer: SignedIn;
let reader: SignedIn;
let page: Page;

const list = () => page.getByTestId('message-list');

/** Where the row holding `text` is on the screen, or null when it is not drawn. */
function rowTop(text: string): Promise<number | null> {
  // The function runs in the browser and can't see the test's variables, so the text is passed in
  // as an argument. The position is rounded so that a fraction of a pixel doesn't count as
  // movement.
  return list().evaluate((element, wanted) => {
    for (const row of Array.from(element.querySelectorAll('[data-index]'))) {
      if (row.textContent?.includes(wanted)) return Math.round(row.getBoundingClientRect().top);
    }
    return null;
  }, text);
}

const scrollTop = () => list().evaluate((element) => element.scrollTop);

/** A row drawn as the outline of a fling rather than as its message. */
const standIns = () => list().locator('[data-index] > [aria-hidden="true"]');

/**
 * Waits until the list has come to rest: every row drawn in full and its position and height
 * the same over several frames. After a jump the list may take it for a fling and draw outlines,
 * then draw the rows in full a few per frame and measure them; what is read before then is not
 * what the reader sees.
 */
async function settled(): Promise<void> {
  await list().evaluate(
    (element) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = `${element.scrollTop} ${element.scrollHeight}`;
          const outlined = element.querySelector('[data-index] > [aria-hidden="true"]') !== null;
          still = now === last && !outlined ? still + 1 : 0;
          last = now;
          if (still >= 5) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
const atNewestEnd = () =>
  list().evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight < 48);

async function send(text: string): Promise<void> {
  const answer = await api.post('/api/contact-list/send-message', {
    headers: bearer(writer.token),
    data: { message: text, receiver_id: reader.officeId, message_type: 'text' },
  });
  // A refused message fails here, rather than later as one that never showed up in the list.
  expect(answer.ok()).toBe(true);
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  const harness = await buildHarness();
  removeHarness = harness.remove;
  service = await startService({ clientDist: harness.dist });
  fillConversation(service.dataDir, total);
  api = await request.newContext({ baseURL: service.url });
  writer = await apiLogin(api, demo.second.email, demo.password);
  // Signed in here for the office id, which send uses as the receiver.
  reader = await apiLogin(api, demo.first.email, demo.password);
  page = await officePhone(browser, service.url, demo.first.email, contexts);
  await openConversation(page, demo.second.officeName);
  await expect(list().getByText(messageText(total), { exact: true })).toBeVisible();
});

// Runs even when the setup failed partway, hence the optional calls. The browser and the API
// client are closed before the service they talk to, and the harness goes last because the service
// was started on its build.
test.afterAll(async () => {
  for (const context of contexts) await context.close();
  contexts = [];
  await api?.dispose();
  await service?.stop();
  removeHarness?.();
});

test('older pages come in above the reader without moving the message being read', async () => {
  // The older page is held back until the message being read has been found on the screen.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  let asked = false;
  await page.route('**/api/contact-list/message/**', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  try {
    await list().evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(() => asked).toBe(true);
    // At the top of what is loaded, drawn in full: the oldest message there is the one being read.
    await settled();
    const oldestLoaded = list().locator('[data-index="1"]');
    await expect(oldestLoaded).toContainText(/رسالة رقم \d+/);
    const number = Number(/رسالة رقم (\d+)/.exec((await oldestLoaded.textContent()) ?? '')?.[1]);
    expect(number).toBeGreaterThan(1);
    const reading = messageText(number);
    const before = await rowTop(reading);
    expect(before).not.toBeNull();
    release();
    // The next older message shows once its page is in, above the one being read.
    await expect(list().getByText(messageText(number - 1), { exact: true })).toBeAttached();
    await expect.poll(() => rowTop(reading)).toBe(before);
    expect(await scrollTop()).toBeGreaterThan(0);
  } finally {
    release();
    // The held request goes on before the route goes (a plain unroute would let the browser go
    // on with it while the handler still means to): nothing is left to answer after the test.
    await page.unrouteAll({ behavior: 'wait' });
  }
});

test('a new message glides into view only at the newest end; further up the pill tells of it', async () => {
  await list().evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  await settled();
  const kept = await scrollTop();
  await send('رسالة وصلت والقارئ في الأعلى');
  const pill = page.getByRole('button', { name: /رسائل جديدة/ });
  await expect(pill).toHaveText('رسائل جديدة (1)');
  expect(await scrollTop()).toBe(kept);

  await pill.click();
  await expect(list().getByText('رسالة وصلت والقارئ في الأعلى', { exact: true })).toBeInViewport();
  await expect(pill).toHaveCount(0);
  await expect.poll(atNewestEnd).toBe(true);

  await send('رسالة وصلت والقارئ في الأسفل');
  await expect(list().getByText('رسالة وصلت والقارئ في الأسفل', { exact: true })).toBeInViewport();
  await expect(pill).toHaveCount(0);
  await expect.poll(atNewestEnd).toBe(true);
});

test('a fling draws outlines in place of the messages, and the messages once it stops', async () => {
  await settled();
  // Towards the oldest, ten pixels a millisecond however far apart the frames come (a busy
  // phone draws fewer of them), for fifteen frames or until the oldest end is near: the text of
  // the rows drawn then, while the list still moves.
  const midway = await list().evaluate(
    (element) =>
      new Promise<string>((done) => {
        let frame = 0;
        let last = performance.now();
        const step = (now: number) => {
          const by = Math.max(300, 10 * (now - last));
          last = now;
          if (++frame > 15 || element.scrollTop < by) {
            done(element.textContent ?? '');
            return;
          }
          element.scrollTop -= by;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  expect(midway).not.toContain('رسالة رقم');
  const messagesInView = () =>
    list().evaluate((element) => {
      const view = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll('[data-index]')).filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && row.textContent?.includes('رسالة رقم');
      }).length;
    });
  await expect.poll(messagesInView).toBeGreaterThan(3);
  await expect(standIns()).toHaveCount(0);
});
