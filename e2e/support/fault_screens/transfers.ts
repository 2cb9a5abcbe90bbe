/*
 * Describes, as rows of a table, how to bring the signed-in office to a transfer screen, send that
 * screen's main request and recognise both success and what must survive a failure. Sending, the
 * receipt and the office summary start from the conversation with one contact. The details row
 * needs an incoming transfer first, so it signs in as the contact over the service's API, posts
 * one, and then opens it in the page from the notifications. Labels typed or looked for once a
 * request ends must match what was entered before it, which is why the shared values sit at the
 * top.
 */
import { expect, type Page } from '@playwright/test';
import { demo } from '../demo_accounts';
import type { FaultWorld } from '../fault_phones';
import { button, expectNotice, heading, openedBy, pressing, type ScreenUnderFault, spinner } from './screen';

const office = demo.first.email;
const contact = demo.second;
/**
 * Taken once when the module loads, so a row that types a value and later looks for it compares
 * the same text, while another run gets different names.
 */
const stamp = Date.now().toString(36);

const conversation = (page: Page) => heading(page, contact.officeName);
const transfersTab = (page: Page) => page.getByRole('tab', { name: 'الحوالات السابقة' });
const notesHint = 'ادخل اي ملاحظات اضافية';

async function openConversation(page: Page): Promise<void> {
  await button(page, 'الدردشات').click();
  // Anchored at the start only, so the button may carry more text after the office's name. The
  // name goes into the pattern unescaped and must hold no characters special to a regular
  // expression.
  await page.getByRole('button', { name: new RegExp(`^${contact.officeName}`) }).click();
  await expect(conversation(page)).toBeVisible();
}

/**
 * Runs in the test process, not in the page, so faults injected into the page neither touch these
 * requests nor count them. The service's address ends in a slash, so `path` has none in front:
 * `login` becomes `…/api/login`. A null token leaves the Authorization header out.
 */
async function call(world: FaultWorld, token: string | null, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${world.service.url}api/${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops the row at the setup step that failed, with the service's own text, instead of at a
  // notification that never appears.
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

async function signedIn(world: FaultWorld, email: string) {
  const body = await call(world, null, 'POST', 'login', { email, password: demo.password, fcm: null });
  const user = body.user as { office: { id: number } };
  return { token: body.token as string, officeId: user.office.id };
}

/** A transfer the contact sends to the office through the service, as the other phone would. */
async function transferFromContact(world: FaultWorld, receiverName: string): Promise<void> {
  // The contact's token sends the transfer; the office signs in only to learn its id, which the
  // transfer names as receiver.
  const [sender, receiver] = await Promise.all([signedIn(world, contact.email), signedIn(world, office)]);
  const { currencies } = (await call(world, sender.token, 'GET', 'currencies')) as {
    currencies: { id: number }[];
  };
  // With a percentage of 0 the total equals the amount, 40. The first listed currency will do, as
  // no later step looks at it.
  await call(world, sender.token, 'POST', 'transaction', {
    sender_name: 'سارة حسن',
    receiver_name: receiverName,
    amount: 40,
    total_amount: 40,
    percentage: 0,
    receiver_id: receiver.officeId,
    date: '2026-3-7',
    currency_id: currencies[0].id,
    notes: '',
    type: 'مرسله',
  });
}

const details = (page: Page) => heading(page, 'تفاصيل الحوالة');
const notificationsScreen = (page: Page) => heading(page, 'الإشعارات');
const deliveryNotes = `سلمت للمستفيد بعد التحقق ${stamp}`;

/**
 * Needs a single card on the page, since Playwright refuses to click a locator that matches
 * several.
 */
async function openDeliveryDialog(page: Page): Promise<void> {
  await page.getByRole('article').getByRole('button', { name: 'خيارات الحوالة' }).click();
  await page.getByRole('menuitem', { name: 'تسليم الحوالة' }).click();
  await expect(page.getByPlaceholder(notesHint)).toBeVisible();
}

export const transferScreens: readonly ScreenUnderFault[] = [
  {
    name: 'send a transfer',
    office,
    request: { method: 'POST', path: /^transaction$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: openedBy(openConversation, 'ارسال حوالة', 'ارسال حوالة'),
    typing: {
      fields: {
        المرسل: 'أحمد سالم',
        المستفيد: `حسين علي ${stamp}`,
        المبلغ: '1250.50',
        العمولة: '12.25',
        الملاحظات: 'تسلم باليد',
      },
      currency: 'دولار',
    },
    ...pressing('ارسال حوالة', 'إرسال'),
    // Unlike the receipt, a sent transfer ends on a message with a button to the chat, not back in
    // the conversation.
    done: async (page) => {
      await expect(page.getByText('تم ارسال الحوالة بنجاح')).toBeVisible();
      await expect(button(page, 'الذهاب إلى الدردشة')).toBeVisible();
    },
    beneath: conversation,
  },
  {
    name: 'receipt',
    office,
    request: { method: 'POST', path: /^transaction$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: async (page) => {
      await openConversation(page);
      await transfersTab(page).click();
      await button(page, 'إضافة قبض').click();
      await expect(heading(page, 'إضافة قبض')).toBeVisible();
    },
    typing: {
      fields: { المرسل: 'أحمد سالم', المستلم: `قابض ${stamp}`, المبلغ: '300.75' },
      currency: 'يورو',
    },
    ...pressing('إضافة قبض', 'إرسال'),
    done: async (page) => {
      await expect(conversation(page)).toBeVisible();
      await expectNotice(page, 'تمت عملية الإضافة بنجاح');
    },
    beneath: conversation,
  },
  {
    name: 'office summary',
    office,
    request: { method: 'GET', path: /^transaction\/office-summry\/\d+$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: openConversation,
    act: (page) => button(page, contact.officeName).click(),
    here: (page) => heading(page, 'معلومات المكتب'),
    busy: spinner,
    done: (page) => expect(page.getByRole('region', { name: 'حالة طلب دولار' })).toBeVisible(),
    beneath: conversation,
  },
  {
    name: 'transfer details',
    office,
    request: { method: 'POST', path: /^transaction\/transfer-delivery\/\d+$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: async (page, world) => {
      // Made anew on every call, unlike `stamp`: a delivered transfer can't be delivered again, so
      // each run needs its own.
      const receiverName = `مستفيد ${Date.now().toString(36)}`;
      await transferFromContact(world, receiverName);
      await page.getByRole('button', { name: /^الإشعارات/ }).click();
      await expect(notificationsScreen(page)).toBeVisible();
      await page.getByRole('button').filter({ hasText: 'حوالة جديدة' }).first().click();
      await expect(details(page)).toBeVisible();
      // The click above takes the first matching notification; this proves it opened the transfer
      // just made and not an older one.
      await expect(page.getByRole('article').getByText(receiverName)).toBeVisible();
      await openDeliveryDialog(page);
      await page.getByPlaceholder(notesHint).fill(deliveryNotes);
    },
    act: (page) => button(page, 'تسليم').click(),
    here: details,
    busy: (page) => page.getByRole('status', { name: 'جار الإرسال' }),
    // The dialog closes before the request goes; opened again, it still holds what was typed.
    kept: async (page) => {
      await openDeliveryDialog(page);
      await expect(page.getByPlaceholder(notesHint)).toHaveValue(deliveryNotes);
    },
    // The service delivered it before the client gave up: the card says so, and offers no second delivery.
    keptWhenDone: async (page) => {
      const card = page.getByRole('article');
      await expect(card.getByText('تم التسليم', { exact: true })).toBeVisible();
      await card.getByRole('button', { name: 'خيارات الحوالة' }).click();
      // A list given to `toHaveText` must match the items in number and order, so this also proves
      // the delivery item is gone.
      await expect(page.getByRole('menuitem')).toHaveText(['طباعة الحوالة']);
      await page.keyboard.press('Escape');
      // Waits for the menu to close, so that what follows doesn't meet it still open.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    },
    done: async (page) => {
      await expect(notificationsScreen(page)).toBeVisible();
      await expectNotice(page, 'تم تأكيد العملية');
    },
    beneath: notificationsScreen,
  },
];
