import { expect, type Locator, type Page } from '@playwright/test';
import { button, openConversationFromHome, signInToHome } from '../support/app';
import { demo } from '../support/demo_accounts';
import { ownService as test } from '../support/own_service';

/*
 * The app with a keyboard, as a switch or a screen reader drives it: a dialog keeps the focus
 * inside it and gives it back to what opened it, and Tab walks each screen in the order it is
 * read, from the top down and, along a row, from right to left.
 */

/** The walks are the first demo office's. */
const signIn = (page: Page) => signInToHome(page, demo.first.email);

/** Whether the focus is inside the dialog on top. */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    return Boolean(top && document.activeElement && top.contains(document.activeElement));
  });
}

/**
 * With a dialog just opened from the keyboard, tabs forwards and backwards past its last and
 * first controls, then closes it with Escape: the focus must stay inside throughout and come back
 * to `opener` (for an item of a menu, which goes away, the menu's button).
 */
async function trapsAndRestores(page: Page, opener: Locator): Promise<void> {
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await focusInDialog(page), 'the dialog takes the focus').toBe(true);
  const controls = await page
    .getByRole('dialog')
    .locator('button:visible, input:visible, select:visible, [tabindex="0"]:visible')
    .count();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < controls + 2; step++) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page), `${key} ×${step + 1} stays in the dialog`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** Focuses `opener` and presses Enter on it, as the keyboard opens it. */
async function pressOn(opener: Locator): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
}

test.describe('dialogs keep the focus and give it back', () => {
  test('the sign-out confirmation', async ({ page }) => {
    await signIn(page);
    await button(page, 'الحساب').click();
    const opener = button(page, 'خروج');
    await pressOn(opener);
    await trapsAndRestores(page, opener);
  });

  test('deleting a manual office', async ({ page }) => {
    await signIn(page);
    await button(page, 'المكاتب اليدوية').click();
    const opener = page.getByRole('button', { name: /^حذف / }).first();
    await pressOn(opener);
    await trapsAndRestores(page, opener);
  });

  test('the day picker', async ({ page }) => {
    await signIn(page);
    await button(page, 'الديون والمستحقات').click();
    await button(page, 'اضافة دين').click();
    const opener = page.getByRole('button', { name: /^التاريخ/ });
    await pressOn(opener);
    await trapsAndRestores(page, opener);
  });

  test('a picture, a transfer’s action from its card’s menu, and declining a contact', async ({ page }) => {
    await signIn(page);
    await openConversationFromHome(page, demo.second.officeName);
    const picture = page.getByRole('img', { name: 'صورة' }).last().locator('xpath=ancestor::button[1]');
    await pressOn(picture);
    await trapsAndRestores(page, picture);

    await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
    const menus = page.getByRole('button', { name: 'خيارات الحوالة' });
    await expect(menus.first()).toBeVisible();
    // The first card whose menu offers a delivery or a cancellation, chosen with the arrow keys.
    for (let index = 0; ; index++) {
      const menu = menus.nth(index);
      await pressOn(menu);
      await expect(page.getByRole('menu')).toBeVisible();
      const item = page
        .locator('[role="menuitem"]:not([data-disabled])')
        .filter({ hasText: /^(تسليم|إلغاء) الحوالة$/ })
        .first();
      if (await item.isVisible()) {
        while (!(await item.evaluate((element) => element === document.activeElement))) {
          await page.keyboard.press('ArrowDown');
        }
        await page.keyboard.press('Enter');
        await trapsAndRestores(page, menu);
        break;
      }
      await page.keyboard.press('Escape');
    }

    await button(page, 'رجوع').click();
    await page.getByRole('button', { name: new RegExp(`^${demo.fourth.officeName}`) }).click();
    const decline = button(page, 'رفض');
    await pressOn(decline);
    await trapsAndRestores(page, decline);
  });
});

interface Stop {
  name: string;
  /** Where it was drawn before the walk began; undefined when it was out of sight then. */
  box?: { top: number; bottom: number; left: number; right: number };
}

/**
 * Tabs through the screen from its start, up to `limit` stops or until the focus comes round
 * again, noting each control and where it was drawn. Positions are taken before any stop scrolls
 * the screen, and only for what was in sight and drawn: that is the order a user reads.
 */
async function tabWalk(page: Page, limit = 30): Promise<Stop[]> {
  await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      delete element.dataset.walkBox;
      if (element.tabIndex < 0 || element.getClientRects().length === 0) continue;
      // A control drawn only once it has the focus has no place on the screen to be read in.
      if (getComputedStyle(element).opacity === '0') continue;
      const box = element.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      element.dataset.walkBox = [box.top, box.bottom, box.left, box.right].join(' ');
    }
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return undefined;
      element.dataset.walkId ??= String(Math.random());
      const name =
        element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 30) || element.tagName;
      const box = element.dataset.walkBox?.split(' ').map(Number);
      return {
        id: element.dataset.walkId,
        name,
        box: box && { top: box[0], bottom: box[1], left: box[2], right: box[3] },
      };
    });
    if (!stop || seen.has(stop.id)) break;
    seen.add(stop.id);
    stops.push({ name: stop.name, box: stop.box });
  }
  return stops;
}

/**
 * Each pair of stops in sight that goes against the reading order: the next one wholly above,
 * or on the same line and to the right.
 */
function againstReadingOrder(stops: Stop[]): string[] {
  const shown = stops.filter((stop) => stop.box);
  const faults: string[] = [];
  for (let index = 1; index < shown.length; index++) {
    const [before, after] = [shown[index - 1], shown[index]];
    if (!before.box || !after.box) continue;
    const overlap = Math.min(before.box.bottom, after.box.bottom) - Math.max(before.box.top, after.box.top);
    const sameLine =
      overlap > 0.5 * Math.min(before.box.bottom - before.box.top, after.box.bottom - after.box.top);
    const above = after.box.bottom <= before.box.top + 1;
    const rightwards = (after.box.left + after.box.right) / 2 > (before.box.left + before.box.right) / 2 + 1;
    if (above || (sameLine && rightwards)) faults.push(`"${before.name}" → "${after.name}"`);
  }
  return faults;
}

test('Tab follows the reading order on the main screens', async ({ page }) => {
  const contactRow = page.getByRole('button', { name: new RegExp(`^${demo.second.officeName}`) });
  const screens: [string, () => Promise<void>][] = [
    ['login', () => expect(button(page, 'تسجيل الدخول')).toBeVisible()],
    ['home', () => signIn(page)],
    [
      'contacts',
      async () => {
        await button(page, 'الدردشات').click();
        // Positions are read once the rows are drawn: a list still loading reads as one stop.
        await expect(contactRow).toBeVisible();
      },
    ],
    ['a conversation', () => contactRow.click()],
    [
      'its transfers',
      async () => {
        await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
        await expect(page.getByRole('article').first()).toBeVisible();
      },
    ],
    ['sending a transfer', () => button(page, 'ارسال حوالة').click()],
  ];
  await page.goto('/');
  for (const [where, open] of screens) {
    await open();
    await page.waitForLoadState('networkidle');
    const stops = await tabWalk(page);
    expect.soft(stops.length, `${where} can be reached by Tab`).toBeGreaterThan(1);
    expect.soft(againstReadingOrder(stops), `Tab order on ${where}`).toEqual([]);
  }
});
