import { expect, type Locator, type Page } from '@playwright/test';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';
import { ownService as test } from '../support/own_service';

/*
 * The app with a keyboard, as a switch or a screen reader drives it: a dialog keeps the focus
 * inside it and gives it back to what opened it, and Tab walks each screen in the order it is
 * read, from the top down and, along a row, from right to left.
 */

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

async function signIn(page: Page): Promise<void> {
  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
}

async function openConversation(page: Page, officeName: string): Promise<void> {
  await button(page, 'الدردشات').click();
  await page.getByRole('button', { name: new RegExp(`^${officeName}`) }).click();
  await expect(page.getByRole('tab', { name: 'الحوالات السابقة' })).toBeVisible();
}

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
    await openConversation(page, demo.second.officeName);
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
