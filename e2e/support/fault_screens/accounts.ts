/*
 * Describes the account screens as rows of data and callbacks for a fault table to drive: how to
 * reach the screen, start its one request, recognise waiting, and tell success. The two entry
 * forms come from one builder, since they differ in wording and address, and they post a record.
 * The other rows start from home, where the tap that opens the screen is itself what sends the
 * request under test.
 */
import { expect, type Page } from '@playwright/test';
import { demo } from '../demo_accounts';
import { homeScreen } from './contacts';
import { button, expectNotice, heading, pressing, type ScreenUnderFault, spinner } from './screen';

const office = demo.first.email;
/**
 * Taken once at module load, so the name typed and the name compared after a fault are the same
 * string.
 */
const stamp = Date.now().toString(36);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the test process's local date at each call, not the page's clock, so both must be on the
 * same day for the button to match. Months count from 0: 5 March gives 2 + 1, padded to "03".
 */
const today = () => {
  const date = new Date();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
const dayButton = (page: Page) => page.getByRole('button', { name: `التاريخ ${today()}` });

/**
 * Today, picked from the keyboard: the picker opens with it focused. The phone stays signed in
 * from row to row, so the form may open with the day of a row that failed, kept in its draft.
 */
async function pickToday(page: Page): Promise<void> {
  // Matched by its start, because a kept draft may show another day.
  await page.getByRole('button', { name: /^التاريخ / }).click();
  // Enter goes to whatever has focus, so pressing it before the picker focuses today would miss
  // the day.
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^اليوم، /);
  await page.keyboard.press('Enter');
  await expect(dayButton(page)).toBeVisible();
}

/** The add-debt and add-receivable forms, opened from their address: home is beneath. */
function debtEntry(kind: {
  name: string;
  path: string;
  title: string;
  nameLabel: string;
  success: string;
}): ScreenUnderFault {
  return {
    name: kind.name,
    office,
    path: kind.path,
    request: { method: 'POST', path: /^debt-and-receivable\/store$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: async (page) => {
      await expect(heading(page, kind.title)).toBeVisible();
      await pickToday(page);
    },
    typing: {
      fields: { [kind.nameLabel]: `تاجر الجملة ${stamp}`, المبلغ: '1500.5', الملاحظات: 'يسدد آخر الشهر' },
      currency: 'دينار',
    },
    ...pressing(kind.title, 'اضافة'),
    // The typed-field check covers labels and currency but not the date picked in `reach`.
    kept: (page) => expect(dayButton(page)).toBeVisible(),
    done: async (page) => {
      // Checked before home, since the notice goes away by itself and home stays.
      await expectNotice(page, kind.success);
      await expect(homeScreen(page)).toBeVisible();
    },
    beneath: homeScreen,
  };
}

export const accountScreens: readonly ScreenUnderFault[] = [
  {
    name: 'debts and receivables',
    office,
    request: { method: 'GET', path: /^debt-and-receivable\/debts$/ },
    failure: 'notice',
    readsAnswer: true,
    // Nothing to do: with no `path` the app opens at home, which has the button `act` taps.
    reach: async () => {},
    act: (page) => button(page, 'الديون والمستحقات').click(),
    here: (page) => heading(page, 'الديون والمستحقات'),
    busy: spinner,
    done: (page) => expect(page.getByRole('article', { name: 'الدائن: أبو علي التاجر' })).toBeVisible(),
    beneath: homeScreen,
  },
  debtEntry({
    name: 'add a debt',
    path: '/add-debt',
    title: 'اضافة دين',
    nameLabel: 'الدائن',
    success: 'تمت اضافة الدين بنجاح',
  }),
  debtEntry({
    name: 'add a receivable',
    path: '/add-receivable',
    title: 'اضافة مستحق',
    nameLabel: 'المدين',
    success: 'تمت اضافة المبلغ المستحق بنجاح',
  }),
  {
    name: 'notifications',
    office,
    request: { method: 'GET', path: /^notifications$/, query: { page: '1' } },
    failure: 'pagedList',
    readsAnswer: true,
    reach: async () => {},
    act: (page) => page.getByRole('button', { name: /^الإشعارات/ }).click(),
    here: (page) => heading(page, 'الإشعارات'),
    busy: spinner,
    done: (page) =>
      expect(page.getByRole('button').filter({ hasText: 'طلب إضافة جديد' }).first()).toBeVisible(),
    beneath: homeScreen,
  },
  {
    name: 'overall account',
    office,
    request: { method: 'GET', path: /^currencies\/office$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: async () => {},
    act: (page) => button(page, 'الحساب الكلي').click(),
    // The screen shows no waiting of its own: the boxes appear when the answer does.
    here: (page) => heading(page, 'الحساب الكلي'),
    // The heading shows before the answer, so a currency's box is what proves it arrived.
    done: (page) => expect(page.getByRole('region', { name: 'حالة طلب دولار' })).toBeVisible(),
    beneath: homeScreen,
  },
];
