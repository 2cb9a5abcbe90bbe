/*
 * Moves money between two offices through the service and checks that both overall account screens
 * show the result after a refresh. Balances are read from the API as whole cents, compared before
 * and after, and turned by `shownFor` into the text that `boxOf` should find on the page. The
 * balances are taken before the first transaction, and each screen is refreshed before it is
 * compared again. A second test cuts off the balance request and expects the old figures to stay.
 */
import {
  type APIRequestContext,
  type BrowserContextOptions,
  expect,
  type Page,
  test,
} from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

// Two offices that are contacts in the demo data and that no other browser test moves money for.
const sender = demo.second;
const receiver = demo.third;

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The office's balance per currency name, in cents, as the service keeps it. */
async function balances(request: APIRequestContext, who: SignedIn): Promise<Map<string, bigint>> {
  const answer = await request.get('/api/currencies/office', { headers: bearer(who.token) });
  const body = (await answer.json()) as {
    currencies: { wallet_balance: string; currency: { name: string } }[];
  };
  // Dropping commas and the point turns the text into cents: "1,525.00" becomes 152500n, and a
  // leading minus survives. This holds only while the service writes exactly two decimals;
  // "1525.5" would give 15255n. A currency the office has no row for is absent from the map, which
  // is why callers fall back to 0n.
  return new Map(
    body.currencies.map((row) => [row.currency.name, BigInt(row.wallet_balance.replace(/[,.]/g, ''))]),
  );
}

/** What the screen should show for a balance in cents: the standing and the size to one decimal. */
function shownFor(cents: bigint): [string, string] {
  // The sign is shown by a word, so the digits come from the absolute value. Zero counts as not
  // negative and takes the second word.
  const size = cents < 0n ? -cents : cents;
  // BigInt division drops the remainder, so adding 5 first rounds halves up. For 152545 cents:
  // 152550 / 10 is 15255 tenths, shown as "1,525.5".
  const tenths = (size + 5n) / 10n;
  // Puts a comma before each group of three digits counted from the right.
  const whole = (tenths / 10n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return [cents < 0n ? 'مدين' : 'دائن', `${whole}.${tenths % 10n}`];
}

async function currencyId(request: APIRequestContext, who: SignedIn, name: string): Promise<number> {
  const answer = await request.get('/api/currencies', { headers: bearer(who.token) });
  const { currencies } = (await answer.json()) as { currencies: { id: number; name: string }[] };
  const found = currencies.find((currency) => currency.name === name);
  // Fails with the missing name, instead of letting an undefined id reach a transaction.
  if (!found) throw new Error(`no currency ${name}`);
  return found.id;
}

/** The standing and the amount in the box of `currency`. */
async function boxOf(page: Page, currency: string): Promise<[string, string]> {
  const box = page.getByRole('region', { name: `حالة طلب ${currency}` });
  // Relies on the order of paragraphs in the box: the standing first, the amount second. The text
  // is read once without waiting for a value, so callers poll after a refresh.
  const lines = box.locator('p');
  return [(await lines.nth(0).textContent()) ?? '', (await lines.nth(1).textContent()) ?? ''];
}

async function openOverallAccount(page: Page, email: string): Promise<void> {
  await signInThroughTheScreen(page, email);
  await expectHome(page);
  await page.getByText('الحساب الكلي', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'رأس المال الكلي' })).toBeVisible();
  // A box on screen means the balances have been drawn, so callers can read them at once.
  await expect(page.getByRole('region').first()).toBeVisible();
}

/** Pulls the list down from its top with a finger, as an office refreshes it. */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const box = await page.getByRole('region').first().boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 pixels make a drag of 200 in all, so the page sees a finger travelling and not
  // a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // The protocol requires an empty list of touch points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a delivered transfer and a receipt move both overall accounts by exactly their amounts', async ({
  page,
  browser,
  request,
  baseURL,
  viewport,
}) => {
  const a = await apiLogin(request, sender.email, demo.password);
  const b = await apiLogin(request, receiver.email, demo.password);
  const dollar = 'دولار';
  const dinar = 'دينار';
  const dollarId = await currencyId(request, a, dollar);
  const dinarId = await currencyId(request, a, dinar);

  const options: BrowserContextOptions = { baseURL, viewport, isMobile: true, hasTouch: true, locale: 'ar' };
  // A separate context has its own storage, so both offices can be signed in at the same time.
  const other = await browser.newContext(options);
  const pageB = await other.newPage();
  await openOverallAccount(page, sender.email);
  await openOverallAccount(pageB, receiver.email);
  // Taken before any money moves; each difference below is measured from here.
  const before = { a: await balances(request, a), b: await balances(request, b) };
  expect(await boxOf(page, dollar)).toEqual(shownFor(before.a.get(dollar) ?? 0n));

  // Where the conversation screen would be used, the two offices act through the service itself.
  const sent = await request.post('/api/transaction', {
    headers: bearer(a.token),
    data: {
      sender_name: 'أحمد',
      receiver_name: 'علي',
      amount: 1500,
      receiver_id: b.officeId,
      total_amount: 1525,
      percentage: 25,
      date: '2026-3-7',
      currency_id: dollarId,
      notes: '',
      type: 'مرسله',
    },
  });
  expect(sent.ok()).toBe(true);
  const transferId = ((await sent.json()) as { data: { id: number } }).data.id;
  const delivered = await request.post(`/api/transaction/transfer-delivery/${transferId}`, {
    headers: bearer(b.token),
    multipart: {
      holde_notes: 'سلمت باليد',
      holder_img: { name: 'id.png', mimeType: 'image/png', buffer: png },
    },
  });
  expect(delivered.ok()).toBe(true);
  // The receiving office of the first transfer is the sender here. It posts with the `bill` type,
  // and no delivery call follows before the balances are read.
  const receipt = await request.post('/api/transaction', {
    headers: bearer(b.token),
    data: {
      sender_name: 'سعيد',
      receiver_name: 'كريم',
      amount: 250.5,
      receiver_id: a.officeId,
      total_amount: 250.5,
      percentage: 0,
      date: '2026-3-7',
      currency_id: dinarId,
      notes: '',
      type: 'مرسله',
      transactions_type: 'bill',
    },
  });
  expect(receipt.ok()).toBe(true);

  const after = { a: await balances(request, a), b: await balances(request, b) };
  // The change in cents, with a missing currency counted as zero on either side.
  const moved = (side: 'a' | 'b', name: string) =>
    (after[side].get(name) ?? 0n) - (before[side].get(name) ?? 0n);
  // It is the total that moves, not the bare amount: 1500 plus 25 is 1525, or 152500 cents. What
  // one office loses the other gains.
  expect([moved('a', dollar), moved('b', dollar)]).toEqual([-152500n, 152500n]);
  // The receipt is a payment from the receiving office to the sending one.
  expect([moved('a', dinar), moved('b', dinar)]).toEqual([-25050n, 25050n]);

  // The sending office pulls its list down; the receiving one uses the refresh a keyboard reaches.
  await pullDown(page);
  // Polled until the refresh has landed. The dinar box is then read just once, since one balance
  // response carries both currencies.
  await expect.poll(() => boxOf(page, dollar)).toEqual(shownFor(after.a.get(dollar) ?? 0n));
  expect(await boxOf(page, dinar)).toEqual(shownFor(after.a.get(dinar) ?? 0n));

  await pageB.keyboard.press('Tab');
  await pageB.getByRole('button', { name: 'تحديث القائمة' }).focus();
  await pageB.keyboard.press('Enter');
  await expect.poll(() => boxOf(pageB, dollar)).toEqual(shownFor(after.b.get(dollar) ?? 0n));
  expect(await boxOf(pageB, dinar)).toEqual(shownFor(after.b.get(dinar) ?? 0n));
  await other.close();
});

test('a refresh that cannot reach the service keeps the balances shown and says why', async ({ page }) => {
  await openOverallAccount(page, sender.email);
  const shown = await page.getByRole('region').allTextContents();
  // The route is added after the screen has loaded, so only the refresh fails. The browser itself
  // stays online and other requests still go through.
  await page.route('**/api/currencies/office', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'تحديث القائمة' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('لا يوجد اتصال بالانرنت')).toBeVisible();
  // Compares the text of all boxes with the earlier reading, so a cleared or zeroed balance would
  // fail.
  expect(await page.getByRole('region').allTextContents()).toEqual(shown);
});
