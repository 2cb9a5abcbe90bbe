/*
 * Plays both sides of a conversation against one running service: messages, transfers, a contact
 * request and a stop of the service. Setup builds the client, starts the service and opens a page
 * for each office; the tests run in order and share those pages, so each begins where the last one
 * left them. Actions of one side are looked for on the other, either live or after a reload. Some
 * transfers and edits are made over the API, and the pages are then reloaded to pick them up.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { demo } from '../support/demo_accounts';
import { buildHarness, officePhone, openConversation, policyViolations } from '../support/harness';
import { type RunningService, startService } from '../support/service_process';

/*
 * Two offices in two browsers on one real service: the first demo office (A) and the second (B),
 * each in the conversation with the other. The service is this file's own, so it can be stopped.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Set once in beforeAll and shared by the tests below; a, b and the service are still undefined if
 * the setup fails early.
 */
let service: RunningService;
let removeHarness: () => void;
let a: Page;
let b: Page;
/**
 * Handed to officePhone with each page that is opened, and closed one by one at the end.
 */
let contexts: BrowserContext[] = [];

/**
 * Held in memory, so that both the picture message and the identity picture can be uploaded
 * without a file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function officePage(browser: Browser, email: string, other: string): Promise<Page> {
  const page = await officePhone(browser, service.url, email, contexts);
  await openConversation(page, other);
  return page;
}

const list = (page: Page) => page.getByTestId('message-list');
const dialog = (page: Page) => page.getByRole('dialog');
/** The bottom row of the list: the newest message (rows are drawn in order, oldest first). */
const newestRow = (page: Page) => list(page).locator('[data-index]').last();

test.beforeAll(async ({ browser }) => {
  // One limit of three minutes covers the build, the start of the service and both sign-ins.
  test.setTimeout(180_000);
  const harness = await buildHarness();
  // Kept before the service is started, so the build can still be removed if that start fails.
  removeHarness = harness.remove;
  service = await startService({ clientDist: harness.dist });
  a = await officePage(browser, demo.first.email, demo.second.officeName);
  b = await officePage(browser, demo.second.email, demo.first.officeName);
});

test.afterAll(async () => {
  // The browsers go first, then the service, and last the build it was started with. The optional
  // calls cover a setup that failed before either was assigned.
  for (const context of contexts) await context.close();
  contexts = [];
  await service?.stop();
  removeHarness?.();
});

test('A sends a text, a picture and a voice note; B sees each live and plays the voice note', async () => {
  // The time in the text makes it unique, so a count of one means this message and not one left by
  // an earlier run.
  const text = `وصلت الحوالة؟ ${Date.now()}`;
  await a.getByLabel('اكتب الرساله').fill(text);
  await a.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(list(a).getByText(text)).toHaveCount(1);
  await expect(list(b).getByText(text)).toHaveCount(1);

  // Counting rows of a virtualised list would miss one scrolled out of view: the newest row is read.
  const chooser = a.waitForEvent('filechooser');
  await a.getByRole('button', { name: 'إرفاق صورة' }).click();
  // The chooser was listened for before the click that opens it; awaiting it only now avoids
  // missing the event.
  await (await chooser).setFiles({ name: 'وصل.png', mimeType: 'image/png', buffer: png });
  await expect(newestRow(b).locator('img[alt="صورة"]')).toHaveCount(1);

  await a.getByRole('button', { name: 'تسجيل رسالة صوتية' }).click();
  // About a second of sound, as the recording bar counts it.
  await expect(a.getByRole('timer')).toHaveText(/^(?!00:00\.)\d{2}:\d{2}\.\d{2}$/);
  await a.getByRole('button', { name: 'إرسال التسجيل' }).click();
  // The text field is back, so the recording bar has given way and the voice note has been handed
  // over.
  await expect(a.getByLabel('اكتب الرساله')).toBeVisible();
  // The newest row was the picture until now, so a play button in it means that the voice note has
  // arrived.
  await expect(newestRow(b).getByRole('button', { name: 'تشغيل' })).toHaveCount(1);
  await newestRow(b).getByRole('button', { name: 'تشغيل' }).click();
  // The play button turning into a pause button is the evidence that playback began.
  await expect(list(b).getByRole('button', { name: 'إيقاف مؤقت' })).toHaveCount(1);

  // The messages came once each, and nothing the page did broke its security policy.
  await expect(list(b).getByText(text)).toHaveCount(1);
  expect(await policyViolations(a)).toEqual([]);
  expect(await policyViolations(b)).toEqual([]);
});

/**
 * Creates a transfer over the API and returns its id. The request goes out through B's page, but
 * the bearer token decides whose it is. The sums agree: 1500 and a fee of 25 make 1525.
 */
async function transferFrom(sender: SignedIn, receiver: SignedIn, receiverName: string): Promise<number> {
  const answer = await b.request.post(`${service.url}api/transaction`, {
    headers: bearer(sender.token),
    data: {
      sender_name: 'أحمد',
      receiver_name: receiverName,
      amount: 1500,
      receiver_id: receiver.officeId,
      total_amount: 1525,
      percentage: 25,
      date: '2026-3-7',
      currency_id: 1,
      notes: '',
      type: 'مرسله',
    },
  });
  // The body is passed as the message, so a refusal shows the service's own reason.
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** The card of the transfer whose beneficiary is `name`, unfolded so its panels show. */
async function cardOf(page: Page, name: string) {
  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  // The name must belong to a single transfer, since two matching cards would fail the
  // expectation; callers put the time in it.
  const card = page.locator('[data-transfer]').filter({ hasText: name });
  await expect(card).toBeVisible();
  return card;
}

test('B delivers a transfer with an identity picture; A sees it delivered after a reload', async () => {
  const [sender, receiver] = await Promise.all([
    apiLogin(a.request, demo.first.email, demo.password),
    apiLogin(b.request, demo.second.email, demo.password),
  ]);
  const name = `مستفيد ${Date.now()}`;
  await transferFrom(sender, receiver, name);
  await b.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  // The transfer was made outside the page, so B loads the app again and does not rely on a live
  // update.
  await b.reload();
  await openConversation(b, demo.first.officeName);
  const card = await cardOf(b, name);
  await card.getByLabel('خيارات الحوالة').click();
  await b.getByRole('menuitem', { name: 'تسليم الحوالة' }).click();
  const chooser = b.waitForEvent('filechooser');
  await b.getByRole('button', { name: 'رفع صور بطاقه الهوية' }).click();
  await (await chooser).setFiles({ name: 'هوية.png', mimeType: 'image/png', buffer: png });
  await b.getByRole('button', { name: 'تسليم', exact: true }).click();
  // Awaited before A reloads, so that A does not ask for the transfer before the delivery is
  // confirmed.
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  await a.reload();
  await openConversation(a, demo.second.officeName);
  await expect((await cardOf(a, name)).getByText('تم التسليم')).toBeVisible();
});

test('A asks to cancel and B refuses; A edits and B accepts', async () => {
  const [sender, receiver] = await Promise.all([
    apiLogin(a.request, demo.first.email, demo.password),
    apiLogin(b.request, demo.second.email, demo.password),
  ]);
  const name = `إلغاء ${Date.now()}`;
  // The id is kept for the edit further down, which addresses the same transfer.
  const id = await transferFrom(sender, receiver, name);
  await a.reload();
  await openConversation(a, demo.second.officeName);
  await (await cardOf(a, name)).getByLabel('خيارات الحوالة').click();
  await a.getByRole('menuitem', { name: 'إلغاء الحوالة' }).click();
  await dialog(a).getByRole('button', { name: 'موافقة' }).click();
  await expect(a.getByText('سيتم اشعارك وقت موافقة الطرف الاخر على طلب الحذف')).toBeVisible();
  await a.getByRole('button', { name: 'الذهاب للدردشة' }).click();

  await b.reload();
  await openConversation(b, demo.first.officeName);
  // A locator, not a fixed element: it finds the card again after the refusal redraws it.
  const refusing = await cardOf(b, name);
  await refusing.getByRole('button', { name: 'رفض' }).click();
  // The dialog's own button, once it shows: before it, the card's is the only one of that name.
  await dialog(b).getByRole('button', { name: 'رفض' }).click();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();
  // The line about the cancellation request must leave the card, which shows the refusal settled
  // it.
  await expect(refusing.getByText('بأرسال طلب الغاء للحوالة', { exact: false })).toHaveCount(0);

  // The edit goes through the service's own route, as the transfer form sends it.
  const edited = await a.request.put(`${service.url}api/transaction/${id}`, {
    headers: bearer(sender.token),
    data: {
      sender_name: 'أحمد',
      receiver_name: name,
      amount: 1600,
      total_amount: 1625,
      percentage: 25,
      date: '2026-3-7',
      currency: 1,
      notes: '',
      type: 'مرسله',
      action: 'edit',
    },
  });
  // The new sums still agree, 1600 and 25 making 1625. The token is A's, so the change waits for B
  // to accept.
  expect(edited.ok(), await edited.text()).toBe(true);
  await b.getByRole('tab', { name: 'الرسائل' }).click();
  await b.reload();
  await openConversation(b, demo.first.officeName);
  const accepting = await cardOf(b, name);
  await expect(accepting.getByText('بتحديث معلومات الحوالة', { exact: false })).toBeVisible();
  await accepting.getByRole('button', { name: 'موافقة' }).click();
  await dialog(b).getByRole('button', { name: 'التأكيد' }).click();
  // The same words confirmed the refusal, but the page has been reloaded since, so this notice
  // belongs to the acceptance.
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();
  await expect(accepting.getByText('بتحديث معلومات الحوالة', { exact: false })).toHaveCount(0);
});

test("a pending contact's banner, accepted, turns into the message list", async ({ browser }) => {
  // A third page, signed in as the first office, because a and b are both in the conversation with
  // each other.
  const page = await officePage(browser, demo.first.email, demo.fourth.officeName);
  await expect(page.getByText('هل تريد قبول المراسلة والاستمرار في الحديث')).toBeVisible();
  // A count of zero passes at once on a page still loading, so the banner is awaited first. The
  // same button must be there after the acceptance.
  await expect(page.getByRole('button', { name: 'ارسال حوالة' })).toHaveCount(0);
  await page.getByRole('button', { name: 'موافقة' }).click();
  await dialog(page).getByRole('button', { name: 'قبول' }).click();
  await expect(page.getByText('تم قبول الطلب')).toBeVisible();
  await expect(page.getByText('لا يوجد رسائل')).toBeVisible();
  await expect(page.getByLabel('اكتب الرساله')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ارسال حوالة' })).toBeVisible();
});

test('a text sent while the service is down stays not sent, and goes out on retry once it is back', async () => {
  // The service is stopped and started again in between, which alone can take a while on a busy machine.
  test.setTimeout(150_000);
  await a.getByRole('tab', { name: 'الرسائل' }).click();
  await b.getByRole('tab', { name: 'الرسائل' }).click();
  const text = `أثناء التوقف ${Date.now()}`;
  // Halted, not stopped for good: resume brings the same service back for the retry.
  await service.halt();
  try {
    await a.getByLabel('اكتب الرساله').fill(text);
    await a.getByRole('button', { name: 'إرسال', exact: true }).click();
    // Twenty seconds, well over Playwright's usual five, leave room for the sending to be given
    // up.
    await expect(a.getByText('لم يتم الإرسال')).toBeVisible({ timeout: 20_000 });
    await expect(list(a).getByText(text)).toBeVisible();
  } finally {
    // Runs even if an expectation above fails, so the service is not left down.
    await service.resume();
  }
  // A reload keeps it: it is in the device's store, not only on screen.
  await a.reload();
  await openConversation(a, demo.second.officeName);
  await expect(a.getByText('لم يتم الإرسال')).toBeVisible();
  await a.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(a.getByText('لم يتم الإرسال')).toHaveCount(0);
  // Exactly one row: the retry replaces the unsent message and does not add a second.
  await expect(list(a).getByText(text)).toHaveCount(1);
  // B reads the conversation afresh from the service, so the single copy is what was stored and
  // not just what was shown live.
  await b.reload();
  await openConversation(b, demo.first.officeName);
  await expect(list(b).getByText(text)).toHaveCount(1);
});
