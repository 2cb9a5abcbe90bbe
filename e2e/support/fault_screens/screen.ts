import { expect, type Locator, type Page } from '@playwright/test';
import type { FaultWorld } from '../fault_phones';
import type { MainRequest } from '../faults';

/** What the office types before the main action, by field label; checked again after each fault. */
export interface Typing {
  readonly fields: Readonly<Record<string, string>>;
  /** The currency chosen in the form's drop-down. */
  readonly currency?: string;
}

/**
 * One screen and its main action, as the fault table drives it. How a failure shows is the
 * screen's own: the error notice, the paged list's error display, or nothing at all.
 */
export interface ScreenUnderFault {
  readonly name: string;
  /** The demo office whose phone shows it; null for the screens before sign-in. */
  readonly office: string | null;
  /** Where the signed-in app is opened before `reach`; home when not given. */
  readonly path?: string;
  readonly request: MainRequest;
  readonly failure: 'notice' | 'pagedList' | 'silent';
  /** Whether the screen reads keys of the answer (a wrong-typed one is then a failure). */
  readonly readsAnswer: boolean;
  /** From a freshly loaded app to the moment before the main action. */
  reach(page: Page, world: FaultWorld): Promise<void>;
  readonly typing?: Typing;
  /** Starts the main action, after `typing` went in. */
  act(page: Page, world: FaultWorld): Promise<void>;
  /** A second start while the first is under way (a double tap); forms press their button again. */
  repeat?(page: Page): Promise<void>;
  /** Visible while the screen is shown. */
  here(page: Page): Locator;
  /** Visible while the answer is awaited; none where the screen shows no waiting of its own. */
  busy?(page: Page): Locator;
  /** What else the office must still find after a failure (a message kept as not sent). */
  kept?(page: Page): Promise<void>;
  /**
   * After an answer that never came, where the service did the work and tells the screen so
   * live: what the screen then shows instead of `kept`.
   */
  keptWhenDone?(page: Page): Promise<void>;
  /** How the main action ends when the service accepts it, on this screen or the one it leads to. */
  done(page: Page): Promise<void>;
  /** What the back arrow shows while the answer is awaited; none where there is no way back. */
  beneath?(page: Page): Locator;
}

/** Fills the fields by label and chooses the currency. */
export async function type(page: Page, typing: Typing): Promise<void> {
  for (const [label, value] of Object.entries(typing.fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  if (typing.currency) {
    await page.getByRole('combobox', { name: 'العملة' }).click();
    await page.getByRole('option', { name: typing.currency }).click();
  }
}

export async function expectTyped(page: Page, typing: Typing): Promise<void> {
  for (const [label, value] of Object.entries(typing.fields)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  }
  if (typing.currency) {
    await expect(page.getByRole('combobox', { name: 'العملة' })).toHaveText(typing.currency);
  }
}

/** The bottom notice (a message row's own "not sent" is a status too, but not a live one). */
export const notice = (page: Page) => page.locator('[role="status"][aria-live]');

/** The success notice, or a titled one, carrying `message`. */
export async function expectNotice(page: Page, message: string): Promise<void> {
  await expect(notice(page).getByText(message, { exact: true })).toBeVisible();
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** The button of a form while its request is on its way. */
export const busyButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator('[aria-busy="true"]'));

/** A progress circle of a screen's list. */
export const spinner = (page: Page) => page.getByTestId('spinner').or(page.getByRole('progressbar')).first();

/**
 * The top bar's back arrow, tapped once: it leaves at the first tap, a notice showing or not, and
 * a second tap would leave the screen below too. `afterTap` gives the page its frames when its
 * clock is stopped, until `screen` shows.
 */
export async function backTo(page: Page, screen: Locator, afterTap?: () => Promise<void>): Promise<void> {
  const back = page.getByRole('button', { name: 'رجوع' }).first();
  if (afterTap) {
    // With the page's clock stopped, a screen still coming in (its code loading, its content
    // waiting to be revealed) takes no tap until its frames run.
    await expect(async () => {
      await afterTap();
      await back.click({ trial: true, timeout: 500 });
    }).toPass();
  }
  await back.click();
  await expect(async () => {
    await afterTap?.();
    await expect(screen).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** A form titled `title` whose button `press` starts its main action; pressed again while it runs. */
export function pressing(title: string, press: string) {
  return {
    act: (page: Page) => button(page, press).click(),
    repeat: (page: Page) => button(page, press).click(),
    here: (page: Page) => heading(page, title),
    busy: (page: Page) => busyButton(page, press),
  };
}

/** The form titled `title`, opened with its button `press` from where `open` leads. */
export function openedBy(open: (page: Page) => Promise<void>, press: string, title: string) {
  return async (page: Page) => {
    await open(page);
    await button(page, press).click();
    await expect(heading(page, title)).toBeVisible();
  };
}
