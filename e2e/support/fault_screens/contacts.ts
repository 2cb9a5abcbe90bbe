/*
 * Gives the fault table the rows that lead from home through contacts, a conversation and currency
 * statuses, and defines the home marker that the other signed-in rows share. A row's `reach` stops
 * right before the request under test and `act` sets it off. The conversation row also carries
 * state between its callbacks: `reach` stores the text it typed in `message`, and the later checks
 * look for that text, so they mean something only after `reach` has run in the same process.
 */
import { expect, type Page } from '@playwright/test';
import { officePicture } from '../app';
import { demo } from '../demo_accounts';
import { button, expectNotice, heading, pressing, type ScreenUnderFault, spinner } from './screen';

const office = demo.first.email;

export const homeScreen = (page: Page) => button(page, 'الحساب الكلي');
const contactsScreen = (page: Page) => heading(page, 'الدردشات');
/**
 * A row's accessible name may go on after the office name, so only its start is matched. The name
 * enters the pattern unescaped and must hold no characters special to regular expressions.
 */
const contactRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const statusesTab = (page: Page) => page.getByRole('tab', { name: 'سوق العملات' });
const ownStatuses = (page: Page) => page.getByRole('region', { name: 'تحديثاتي' });

async function openContacts(page: Page): Promise<void> {
  await button(page, 'الدردشات').click();
  await expect(contactsScreen(page)).toBeVisible();
}

/**
 * The bare tap, without the wait in `openContacts`: as a main action it must hand back control
 * while the answer is still pending, so that the waiting state can be seen.
 */
const tapContacts = (page: Page) => button(page, 'الدردشات').click();

// The message typed in the conversation; the field is emptied as it goes, the message row keeps it.
let message = '';
/**
 * `message` is read at each call, not when the module loads, so the locator follows the text typed
 * last.
 */
const unsent = (page: Page) => page.locator('[data-unsent]').filter({ hasText: message });

export const contactScreens: readonly ScreenUnderFault[] = [
  {
    name: 'home',
    office,
    request: { method: 'GET', path: /^notifications-count$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: async () => {},
    // The count is asked for as home opens.
    act: async (page) => {
      // The braces drop the response that `goto` resolves with, because `act` must return
      // `Promise<void>`.
      await page.goto('/home');
    },
    here: homeScreen,
    // The office read from the store shows at once, before any answer.
    busy: officePicture,
    // Needs a number in the name, which only an answered count can supply; any number will do.
    done: (page) => expect(page.getByRole('button', { name: /^الإشعارات \d+ غير مقروءة$/ })).toBeVisible(),
  },
  {
    name: 'profile',
    office,
    request: { method: 'PUT', path: /^chnge-possword$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: async (page) => {
      // Without `exact` the name would match as a substring and also find the button «الحساب
      // الكلي» on home.
      await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    },
    // The same password again: the rows that reach the service leave the account as it was.
    typing: { fields: { 'كلمة المرور الحالية': demo.password, 'كلمة المرور الجديدة': demo.password } },
    ...pressing('الحساب', 'حفظ'),
    done: async (page) => {
      await expectNotice(page, 'تم تغيير كلمة المرور بنجاح');
      // The emptied field sets success apart from a failure, after which the typed password must
      // still be there.
      await expect(page.getByLabel('كلمة المرور الحالية', { exact: true })).toHaveValue('');
    },
    beneath: homeScreen,
  },
  {
    name: 'contacts',
    office,
    request: { method: 'GET', path: /^contact-list$/, query: { page: '1' } },
    failure: 'pagedList',
    readsAnswer: true,
    reach: async () => {},
    act: tapContacts,
    here: contactsScreen,
    busy: spinner,
    done: (page) => expect(contactRow(page, demo.second.officeName)).toBeVisible(),
    beneath: homeScreen,
  },
  {
    name: 'add contact',
    office,
    path: '/add-chat',
    request: { method: 'POST', path: /^contact-list$/ },
    failure: 'notice',
    readsAnswer: false,
    // Waits until the fifth office is offered, so the tap in `act` has its target and starts only
    // the request to add it.
    reach: (page) => expect(button(page, `اضافة ${demo.fifth.officeName}`)).toBeVisible(),
    act: (page) => button(page, `اضافة ${demo.fifth.officeName}`).click(),
    here: (page) => heading(page, 'اختر لبدء المحادثة'),
    done: (page) => expectNotice(page, 'تم ارسال الطلب'),
    beneath: homeScreen,
  },
  {
    name: 'conversation',
    office,
    request: { method: 'POST', path: /^contact-list\/send-message$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: async (page) => {
      await openContacts(page);
      await contactRow(page, demo.second.officeName).click();
      await expect(heading(page, demo.second.officeName)).toBeVisible();
      // A new text on each run: the phone and its service are kept between rows, and a message
      // left by an earlier one must not satisfy the checks. It is typed here rather than through
      // `typing`, whose values are looked for in the field again after a fault, when this field is
      // already empty.
      message = `هل وصلت الحوالة؟ ${Date.now().toString(36)}`;
      await page.getByLabel('اكتب الرساله').fill(message);
    },
    act: (page) => button(page, 'إرسال').click(),
    here: (page) => heading(page, demo.second.officeName),
    // `and` asks for one element that both carries the text and is marked as sending, so another
    // message's state does not count.
    busy: (page) => unsent(page).and(page.locator('[data-unsent="sending"]')),
    kept: async (page) => {
      // The same row moves from "sending" to "failed" and must offer a retry, since the field no
      // longer holds the text.
      await expect(unsent(page).and(page.locator('[data-unsent="failed"]'))).toBeVisible();
      await expect(unsent(page).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    },
    done: async (page) => {
      await expect(page.getByTestId('message-list').getByText(message)).toBeVisible();
      // Seeing the text is not enough, as a row still marked unsent shows it too; none may remain.
      await expect(unsent(page)).toHaveCount(0);
    },
    beneath: contactsScreen,
  },
  {
    name: 'publish a status',
    office,
    path: '/add-office-status',
    request: { method: 'POST', path: /^status$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: (page) => expect(heading(page, 'اضافة عملة')).toBeVisible(),
    typing: { fields: { 'سعر البيع': '1480', 'سعر الشراء': '1470.5' }, currency: 'دولار' },
    ...pressing('اضافة عملة', 'نشر'),
    done: async (page) => {
      await expect(homeScreen(page)).toBeVisible();
      await expectNotice(page, 'تم اضافة العملة بنجاح');
    },
    beneath: homeScreen,
  },
  {
    name: 'status viewer',
    office,
    request: { method: 'PUT', path: /^status\/\d+$/ },
    // Telling the service a status was seen fails without a word: the status shows all the same.
    failure: 'silent',
    readsAnswer: false,
    reach: async (page) => {
      await openContacts(page);
      await statusesTab(page).click();
      await expect(ownStatuses(page)).toBeVisible();
    },
    // Takes the first status of either group, recent or already viewed, so the row finds one
    // wherever earlier rows left it.
    act: (page) =>
      page
        .getByRole('region', { name: /^(التحديثات الأخيرة|تم عرض التحديثات)$/ })
        .getByRole('button')
        .first()
        .click(),
    here: (page) => page.getByRole('heading', { name: 'سعر البيع' }),
    // The same heading as in `here`: the failure is silent, so the viewer must look alike whether
    // or not the request succeeds.
    done: (page) => expect(page.getByRole('heading', { name: 'سعر البيع' })).toBeVisible(),
    beneath: ownStatuses,
  },
];
