/*
 * Plays transfers from sending to delivery, edit, cancellation and receipt, and compares what the
 * screens show with the figures read from the service. The tests run in order on two pages opened
 * once, so each later test first brings a page home from wherever the last one left it. Since
 * earlier transfers stay in the accounts, amounts are checked as the difference between a reading
 * before and one after. Money is held as bigint hundredths throughout, so the comparisons are
 * exact.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { demo } from '../support/demo_accounts';
import { buildHarness, officePhone, openConversation } from '../support/harness';
import { type RunningService, startService } from '../support/service_process';
import { pullDown } from '../support/touch';

/*
 * The life of transfers between two offices in two browsers on one real service of this file's
 * own: A is the second demo office, B the third; they are contacts. The offices act through the
 * screens only; the browser tests' harness stands in for the contacts list to open a conversation.
 */
test.describe.configure({ mode: 'serial' });

/**
 * Set in beforeAll and shared by the tests and the helpers below, so no helper that uses it may
 * run earlier.
 */
let service: RunningService;
let removeHarness: () => void;
let a: Page;
let b: Page;
let apiA: SignedIn;
let apiB: SignedIn;
/**
 * Handed to officePhone for both offices and closed one by one in afterAll.
 */
const contexts: BrowserContext[] = [];
/**
 * These names are at once the option texts on the screens and the keys of the maps read from the
 * service, so they must match the service's currency names exactly.
 */
const dollar = 'دولار';
const dinar = 'دينار';

/**
 * Kept inline so that the file chooser can be given a picture without a file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeAll(async ({ browser }) => {
  // Called inside a hook, this extends the time of the hook itself, which has to build the client
  // and start a service.
  test.setTimeout(180_000);
  const harness = await buildHarness();
  removeHarness = harness.remove;
  service = await startService({ clientDist: harness.dist });
  a = await officePhone(browser, service.url, demo.second.email, contexts);
  b = await officePhone(browser, service.url, demo.third.email, contexts);
  // These sign-ins are separate from those of the screens. Their tokens serve to read balances and
  // summaries; the transfers themselves are made by the pages.
  [apiA, apiB] = await Promise.all([
    apiLogin(a.request, demo.second.email, demo.password),
    apiLogin(b.request, demo.third.email, demo.password),
  ]);
});

test.afterAll(async () => {
  for (const context of contexts) await context.close();
  // If beforeAll failed part way, service or removeHarness may be unset; the optional calls keep
  // the clean-up from adding an error of its own. The harness files go last, because the service
  // serves from them.
  await service?.stop();
  removeHarness?.();
});

/** The office's balance per currency name, in cents, as the service keeps it. */
async function balances(request: APIRequestContext, who: SignedIn): Promise<Map<string, bigint>> {
  // The path is joined without a slash, so service.url must end in one.
  const answer = await request.get(`${service.url}api/currencies/office`, { headers: bearer(who.token) });
  const body = (await answer.json()) as {
    currencies: { wallet_balance: string; currency: { name: string } }[];
  };
  return new Map(body.currencies.map((row) => [row.currency.name, cents(row.wallet_balance)]));
}

/** What `who` and `other` stand at per currency name, in cents, from `who`'s side. */
async function summary(
  request: APIRequestContext,
  who: SignedIn,
  other: SignedIn,
): Promise<Map<string, bigint>> {
  const answer = await request.get(`${service.url}api/transaction/office-summry/${other.officeId}`, {
    headers: bearer(who.token),
  });
  const { data } = (await answer.json()) as { data: Record<string, { amount: string }> };
  // The answer is keyed by currency name, except for one 'office' entry, which is dropped before
  // its amount would be parsed.
  return new Map(
    Object.entries(data)
      .filter(([name]) => name !== 'office')
      .map(([name, entry]) => [name, cents(entry.amount)]),
  );
}

function cents(text: string): bigint {
  // Removes grouping commas and the point, so '1,525.00' becomes 152500n, and a leading minus is
  // kept. The text must carry exactly two decimals: '807.5' would give 8075n, a tenth of the real
  // value.
  return BigInt(text.replace(/[,.]/g, ''));
}

/** A size in hundredths as the screens show it: every digit, at least one after the point. */
function sizeShown(amount: bigint): string {
  // The sign is dropped because the screens tell the direction in words.
  const size = amount < 0n ? -amount : amount;
  // At most one closing zero is cut: 25050n leaves '50' and shows 250.5, 152500n leaves '00' and
  // shows 1,525.0, and a remainder of 5 stays '05'.
  const cents = (size % 100n).toString().padStart(2, '0').replace(/0$/, '');
  return `${(size / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

const dialog = (page: Page) => page.getByRole('dialog');
const transfersTab = (page: Page) => page.getByRole('tab', { name: 'الحوالات السابقة' });

/** The card of the transfer whose beneficiary is `name`, in the conversation's transfers tab. */
async function cardOf(page: Page, name: string) {
  // Choosing the tab each time lets callers start from either tab of the conversation.
  await transfersTab(page).click();
  // Callers pass a name ending in a timestamp, so one card matches. The returned locator is looked
  // up again at each use and therefore follows later changes of the card's status.
  const card = page.locator('[data-transfer]').filter({ hasText: name });
  await expect(card).toBeVisible();
  return card;
}

async function chooseCurrency(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name }).click();
}

/**
 * The back arrow until home shows. Each tap is given its screen before the next: a tap made while
 * home is still being drawn would wait for an arrow home does not have.
 */
async function backHome(page: Page): Promise<void> {
  const home = page.getByText('الدردشات', { exact: true });
  // Each failed step throws within about a second and the whole block runs again. Two screens
  // deep, the first tap leaves home unseen, the check fails, and the second pass taps once more.
  // isVisible answers at once without waiting, so a page already home is never tapped.
  await expect(async () => {
    if (await home.isVisible()) return;
    await page.getByRole('button', { name: 'رجوع' }).first().click({ timeout: 1000 });
    await expect(home).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** From home, the notification titled `title` about the transfer to `name`, opened. */
async function openNotification(page: Page, title: string, name: string): Promise<void> {
  await backHome(page);
  // Matched by its beginning, because the unread count follows in the button's name.
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  // Several notifications can share a title, so the first is taken, and the name check at the end
  // confirms that it is about the right transfer.
  await page.getByRole('button').filter({ hasText: title }).first().click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
  await expect(page.getByRole('article').getByText(name)).toBeVisible();
}

test('a transfer sent from the conversation, delivered with an identity picture, moves both accounts and summaries exactly', async () => {
  // The timestamp keeps this transfer's card apart from those of the other tests and of a retry.
  const name = `علي ${Date.now()}`;
  // Must be read before the first tap that sends anything, or the differences below would lose
  // part of the movement.
  const before = {
    a: await balances(a.request, apiA),
    b: await balances(b.request, apiB),
    summaryA: await summary(a.request, apiA, apiB),
  };

  await openConversation(a, demo.third.officeName);
  await a.getByRole('button', { name: 'ارسال حوالة' }).click();
  await expect(a.getByRole('heading', { name: 'ارسال حوالة' })).toBeVisible();
  await a.getByLabel('المرسل', { exact: true }).fill('أحمد');
  await a.getByLabel('المستفيد', { exact: true }).fill(name);
  await a.getByLabel('المبلغ', { exact: true }).fill('1500');
  await a.getByLabel('العمولة', { exact: true }).fill('25');
  await chooseCurrency(a, dollar);
  await a.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(a.getByText('تم ارسال الحوالة بنجاح')).toBeVisible();
  await expect(a.getByText('تمت العملية بنجاح')).toBeVisible();
  await a.getByRole('button', { name: 'الذهاب إلى الدردشة' }).click();
  await expect(transfersTab(a)).toBeVisible();
  await expect((await cardOf(a, name)).getByText('لم يتم التسليم')).toBeVisible();

  await openConversation(b, demo.second.officeName);
  const card = await cardOf(b, name);
  await card.getByLabel('خيارات الحوالة').click();
  await b.getByRole('menuitem', { name: 'تسليم الحوالة' }).click();
  // The wait is set up before the tap, since the chooser event could otherwise pass unseen.
  const chooser = b.waitForEvent('filechooser');
  await b.getByRole('button', { name: 'رفع صور بطاقه الهوية' }).click();
  await (await chooser).setFiles({ name: 'هوية.png', mimeType: 'image/png', buffer: png });
  await b.getByRole('button', { name: 'تسليم', exact: true }).click();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();
  await expect(card.getByText('تم التسليم')).toBeVisible();

  // What the service holds moved by exactly 1500 + 25, and the screens show it.
  const after = {
    a: await balances(a.request, apiA),
    b: await balances(b.request, apiB),
    summaryA: await summary(a.request, apiA, apiB),
    summaryB: await summary(b.request, apiB, apiA),
  };
  // A currency missing from a reading counts as zero, so a first movement in it still gives the
  // right difference.
  const moved = (now: Map<string, bigint>, then: Map<string, bigint>) =>
    (now.get(dollar) ?? 0n) - (then.get(dollar) ?? 0n);
  // The sender's account falls by 1,525.00, the deliverer's rises by the same, and the sender's
  // summary of the other falls with its account.
  expect([
    moved(after.a, before.a),
    moved(after.b, before.b),
    moved(after.summaryA, before.summaryA),
  ]).toEqual([-152500n, 152500n, -152500n]);
  // The two summaries are one debt seen from either end, so they must be equal with opposite
  // signs.
  expect(after.summaryB.get(dollar)).toBe(-(after.summaryA.get(dollar) ?? 0n));

  // Each side's summary of the other, from the conversation's avatar: the same claim, seen from
  // either end, with the same size.
  const owedA = after.summaryA.get(dollar) ?? 0n;
  // A negative figure from A's side means that A owes, so B is the claimant: -152500n reads as the
  // third demo office claiming 1,525.0 from the second.
  const [claimant, debtor] =
    owedA < 0n
      ? [demo.third.officeName, demo.second.officeName]
      : [demo.second.officeName, demo.third.officeName];
  for (const [page, other] of [
    [a, demo.third.officeName],
    [b, demo.second.officeName],
  ] as const) {
    await page.getByRole('button', { name: other }).first().click();
    await expect(page.getByRole('heading', { name: 'معلومات المكتب' })).toBeVisible();
    // A plain string must match the region's whole text, and both pages are held to the same
    // sentence, claimant first.
    await expect(page.getByRole('region', { name: `حالة طلب ${dollar}` })).toHaveText(
      `حالة طلب ${dollar}${claimant} يطلب ${debtor}${sizeShown(owedA)}`,
    );
  }

  await backHome(a);
  await a.getByText('الحساب الكلي', { exact: true }).click();
  const box = a.getByRole('region', { name: `حالة طلب ${dollar}` });
  const balanceA = after.a.get(dollar) ?? 0n;
  // Below zero the box shows the first word; zero and above show the second. The size itself
  // carries no sign.
  await expect(box).toHaveText(`حالة طلب ${dollar}${balanceA < 0n ? 'مدين' : 'دائن'}${sizeShown(balanceA)}`);
});

test('a second transfer, edited, is accepted from the notification; its cancellation too', async () => {
  const name = `حسين ${Date.now()}`;
  await backHome(a);
  await openConversation(a, demo.third.officeName);
  await a.getByRole('button', { name: 'ارسال حوالة' }).click();
  await a.getByLabel('المرسل', { exact: true }).fill('أحمد');
  await a.getByLabel('المستفيد', { exact: true }).fill(name);
  await a.getByLabel('المبلغ', { exact: true }).fill('700');
  await a.getByLabel('العمولة', { exact: true }).fill('7');
  await chooseCurrency(a, dollar);
  await a.getByRole('button', { name: 'إرسال', exact: true }).click();
  await a.getByRole('button', { name: 'الذهاب إلى الدردشة' }).click();

  await (await cardOf(a, name)).getByLabel('خيارات الحوالة').click();
  await a.getByRole('menuitem', { name: 'تعديل الحوالة' }).click();
  await expect(a.getByRole('heading', { name: 'تعديل الحوالة' })).toBeVisible();
  // The form opens filled from the transfer: 700 was typed and comes back with two decimals.
  await expect(a.getByLabel('المبلغ', { exact: true })).toHaveValue('700.00');
  await expect(a.getByRole('combobox', { name: 'العملة' })).toHaveText(dollar);
  await a.getByLabel('المبلغ', { exact: true }).fill('800');
  await a.getByRole('button', { name: 'تعديل', exact: true }).click();
  // The edit is only asked for: the notice says what the service answered.
  await expect(a.getByText('تم ارسال طلب التعديل')).toBeVisible();
  await expect(transfersTab(a)).toBeVisible();

  // The edit takes effect only when the other office agrees, so B has to act before A's card is
  // read again.
  await openNotification(b, 'طلب تعديل حوالة', name);
  const edited = b.getByRole('article');
  await expect(edited.getByText('بتحديث معلومات الحوالة', { exact: false })).toBeVisible();
  await edited.getByRole('button', { name: 'موافقة' }).click();
  await dialog(b).getByRole('button', { name: 'التأكيد' }).click();
  await expect(b.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  // The edit is in force: the sender's card shows the new amount.
  await a.reload();
  await openConversation(a, demo.third.officeName);
  const sent = await cardOf(a, name);
  // The card shows the total: the new amount of 800 plus the untouched commission of 7.
  await expect(sent.getByText('807.00')).toBeVisible();
  await sent.getByLabel('خيارات الحوالة').click();
  await a.getByRole('menuitem', { name: 'إلغاء الحوالة' }).click();
  await dialog(a).getByRole('button', { name: 'موافقة' }).click();
  // Cancelling is a request as well; the transfer stands until B agrees to it below.
  await expect(a.getByText('سيتم اشعارك وقت موافقة الطرف الاخر على طلب الحذف')).toBeVisible();
  await a.getByRole('button', { name: 'الذهاب للدردشة' }).click();

  await openNotification(b, 'طلب إلغاء حوالة', name);
  await b.getByRole('article').getByRole('button', { name: 'موافقة' }).click();
  await dialog(b).getByRole('button', { name: 'التأكيد' }).click();
  await expect(b.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  await expect(b.getByText('تم تأكيد العملية')).toBeVisible();

  await a.reload();
  await openConversation(a, demo.third.officeName);
  // cardOf is not used here, because it insists on a visible card and this one may rightly be
  // gone.
  await transfersTab(a).click();
  // A cancelled transfer leaves the list, or stays in it drawn as cancelled: never as a live one.
  await expect(
    a.locator('[data-transfer]').filter({ hasText: name }).filter({ hasNotText: 'ملغاة' }),
  ).toHaveCount(0);
});

test('a receipt from B shows in both conversations as "قبض" and moves both accounts at once', async () => {
  const payee = `كريم ${Date.now()}`;
  const before = { a: await balances(a.request, apiA), b: await balances(b.request, apiB) };
  await backHome(b);
  await openConversation(b, demo.second.officeName);
  await transfersTab(b).click();
  await b.getByRole('button', { name: 'إضافة قبض' }).click();
  await expect(b.getByRole('heading', { name: 'إضافة قبض' })).toBeVisible();
  await b.getByLabel('المرسل', { exact: true }).fill('سعيد');
  await b.getByLabel('المستلم', { exact: true }).fill(payee);
  await b.getByLabel('المبلغ', { exact: true }).fill('250.5');
  await chooseCurrency(b, dinar);
  await b.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(b.getByText('تمت عملية الإضافة بنجاح')).toBeVisible();
  await expect(transfersTab(b)).toBeVisible();

  await a.reload();
  await openConversation(a, demo.third.officeName);
  const receipt = await cardOf(a, payee);
  await receipt.getByRole('button', { name: 'عرض المزيد' }).click();
  await expect(receipt.getByText('قبض', { exact: true })).toBeVisible();

  const after = { a: await balances(a.request, apiA), b: await balances(b.request, apiB) };
  // Same difference as in the first test, taken by side because both readings are in scope here.
  const moved = (side: 'a' | 'b') => (after[side].get(dinar) ?? 0n) - (before[side].get(dinar) ?? 0n);
  // The typed 250.5 is 25050n in hundredths. No commission is entered and A confirms nothing:
  // recording the receipt is enough to lower A and raise B.
  expect([moved('a'), moved('b')]).toEqual([-25050n, 25050n]);

  // B pulls its overall account down to see it; then loses the service and keeps what it saw.
  await backHome(b);
  await b.getByText('الحساب الكلي', { exact: true }).click();
  const box = b.getByRole('region', { name: `حالة طلب ${dinar}` });
  const balanceB = after.b.get(dinar) ?? 0n;
  const shown = `حالة طلب ${dinar}${balanceB < 0n ? 'مدين' : 'دائن'}${sizeShown(balanceB)}`;
  // The right figure must be on screen before the service is cut off, or there would be nothing to
  // keep.
  await expect(box).toHaveText(shown);
  const first = await box.boundingBox();
  // boundingBox gives null for an element that is not visible, and the pull needs real
  // coordinates.
  if (!first) throw new Error('no box to pull');
  // Fails just this one request on B's page, as a lost connection would; other requests still go
  // through.
  await b.route('**/api/currencies/office', (route) => route.abort('internetdisconnected'));
  await pullDown(b, first.x + first.width / 2, first.y + 10, 200);
  await expect(b.getByText('لا يوجد اتصال بالانرنت')).toBeVisible();
  // Checked after the notice, when the refresh has already failed, so the text is what survived
  // it.
  await expect(box).toHaveText(shown);
  // The page is shared by the whole file, so the block is lifted again.
  await b.unroute('**/api/currencies/office');
});
