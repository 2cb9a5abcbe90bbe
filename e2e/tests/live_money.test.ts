/*
 * Follows transfers between two signed-in offices through sending, delivery, editing, cancelling
 * and the display of long amounts. The setup builds the client, starts the service and fills the
 * shared pages and API tokens that the helpers and tests read. A test acts on one page and waits
 * for the other to change, while the API creates some transfers and supplies the counts and
 * balances that the screens are compared with. Order matters: the third test cancels the transfer
 * that the second one created and edited.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { demo } from '../support/demo_accounts';
import { buildHarness, officePhone, openConversation } from '../support/harness';
import { type RunningService, startService } from '../support/service_process';

/*
 * Money between two offices, seen live on both phones: office A (the second demo office) and
 * office B (the third), each in the conversation with the other, on a service of this file's own.
 * Nothing here reloads a page or pulls a list: every change reaches the other phone by itself.
 * A second phone of office B stays on home, so that its bell is seen counting as A acts.
 */
test.describe.configure({ mode: 'serial' });

let service: RunningService;
let removeHarness: () => void;
let a: Page;
let b: Page;
let bHome: Page;
let apiA: SignedIn;
let apiB: SignedIn;
/**
 * Handed to officePhone with each phone that is opened, and closed one by one in afterAll before
 * the service they talk to is stopped.
 */
const contexts: BrowserContext[] = [];
const dollar = 'دولار';
/**
 * The timestamp sets this run's cards apart. Later tests append a suffix to this name, and cardOf
 * matches part of a card's text, so the bare name finds a single card only until those transfers
 * exist.
 */
const name = `سعاد ${Date.now()}`;

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Leaves the page on the tab of earlier transfers, because cardOf finds nothing until the cards
 * there are drawn.
 */
async function inConversation(browser: Browser, email: string, other: string): Promise<Page> {
  const page = await officePhone(browser, service.url, email, contexts);
  await openConversation(page, other);
  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  return page;
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  const harness = await buildHarness();
  // Kept before the service is started, so that afterAll can still remove the harness when the
  // start fails.
  removeHarness = harness.remove;
  service = await startService({ clientDist: harness.dist });
  a = await inConversation(browser, demo.second.email, demo.third.officeName);
  b = await inConversation(browser, demo.third.email, demo.second.officeName);
  bHome = await officePhone(browser, service.url, demo.third.email, contexts);
  // These logins give the tests bearer tokens and office ids for direct API calls; the pages have
  // already been signed in by officePhone.
  [apiA, apiB] = await Promise.all([
    apiLogin(a.request, demo.second.email, demo.password),
    apiLogin(b.request, demo.third.email, demo.password),
  ]);
});

test.afterAll(async () => {
  for (const context of contexts) await context.close();
  // The optional calls matter when beforeAll failed early: service or removeHarness is then still
  // undefined, and the cleanup must not throw an error of its own.
  await service?.stop();
  removeHarness?.();
});

/** The card of the transfer whose beneficiary is `who`, on the open transfers tab. */
const cardOf = (page: Page, who: string): Locator => page.locator('[data-transfer]').filter({ hasText: who });

/** What office B's bell on its second phone counts, as the service knows it then. */
async function unreadOfB(): Promise<number> {
  // The path is appended without a slash, so service.url has to end with one.
  const answer = await bHome.request.get(`${service.url}api/notifications-count`, {
    headers: bearer(apiB.token),
  });
  return ((await answer.json()) as { notifications: number }).notifications;
}

/**
 * With nothing unread the label carries no number. The exact match is needed then, because the
 * bare word is also the beginning of the label with a count, and a bell showing 3 would pass for
 * an empty one.
 */
const bell = (page: Page, count: number) =>
  page.getByRole('button', { name: count > 0 ? `الإشعارات ${count} غير مقروءة` : 'الإشعارات', exact: true });

/** Asks the service for B's unread count and waits for the bell of B's home phone to show it. */
async function bellFollows(expected: number): Promise<void> {
  // This reads the count once and does not retry, so callers first wait until the change shows on
  // B's open conversation. The bell on the next line is waited for.
  expect(await unreadOfB()).toBe(expected);
  await expect(bell(bHome, expected)).toBeVisible();
}

async function chooseCurrency(page: Page, currency: string): Promise<void> {
  await page.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: currency }).click();
}

async function openMenu(card: Locator, item: string): Promise<void> {
  await card.getByLabel('خيارات الحوالة').click();
  // The item is looked up on the whole page rather than inside the card, so it is found wherever
  // the menu is drawn.
  await card.page().getByRole('menuitem', { name: item }).click();
}

/** The extracted text of a PDF, one trimmed line each, without the direction marks. */
function pdfLines(pdf: Buffer): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'marvesta-live-receipt-'));
  try {
    const path = join(folder, 'receipt.pdf');
    writeFileSync(path, pdf);
    // The final dash makes pdftotext write to standard output. The program has to be installed on
    // the machine, or this call throws. Direction marks are invisible but would split a phrase in
    // two for a plain text comparison, so they go before the lines are cut.
    return execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' })
      .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
  } finally {
    // Runs when the extraction throws as well, so no temporary folder is left behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

test('A sends a transfer; it shows in B’s open conversation and rings B’s bell; B delivers it with an identity picture and A’s card says when and who', async () => {
  // The count may already be above zero, so the test compares with this starting value and expects
  // exactly one more.
  const unread = await unreadOfB();
  await expect(bell(bHome, unread)).toBeVisible();

  await a.getByRole('button', { name: 'ارسال حوالة' }).click();
  await expect(a.getByRole('heading', { name: 'ارسال حوالة' })).toBeVisible();
  await a.getByLabel('المرسل', { exact: true }).fill('أحمد');
  await a.getByLabel('المستفيد', { exact: true }).fill(name);
  await a.getByLabel('المبلغ', { exact: true }).fill('700');
  await a.getByLabel('العمولة', { exact: true }).fill('7');
  await chooseCurrency(a, dollar);
  await a.getByRole('button', { name: 'إرسال', exact: true }).click();
  await a.getByRole('button', { name: 'الذهاب إلى الدردشة' }).click();
  await expect(cardOf(a, name).getByText('لم يتم التسليم')).toBeVisible();

  // Waiting for the card first gives bellFollows a count taken after the transfer has reached B.
  await expect(cardOf(b, name)).toBeVisible();
  await bellFollows(unread + 1);

  await openMenu(cardOf(b, name), 'تسليم الحوالة');
  // The wait begins before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = b.waitForEvent('filechooser');
  await b.getByRole('button', { name: 'رفع صور بطاقه الهوية' }).click();
  await (await chooser).setFiles({ name: 'هوية.png', mimeType: 'image/png', buffer: png });
  await b.getByRole('button', { name: 'تسليم', exact: true }).click();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  // A's card, never reloaded, now says delivered, with the time and the person of B who did it.
  const sent = cardOf(a, name);
  await expect(sent.getByText('تم التسليم', { exact: true })).toBeVisible();
  await expect(sent.getByText('وقت التسليم:')).toBeVisible();
  // Checks the shape and not the moment, which differs on each run: "7-3-2026 الساعة 9:05 ص" would
  // match.
  await expect(sent.getByText(/\d{1,2}-\d{1,2}-\d{4} الساعة \d{1,2}:\d{2} [صم]/)).toBeVisible();
  await expect(sent.getByText('موظف التسليم:')).toBeVisible();
});

test('A edits a transfer; B sees the proposed values beside the current ones and accepts; A’s card shows the new values', async () => {
  const edited = `${name} ب`;
  // Created through the API because the edit is what is tested here. The field percentage holds an
  // amount and not a rate: 700 + 7 gives the total of 707, where 7 percent would have added 49.
  const created = await a.request.post(`${service.url}api/transaction`, {
    headers: bearer(apiA.token),
    data: {
      sender_name: 'أحمد',
      receiver_name: edited,
      amount: 700,
      total_amount: 707,
      percentage: 7,
      receiver_id: apiB.officeId,
      date: '2026-3-7',
      currency_id: await dollarId(),
      notes: '',
      type: 'مرسله',
    },
  });
  expect(created.ok()).toBe(true);
  // Read after the service has answered the creation, so that the one notification expected
  // further down is the edit's.
  const unread = await unreadOfB();
  await expect(cardOf(a, edited)).toBeVisible();

  await openMenu(cardOf(a, edited), 'تعديل الحوالة');
  await expect(a.getByRole('heading', { name: 'تعديل الحوالة' })).toBeVisible();
  // The commission is left at 7, which is why the accepted total becomes 807.
  await a.getByLabel('المبلغ', { exact: true }).fill('800');
  await a.getByRole('button', { name: 'تعديل', exact: true }).click();
  // The edit is only asked for: the notice says so, in the service's words.
  await expect(a.getByText('تم ارسال طلب التعديل')).toBeVisible();
  await expect(
    cardOf(a, edited).getByText(`بانتظار موافقة ${demo.third.officeName} على التعديل`),
  ).toBeVisible();

  const asked = cardOf(b, edited);
  await expect(asked.getByText('التعديل المقترح')).toBeVisible();
  await expect(asked.getByText('800.0', { exact: true })).toBeVisible();
  // The current amount can stand on the card more than once, and a locator with several matches
  // would fail the visibility check, so the first is taken.
  await expect(asked.getByText('700.0', { exact: true }).first()).toBeVisible();
  await bellFollows(unread + 1);
  // The first button belongs to the card, while the confirmation that follows is looked up on the
  // page. The edit is accepted after both.
  await asked.getByRole('button', { name: 'موافقة' }).click();
  await b.getByRole('button', { name: 'التأكيد' }).click();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  const sent = cardOf(a, edited);
  // 800 + 7, with the total recalculated from the new amount and the old commission. The proposal
  // must also be gone from the card, which leaves this as the transfer's own value.
  await expect(sent.getByText('807.00')).toBeVisible();
  await expect(sent.getByText('لم يتم التسليم')).toBeVisible();
  await expect(sent.getByText('التعديل المقترح')).toHaveCount(0);
});

/**
 * Finds the id by name, so the tests depend on no fixed number. It uses A's token and therefore
 * works only after beforeAll; a missing currency stops the test here instead of sending an
 * undefined id.
 */
async function dollarId(): Promise<number> {
  const answer = await a.request.get(`${service.url}api/currencies`, { headers: bearer(apiA.token) });
  const { currencies } = (await answer.json()) as { currencies: { id: number; name: string }[] };
  const found = currencies.find((currency) => currency.name === dollar);
  if (!found) throw new Error('no dollar among the currencies');
  return found.id;
}

test('A asks to cancel and B agrees: both keep the card as cancelled, its details offer only printing, and the receipt is marked void', async () => {
  // The same name as in the edit test: this is that transfer, undelivered and now at 807, so this
  // test cannot run without the one before it.
  const cancelled = `${name} ب`;
  const unread = await unreadOfB();
  await openMenu(cardOf(a, cancelled), 'إلغاء الحوالة');
  await a.getByRole('button', { name: 'موافقة' }).click();
  await a.getByRole('button', { name: 'الذهاب للدردشة' }).click();
  await expect(cardOf(a, cancelled).getByText('طلب إلغاء بانتظار الموافقة')).toBeVisible();

  const asked = cardOf(b, cancelled);
  await expect(asked.getByText('طلب إلغاء بانتظار الموافقة')).toBeVisible();
  await bellFollows(unread + 1);
  await asked.getByRole('button', { name: 'موافقة' }).click();
  await b.getByRole('button', { name: 'التأكيد' }).click();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  for (const page of [a, b]) {
    const card = cardOf(page, cancelled);
    await expect(card.getByText('ملغاة', { exact: true })).toBeVisible();
    await card.getByLabel('خيارات الحوالة').click();
    // A list given to toHaveText must match in number as well as in text, so any further menu item
    // fails this.
    await expect(page.getByRole('menuitem')).toHaveText(['طباعة الحوالة']);
    await page.keyboard.press('Escape');
    // Waits until the menu has closed before the page is used again.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }

  // From A's notification of the agreed cancellation, the details screen: cancelled, print only.
  await a.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(a.getByText('الدردشات', { exact: true })).toBeVisible();
  // The pattern fixes only the start of the label, since the number of unread notifications after
  // it is not known here.
  await a.getByRole('button', { name: /^الإشعارات/ }).click();
  // Takes the first notification of a cancellation; the check for the beneficiary's name below
  // proves that it belongs to this transfer.
  await a.getByRole('button').filter({ hasText: 'تم إلغاء الحوالة' }).first().click();
  await expect(a.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
  const details = a.getByRole('article');
  await expect(details.getByText(cancelled)).toBeVisible();
  await expect(details.getByText('ملغاة', { exact: true })).toBeVisible();
  await details.getByLabel('خيارات الحوالة').click();
  await expect(a.getByRole('menuitem')).toHaveText(['طباعة الحوالة']);

  // With its tab blocked, as a phone's browser may block it, the receipt is downloaded instead.
  await a.evaluate(() => {
    // Null is what window.open returns when a browser blocks the new tab. The replacement has to
    // be in place before printing is chosen, and it lasts until the page is loaded anew.
    window.open = () => null;
  });
  const downloaded = a.waitForEvent('download');
  await a.getByRole('menuitem', { name: 'طباعة الحوالة' }).click();
  const saved = await (await downloaded).path();
  if (!saved) throw new Error('the receipt was not saved');
  // Read while the context is still open, as Playwright deletes downloads when their context
  // closes.
  const lines = pdfLines(readFileSync(saved));
  expect(lines.some((line) => line.includes('ملغاة'))).toBe(true);
});

test('amounts show with every digit: a transfer of 12,345,678,901.25 and one of 1,054.05 on the other phone, and the balance they leave', async () => {
  const currency = await dollarId();
  // Filled in the order of creation, so ids[1] is the transfer of 1,054.05 that is delivered
  // below.
  const ids: number[] = [];
  for (const [who, amount] of [
    [`${name} كبير`, 12345678901.25],
    [`${name} صغير`, 1054.05],
  ] as const) {
    const answer = await a.request.post(`${service.url}api/transaction`, {
      headers: bearer(apiA.token),
      data: {
        sender_name: 'أحمد',
        receiver_name: who,
        amount,
        total_amount: amount,
        percentage: 0,
        receiver_id: apiB.officeId,
        date: '2026-3-7',
        currency_id: currency,
        notes: '',
        type: 'مرسله',
      },
    });
    expect(answer.ok()).toBe(true);
    ids.push(((await answer.json()) as { data: { id: number } }).data.id);
  }
  for (const [who, shown] of [
    [`${name} كبير`, '12,345,678,901.25'],
    [`${name} صغير`, '1,054.05'],
  ] as const) {
    const card = cardOf(b, who);
    await card.getByRole('button', { name: 'عرض المزيد' }).click();
    // With no commission the amount and the total are equal, so the same figure may appear twice
    // on the card.
    await expect(card.getByText(shown, { exact: true }).first()).toBeVisible();
  }

  // B delivers the small one; its overall account then shows the dollar balance to the hundredth.
  const delivered = await b.request.post(`${service.url}api/transaction/transfer-delivery/${ids[1]}`, {
    headers: bearer(apiB.token),
    multipart: { holde_notes: '', holder_img: '' },
  });
  expect(delivered.ok()).toBe(true);
  await expect(cardOf(b, `${name} صغير`).getByText('تم التسليم', { exact: true })).toBeVisible();
  // The expected balance comes from the service and is not a constant, because transfers of the
  // earlier tests can count in it too.
  const answer = await b.request.get(`${service.url}api/currencies/office`, { headers: bearer(apiB.token) });
  const { currencies } = (await answer.json()) as {
    currencies: { wallet_balance: string; currency: { name: string } }[];
  };
  const balance = currencies.find((row) => row.currency.name === dollar)?.wallet_balance ?? '';
  // This takes the second phone away from home, where its bell was watched, so it comes after the
  // last use of bellFollows.
  await bHome.getByText('الحساب الكلي', { exact: true }).click();
  const box = bHome.getByRole('region', { name: `حالة طلب ${dollar}` });
  await expect(box).toContainText(sizeOf(balance));
});

/** A balance text of the service ("-1,250.50") as the screens show its size: every digit, at least one decimal. */
function sizeOf(balance: string): string {
  // Drops the sign and the closing zeros but keeps the commas: "-1,250.50" splits into "1,250" and
  // "50" and gives "1,250.5". "700.00" gives "700.0", and "12", having no fraction, gives "12.0".
  const [whole, fraction = ''] = balance.replace(/^-/, '').split('.');
  const digits = fraction.replace(/0+$/, '');
  return `${whole}.${digits === '' ? '0' : digits}`;
}
