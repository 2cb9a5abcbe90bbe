/*
 * Covers the manual offices in the fault table, from their list down to one office's ledger, its
 * entry forms and its summary. The openers build on one another: `openLedger` goes through
 * `openList`, and `openedBy` adds the tap that opens a form, so a row starts at home and stops
 * before its own request. The ledger, its forms and the summary depend on one office that must
 * already be in the first demo office's data, while the writing rows add names stamped when the
 * module loads.
 */
import { expect, type Page } from '@playwright/test';
import { demo } from '../demo_accounts';
import { homeScreen } from './contacts';
import { button, expectNotice, heading, openedBy, pressing, type ScreenUnderFault, spinner } from './screen';

const office = demo.first.email;
/**
 * Must match the stored office name exactly as written: the list row, the ledger's heading and the
 * summary button are all found by it.
 */
const kept = 'مكتب دجلة';
/**
 * Shared by the office, transfer and receipt rows and fixed for the life of the process, so
 * running a row again enters the same name again.
 */
const stamp = Date.now().toString(36);

const listScreen = (page: Page) => heading(page, 'المكاتب اليدوية');
const ledger = (page: Page) => heading(page, kept);
/**
 * Anchored at the start, which leaves out names that merely contain the office, such as the
 * ledger's button «معلومات مكتب دجلة».
 */
const keptRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${kept}`) });

async function openList(page: Page): Promise<void> {
  await button(page, 'المكاتب اليدوية').click();
  // Waits for the row and not just the heading, which can show while the list is still loading.
  await expect(keptRow(page)).toBeVisible();
}

async function openLedger(page: Page): Promise<void> {
  await openList(page);
  await keptRow(page).click();
  // An entry must show before the ledger counts as open, so the office needs at least one stored
  // transaction; an empty ledger would time out here.
  await expect(page.getByRole('list', { name: 'العمليات' }).getByRole('article').first()).toBeVisible();
}

export const manualOfficeScreens: readonly ScreenUnderFault[] = [
  {
    name: 'manual offices',
    office,
    request: { method: 'GET', path: /^manual-office$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: async () => {},
    act: (page) => button(page, 'المكاتب اليدوية').click(),
    here: listScreen,
    busy: spinner,
    // The heading in `here` says only that the screen opened; the office's row shows that the
    // answer was read.
    done: (page) => expect(keptRow(page)).toBeVisible(),
    beneath: homeScreen,
  },
  {
    name: 'add a manual office',
    office,
    request: { method: 'POST', path: /^manual-office$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: openedBy(openList, 'اضافة مكتب', 'اضافة مكتب يدوي'),
    typing: {
      fields: {
        'اسم المكتب': `مكتب الكرخ ${stamp}`,
        'صاحب المكتب': 'علي حسين',
        العنوان: 'شارع حيفا',
        الدولة: 'العراق',
        المدينة: 'بغداد',
        'رقم الهاتف': '07701112233',
        الملاحظات: 'يفتح مساءً',
      },
    },
    ...pressing('اضافة مكتب يدوي', 'حفظ'),
    done: async (page) => {
      await expectNotice(page, 'تمت اضافة المكتب بنجاح');
      // Saving leaves the form, so success ends on the list, the same screen the back arrow leads
      // to.
      await expect(listScreen(page)).toBeVisible();
    },
    beneath: listScreen,
  },
  {
    name: 'manual office ledger',
    office,
    request: { method: 'GET', path: /^transaction\/manual-office\/\d+$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: openList,
    // `reach` stops at the list because this tap itself asks for the ledger, the request under
    // test.
    act: (page) => keptRow(page).click(),
    here: ledger,
    busy: spinner,
    done: (page) =>
      expect(page.getByRole('list', { name: 'العمليات' }).getByRole('article').first()).toBeVisible(),
    beneath: listScreen,
  },
  {
    name: 'manual transfer',
    office,
    request: { method: 'POST', path: /^transaction$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: openedBy(openLedger, 'إضافة حوالة', 'إضافة حوالة'),
    typing: {
      fields: {
        المرسل: 'سامر يوسف',
        المستفيد: `مستلم ${stamp}`,
        المبلغ: '99.99',
        العمولة: '0.01',
        الملاحظات: 'دفعة أولى',
      },
      currency: 'دولار',
    },
    ...pressing('إضافة حوالة', 'إضافة'),
    // The form stays open for the next entry, with the names kept and the amount emptied.
    done: async (page) => {
      await expectNotice(page, 'تمت العملية بنجاح');
      // After a failure the amount must still read 99.99, so an empty field can only follow an
      // accepted entry.
      await expect(page.getByLabel('المبلغ', { exact: true })).toHaveValue('');
      await expect(page.getByLabel('المرسل', { exact: true })).toHaveValue('سامر يوسف');
    },
    beneath: ledger,
  },
  {
    name: 'manual receipt',
    office,
    request: { method: 'POST', path: /^transaction$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: openedBy(openLedger, 'إضافة قبض', 'إضافة قبض'),
    typing: {
      fields: { المرسل: 'سامر يوسف', المستفيد: `قابض ${stamp}`, المبلغ: '50' },
      currency: 'دولار',
    },
    ...pressing('إضافة قبض', 'إضافة'),
    // Posts to the same address as the transfer row but ends differently: this form closes and the
    // ledger beneath shows again.
    done: async (page) => {
      await expectNotice(page, 'تمت عملية الإضافة بنجاح');
      await expect(ledger(page)).toBeVisible();
    },
    beneath: ledger,
  },
  {
    name: 'manual office summary',
    office,
    request: { method: 'GET', path: /^transaction\/manual-office-summry\/\d+$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: openLedger,
    // The button is on the ledger, which is why `reach` goes that far; its name is built from
    // `kept`.
    act: (page) => button(page, `معلومات ${kept}`).click(),
    here: (page) => heading(page, 'معلومات المكتب'),
    busy: spinner,
    // Any currency's box will do. There may be one for each currency, so `first()` keeps the
    // assertion to a single element.
    done: (page) => expect(page.getByRole('region', { name: /^حالة طلب / }).first()).toBeVisible(),
    beneath: ledger,
  },
];
