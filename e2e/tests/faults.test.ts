import { expect, type Page } from '@playwright/test';
import { expectLogin } from '../support/app';
import { openSignedIn, test } from '../support/fault_phones';
import { accountScreens } from '../support/fault_screens/accounts';
import { contactScreens } from '../support/fault_screens/contacts';
import { manualOfficeScreens } from '../support/fault_screens/manual_offices';
import { backTo, expectTyped, notice, type ScreenUnderFault, type } from '../support/fault_screens/screen';
import { signedOutScreens } from '../support/fault_screens/signed_out';
import { transferScreens } from '../support/fault_screens/transfers';
import {
  clearFaults,
  type FaultName,
  failureTexts,
  faultNames,
  injectFault,
  requestTimeoutMs,
  uncaughtErrors,
} from '../support/faults';

/*
 * Every screen's main action against every way a mobile network and a service fail: the request
 * never arrives, the answer takes 10 s (longer than the client waits), the service fails, answers
 * what is not JSON, ends the session, or answers with values of the wrong kinds. Each row ends where the screen says it
 * does, with the app still running and what the office typed still there.
 */
test.describe.configure({ mode: 'parallel' });

const screens: readonly ScreenUnderFault[] = [
  ...signedOutScreens,
  ...contactScreens,
  ...transferScreens,
  ...accountScreens,
  ...manualOfficeScreens,
];

/** The error notice: its title and the text the failure comes to. */
async function expectErrorNotice(page: Page, message: string): Promise<void> {
  await expect(notice(page).locator('p')).toHaveText([failureTexts.title, message]);
}

async function expectKept(page: Page, screen: ScreenUnderFault): Promise<void> {
  await expect(screen.here(page)).toBeVisible();
  if (screen.typing) await expectTyped(page, screen.typing);
  await screen.kept?.(page);
}

/** How a failed main action shows on this screen, with everything typed kept. */
async function expectFailure(page: Page, screen: ScreenUnderFault, message: string): Promise<void> {
  if (screen.failure === 'notice') await expectErrorNotice(page, message);
  if (screen.failure === 'pagedList') {
    await expect(page.getByRole('heading', { name: failureTexts.listTitle })).toBeVisible();
    await expect(page.getByRole('button', { name: failureTexts.retry })).toBeVisible();
  }
  if (screen.failure !== 'notice') await expectNoNoticeFor(page, 700);
  await expectKept(page, screen);
}

async function expectNoNoticeFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  await expect(notice(page)).toHaveCount(0);
}

const outcomes: Record<
  Exclude<FaultName, 'silence'>,
  (page: Page, screen: ScreenUnderFault) => Promise<void>
> = {
  unreachable: (page, screen) => expectFailure(page, screen, failureTexts.noConnection),
  'server error': (page, screen) => expectFailure(page, screen, failureTexts.server),
  'malformed JSON': (page, screen) => expectFailure(page, screen, failureTexts.generic),
  '401': async (page, screen) => {
    if (screen.office === null) {
      // Before anyone is signed in, a 401 is only a message.
      await expectFailure(page, screen, failureTexts.sessionEnded);
      return;
    }
    await expectLogin(page);
    if (screen.failure === 'notice') await expectErrorNotice(page, failureTexts.sessionEnded);
  },
  'wrong types': async (page, screen) => {
    if (screen.readsAnswer) await expectFailure(page, screen, failureTexts.generic);
    else await screen.done(page);
  },
};

async function open(page: Page, screen: ScreenUnderFault, world: Parameters<ScreenUnderFault['reach']>[1]) {
  if (screen.office !== null) await openSignedIn(page, screen.office, screen.path);
  await screen.reach(page, world);
  if (screen.typing) await type(page, screen.typing);
}

for (const screen of screens) {
  test.describe(screen.name, () => {
    for (const fault of faultNames) {
      test(fault, async ({ phone, world }) => {
        const page = await phone(screen.office);
        const errors = uncaughtErrors(page);
        await open(page, screen, world);
        const injected = await injectFault(page, screen.request, fault);
        await screen.act(page, world);

        if (fault === 'silence') {
          const started = Date.now();
          await expect((screen.busy ?? screen.here)(page)).toBeVisible();
          if (screen.typing) await expectTyped(page, screen.typing);
          await screen.repeat?.(page);
          // Still waiting, and still nothing said, until just before the client gives up.
          await page.waitForTimeout(Math.max(0, requestTimeoutMs - 1000 - (Date.now() - started)));
          await expect((screen.busy ?? screen.here)(page)).toBeVisible();
          await expect(notice(page).getByText(failureTexts.title, { exact: true })).toHaveCount(0);
          await expectFailure(page, screen, failureTexts.noConnection);
          expect(injected.hits).toBe(1);
          if (screen.repeat) {
            // The service did the work it was asked; the office asks again and the answer comes.
            await clearFaults(page);
            await screen.repeat(page);
            await screen.done(page);
          }
        } else {
          await injected.answered;
          await outcomes[fault](page, screen);
          if (fault === 'wrong types') expect(injected.realStatus).toBe(200);
        }
        await expect(page.locator('#root')).not.toBeEmpty();
        expect(errors).toEqual([]);
      });
    }

    const { beneath } = screen;
    if (beneath) {
      test('left while the answer is on its way', async ({ phone, world }) => {
        const page = await phone(screen.office);
        const errors = uncaughtErrors(page);
        await open(page, screen, world);
        let release: () => void = () => {};
        const left = new Promise<void>((done) => {
          release = done;
        });
        const injected = await injectFault(page, screen.request, 'silence', { until: left });
        await screen.act(page, world);
        await expect((screen.busy ?? screen.here)(page)).toBeVisible();
        await backTo(page, beneath(page));
        release();
        await injected.answered;
        // The late answer lands on a screen the office already left: nothing moves, nothing fails.
        await page.waitForTimeout(700);
        await expect(beneath(page)).toBeVisible();
        await expect(notice(page).getByText(failureTexts.title, { exact: true })).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}
