import { expect, type Page } from '@playwright/test';
import { demo } from '../demo_accounts';
import type { FaultWorld } from '../fault_phones';
import { latestCodeFor } from '../service';
import { busyButton, button, expectNotice, heading, type ScreenUnderFault } from './screen';

/** The office whose password the recovery rows change; no other row signs in with it. */
const recovering = demo.sixth.email;
const newPassword = 'fresh-secret-42';

const loginScreen = (page: Page) => heading(page, 'قم بتسجيل الدخول الي حسابك');
const recoveryScreen = (page: Page) => heading(page, 'نسيت كلمة المرور');
// The new password's screen has the same title: the identifier's field tells the first step.
const identifierStep = (page: Page) => page.getByLabel('الايميل أو رقم الجوال', { exact: true });
const codeEntry = (page: Page) => page.getByLabel('رمز التحقق');
const newPasswordField = (page: Page) => page.getByLabel('كلمة المرور الجديدة', { exact: true });
const codeOf = (world: FaultWorld) => latestCodeFor(recovering, world.service.dataDir);

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
}

async function openRecovery(page: Page): Promise<void> {
  await openLogin(page);
  await button(page, 'هل نسيت كلمة السر؟').click();
  await expect(recoveryScreen(page)).toBeVisible();
}

async function askForCode(page: Page): Promise<void> {
  await openRecovery(page);
  await identifierStep(page).fill(recovering);
  await button(page, 'إرسال الرمز').click();
  await expect(codeEntry(page)).toBeVisible();
}

export const signedOutScreens: readonly ScreenUnderFault[] = [
  {
    name: 'login',
    office: null,
    request: { method: 'POST', path: /^login$/ },
    failure: 'notice',
    readsAnswer: true,
    reach: openLogin,
    typing: { fields: { 'البريد الإلكتروني': demo.fifth.email, 'كلمة المرور': demo.password } },
    act: (page) => button(page, 'تسجيل الدخول').click(),
    repeat: (page) => button(page, 'تسجيل الدخول').click(),
    here: loginScreen,
    busy: (page) => busyButton(page, 'تسجيل الدخول'),
    done: (page) => expect(button(page, 'الدردشات')).toBeVisible(),
  },
  {
    name: 'password recovery',
    office: null,
    request: { method: 'POST', path: /^forget-password$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: openRecovery,
    typing: { fields: { 'الايميل أو رقم الجوال': recovering } },
    act: (page) => button(page, 'إرسال الرمز').click(),
    repeat: (page) => button(page, 'إرسال الرمز').click(),
    here: recoveryScreen,
    busy: (page) => busyButton(page, 'إرسال الرمز'),
    done: (page) => expect(codeEntry(page)).toBeVisible(),
    beneath: loginScreen,
  },
  {
    name: 'recovery code',
    office: null,
    request: { method: 'POST', path: /^password\/verify-otp$/ },
    failure: 'notice',
    // The ticket is an added key: a check the service passed is a success whatever it holds.
    readsAnswer: false,
    reach: askForCode,
    // The code is checked as soon as its last box is filled.
    act: (page, world) => codeEntry(page).fill(codeOf(world)),
    repeat: (page) => button(page, 'التحقق').click(),
    here: codeEntry,
    busy: (page) => busyButton(page, 'التحقق'),
    kept: (page) => expect(codeEntry(page)).toHaveValue(/^\d{6}$/),
    done: (page) => expect(newPasswordField(page)).toBeVisible(),
    beneath: identifierStep,
  },
  {
    name: 'new password',
    office: null,
    request: { method: 'POST', path: /^password\/reset$/ },
    failure: 'notice',
    readsAnswer: false,
    reach: async (page, world) => {
      await askForCode(page);
      await codeEntry(page).fill(codeOf(world));
      await expect(newPasswordField(page)).toBeVisible();
    },
    typing: { fields: { 'كلمة المرور الجديدة': newPassword, 'تأكيد كلمة المرور': newPassword } },
    act: (page) => button(page, 'تأكيد').click(),
    repeat: (page) => button(page, 'تأكيد').click(),
    here: newPasswordField,
    busy: (page) => busyButton(page, 'تأكيد'),
    // No row for leaving while the answer is late: a password the service changed must be told,
    // so the late answer still takes the office to the login screen with the notice.
    done: async (page) => {
      await expect(loginScreen(page)).toBeVisible();
      await expectNotice(page, 'تم تغيير كلمة المرور بنجاح');
    },
  },
];
