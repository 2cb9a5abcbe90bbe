/*
 * Checks that a manual office's transfer form survives a page reload and that sending it again
 * doesn't store the transfer twice. Each test starts with an office newly made through the
 * service, fills the form in the browser, reloads, and finds the text restored before pressing
 * send. Results are read from two sides: the idempotency keys on the page's own POSTs, and the
 * ledger entries fetched straight from the service. The module-level values in `typed` feed both
 * the filling and the later check, so the two can't drift apart; only the receiver's name differs
 * per test.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { apiLogin, bearer, type SignedIn } from '../support/api';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

/** A manual office of the first demo office, made through the service; its id. */
async function manualOffice(request: APIRequestContext, owner: SignedIn, name: string): Promise<number> {
  const answer = await request.post('/api/manual-office', {
    headers: bearer(owner.token),
    multipart: {
      office_name: name,
      office_owner: 'سعد الكعبي',
      country: 'العراق',
      city: 'البصرة',
      phone: '07801112233',
      notes: '',
      address: 'العشار',
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

async function ledgerEntries(request: APIRequestContext, owner: SignedIn, id: number) {
  const answer = await request.get(`/api/transaction/manual-office/${id}`, { headers: bearer(owner.token) });
  return ((await answer.json()) as { data: { receiver_name: string; total_amount: string; type: string }[] })
    .data;
}

/**
 * The names of what the page's device store holds. The values are sealed; only whether a draft is
 * there is read, to know that what was typed has been written down before the page goes.
 */
function storedNames(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data; the promise turns IndexedDB's events into something `evaluate` can await.
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('marvesta-secure-store');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => fail(keys.error);
          keys.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
            done(keys.result.map(String));
          };
        };
      }),
  );
}

/** From home, through the manual offices, to the ledger's form for a new transfer. */
async function openTransferForm(page: Page, officeName: string): Promise<void> {
  await page.getByText('المكاتب اليدوية', { exact: true }).click();
  // Anchored at the start because the row's accessible name may go on after the office's name,
  // while a control that only mentions the office later in its name must not match.
  await page.getByRole('button', { name: new RegExp(`^${officeName}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: officeName })).toBeVisible();
  await page.getByRole('button', { name: 'إضافة حوالة' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة حوالة' })).toBeVisible();
}

/**
 * The ledger total follows from these: 250 plus a commission of 7.5 is the '257.50' both tests
 * expect.
 */
const typed = { sender: 'سامر يوسف', amount: '250', commission: '7.5', notes: 'قبل اعادة التحميل' };

/** Signed in, on the ledger's form, with a transfer to `receiver` typed and not yet sent. */
async function typeTransfer(page: Page, officeName: string, receiver: string): Promise<void> {
  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
  await openTransferForm(page, officeName);
  await page.getByLabel('المرسل').fill(typed.sender);
  await page.getByLabel('المستفيد').fill(receiver);
  // Label matching takes substrings by default; `exact` keeps out longer labels that contain this
  // word.
  await page.getByLabel('المبلغ', { exact: true }).fill(typed.amount);
  await page.getByLabel('العمولة').fill(typed.commission);
  await page.getByRole('radio', { name: 'مستلمة' }).check();
  await page.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: 'دولار' }).click();
  await page.getByLabel('الملاحظات').fill(typed.notes);
}

async function expectTyped(page: Page, receiver: string): Promise<void> {
  await expect(page.getByLabel('المبلغ', { exact: true })).toHaveValue(typed.amount);
  await expect(page.getByLabel('المرسل')).toHaveValue(typed.sender);
  await expect(page.getByLabel('المستفيد')).toHaveValue(receiver);
  await expect(page.getByLabel('العمولة')).toHaveValue(typed.commission);
  await expect(page.getByLabel('الملاحظات')).toHaveValue(typed.notes);
  await expect(page.getByRole('radio', { name: 'مستلمة' })).toBeChecked();
  await expect(page.getByRole('combobox', { name: 'العملة' })).toHaveText('دولار');
}

/** After a reload, back on the form, which holds what was typed; sent with one press. */
async function reloadAndSend(page: Page, officeName: string, receiver: string): Promise<void> {
  await page.reload();
  await expectHome(page);
  await openTransferForm(page, officeName);
  await expectTyped(page, receiver);
  // Without `exact`, this name would also match the 'إضافة حوالة' button that opens the form.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('تمت العملية بنجاح')).toBeVisible();
}

/** The idempotency key of every transfer the page posts, in order. */
function watchPosts(page: Page): (string | undefined)[] {
  // The array is returned at once and filled as requests happen, so call this before the first
  // press and read it at the end. The listener belongs to the page object and outlives a reload.
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    // Comparing the whole path leaves out the ledger reads under `/api/transaction/`.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/transaction') {
      // Playwright gives header names in lower case. A POST without the key is still recorded, as
      // undefined, so the length counts every transfer sent.
      keys.push(request.headers()['idempotency-key']);
    }
  });
  return keys;
}

test.describe('a ledger transfer across a reload of the page', () => {
  let owner: SignedIn;
  let officeName: string;
  let officeId: number;

  test.beforeEach(async ({ request }) => {
    owner = await apiLogin(request, demo.first.email, demo.password);
    // The time in base 36 keeps names distinct between runs and adds only letters and digits,
    // which are harmless in the `RegExp` built from the name. A new office also means an empty
    // ledger, so the tests can compare its whole content.
    officeName = `مكتب المسودة ${Date.now().toString(36)}`;
    officeId = await manualOffice(request, owner, officeName);
  });

  test('what was typed is there again after the reload, and one press stores one entry', async ({
    page,
    request,
  }) => {
    const posts = watchPosts(page);
    const receiver = `مستلم قبل التحميل ${Date.now().toString(36)}`;
    await typeTransfer(page, officeName, receiver);
    // The draft is written some time after the typing, so this polls for its entry; reloading
    // earlier could lose the text.
    await expect.poll(() => storedNames(page)).toContain(`manual-transfer-form:${officeId}:new`);

    await reloadAndSend(page, officeName, receiver);
    await expect(page.getByLabel('المبلغ', { exact: true })).toHaveValue('');

    expect(posts).toHaveLength(1);
    // Matching the whole array proves there is exactly one entry. The service spells the type
    // 'مستلمه', unlike the radio's 'مستلمة'.
    expect(await ledgerEntries(request, owner, officeId)).toEqual([
      expect.objectContaining({ receiver_name: receiver, total_amount: '257.50', type: 'مستلمه' }),
    ]);
  });

  test('a press whose answer was lost, sent again after the reload, is the same entry', async ({
    page,
    request,
  }) => {
    const posts = watchPosts(page);
    let dropped = false;
    // The first transfer reaches the service, which stores it; its answer never reaches the page.
    await page.route('**/api/transaction', async (route) => {
      // Only the first POST is caught. The route stays in place across the reload, and the flag,
      // set before the fetch is awaited, lets the second POST through to the service.
      if (route.request().method() !== 'POST' || dropped) return route.fallback();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const receiver = `مستلم ضاع جوابه ${Date.now().toString(36)}`;
    await typeTransfer(page, officeName, receiver);
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(page.getByText('لا يوجد اتصال بالانرنت')).toBeVisible();
    // Proves the service stored the transfer although the page reported no connection; otherwise
    // the resend would be a plain first attempt.
    expect(await ledgerEntries(request, owner, officeId)).toHaveLength(1);

    await reloadAndSend(page, officeName, receiver);

    expect(posts).toHaveLength(2);
    // Two missing keys would be equal, so the next check means something only once a key is known
    // to be there.
    expect(posts[1]).toBeDefined();
    expect(posts[1]).toBe(posts[0]);
    expect(await ledgerEntries(request, owner, officeId)).toEqual([
      expect.objectContaining({ receiver_name: receiver, total_amount: '257.50' }),
    ]);
  });
});
