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
  type Injection,
  injectFault,
  requestTimeoutMs,
  uncaughtErrors,
} from '../support/faults';
import { framesUntil, heartbeatFor, momentsUntil, nextFrames, stopClock } from '../support/page_clock';

/*
 * Every screen's main action against every way a mobile network and a service fail: the request
 * never arrives, the answer never comes (the client gives up), the service fails, answers what is
 * not JSON, ends the session, or answers with values of the wrong kinds. Each row ends where the
 * screen says it does, with the app still running and what the office typed still there.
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

async function expectKept(page: Page, screen: ScreenUnderFault, serviceDidIt: boolean): Promise<void> {
  await expect(screen.here(page)).toBeVisible();
  if (screen.typing) await expectTyped(page, screen.typing);
  const kept = serviceDidIt && screen.keptWhenDone ? screen.keptWhenDone : screen.kept;
  await kept?.(page);
}

/**
 * How a failed main action shows on this screen, with everything typed kept. A screen that tells
 * of it without a notice shows none once the page has had the failed request's end.
 */
async function expectFailure(
  page: Page,
  screen: ScreenUnderFault,
  message: string,
  injected: Injection,
  serviceDidIt = false,
): Promise<void> {
  if (screen.failure === 'notice') await expectErrorNotice(page, message);
  if (screen.failure === 'pagedList') {
    await expect(page.getByRole('heading', { name: failureTexts.listTitle })).toBeVisible();
    await expect(page.getByRole('button', { name: failureTexts.retry })).toBeVisible();
  }
  if (screen.failure !== 'notice') {
    await injected.ended;
    await nextFrames(page);
    await expect(notice(page)).toHaveCount(0);
  }
  await expectKept(page, screen, serviceDidIt);
}

type Outcome = (page: Page, screen: ScreenUnderFault, injected: Injection) => Promise<void>;

const outcomes: Record<Exclude<FaultName, 'silence'>, Outcome> = {
  unreachable: (page, screen, injected) => expectFailure(page, screen, failureTexts.noConnection, injected),
  'server error': (page, screen, injected) => expectFailure(page, screen, failureTexts.server, injected),
  'malformed JSON': (page, screen, injected) => expectFailure(page, screen, failureTexts.generic, injected),
  '401': async (page, screen, injected) => {
    if (screen.office === null) {
      // Before anyone is signed in, a 401 is only a message.
      await expectFailure(page, screen, failureTexts.sessionEnded, injected);
      return;
    }
    await expectLogin(page);
    if (screen.failure === 'notice') await expectErrorNotice(page, failureTexts.sessionEnded);
  },
  'wrong types': async (page, screen, injected) => {
    if (screen.readsAnswer) await expectFailure(page, screen, failureTexts.generic, injected);
    else await screen.done(page);
  },
};

/** The page's own time, which stands still while its clock is stopped. */
const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** Of the client's timeout, what the page may spend drawing the screen that waits. */
const drawingMs = 1000;

/**
 * With the page's clock stopped before the main action: the screen shows it waits and the
 * service has the request (its answer held), a second double tap changes nothing, then the clock
 * goes to a second before the client's timeout, where the screen still waits with nothing said,
 * and past it. The clock runs again after.
 */
async function outwaitTheClient(page: Page, screen: ScreenUnderFault, injected: Injection) {
  const start = await pageTime(page);
  const waiting = (screen.busy ?? screen.here)(page);
  await framesUntil(page, () => waiting.isVisible(), drawingMs, 'the screen waiting');
  if (screen.typing) await expectTyped(page, screen.typing);
  await screen.repeat?.(page);
  await momentsUntil(page, () => injected.hits > 0);
  // The client started timing no earlier than the clock stopped, and no later than now.
  const held = await pageTime(page);
  const lastCall = start + requestTimeoutMs - 1000;
  expect(held).toBeLessThan(lastCall);
  await heartbeatFor(page, held - start + requestTimeoutMs);
  await page.clock.fastForward(lastCall - (await pageTime(page)));
  await expect(waiting).toBeVisible();
  await expect(notice(page).getByText(failureTexts.title, { exact: true })).toHaveCount(0);
  await page.clock.fastForward(held + requestTimeoutMs + 1 - (await pageTime(page)));
  await page.clock.resume();
}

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
        // The page's time stands still until the row moves it: the client's timeout counts only
        // what the row lets pass, not how long a busy machine takes to show each state.
        if (fault === 'silence') await stopClock(page);
        await screen.act(page, world);

        if (fault === 'silence') {
          await outwaitTheClient(page, screen, injected);
          await expectFailure(page, screen, failureTexts.noConnection, injected, true);
          expect(injected.hits).toBe(1);
          if (screen.repeat) {
            // The service did the work it was asked; the office asks again and the answer comes.
            await clearFaults(page);
            await screen.repeat(page);
            await screen.done(page);
          }
        } else {
          await injected.answered;
          await outcomes[fault](page, screen, injected);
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
        // However long the way back takes on a busy machine, the client does not give up first.
        await stopClock(page);
        const start = await pageTime(page);
        await screen.act(page, world);
        const waiting = (screen.busy ?? screen.here)(page);
        await framesUntil(page, () => waiting.isVisible(), drawingMs, 'the screen waiting');
        await backTo(page, beneath(page), () => page.clock.runFor(4 * 16));
        expect(await pageTime(page)).toBeLessThan(start + requestTimeoutMs - 500);
        release();
        await injected.answered;
        await injected.ended;
        await page.clock.resume();
        await nextFrames(page);
        // The late answer lands on a screen the office already left: nothing moves, nothing fails.
        await expect(beneath(page)).toBeVisible();
        await expect(notice(page).getByText(failureTexts.title, { exact: true })).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}
