/*
 * Drives the app in a real browser with the network cut, one script blocked or a newer build put
 * in place, and checks that a usable screen is drawn each time. Tests that cut the network first
 * wait for what must already be in the browser: two script responses in the first group, an active
 * service worker in the second. The second group closes and reopens pages inside one context,
 * because the worker, its caches and the stored sign-in belong to the context and outlive a page.
 * The update test builds the client twice and swaps the folder under a running service of its own.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { expectHome, expectLogin, officePicture, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';
import { repoRoot, startService } from '../support/service_process';

/** Notes, from the first script on, whether #root was ever left with nothing in it. */
async function watchRoot(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // called before the first navigation. A reload starts again with emptied false.
  await page.addInitScript(() => {
    const state = { emptied: false };
    // The flag sits on window because a later evaluate can reach page state only through the
    // page's globals.
    (window as unknown as { rootWatch: typeof state }).rootWatch = state;
    // The init script runs before the markup is parsed, so #root cannot be looked up until this
    // event.
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      if (!root) return;
      const check = () => {
        if (root.childElementCount === 0) state.emptied = true;
      };
      // The observer reports later changes only; this call catches a root that is already empty.
      check();
      // Mutation records arrive after the script that made them has finished, so swapping old
      // children for new in one go is not noted. Only emptiness still there at that moment sets
      // the flag, and nothing sets it back.
      new MutationObserver(check).observe(root, { childList: true, subtree: true });
    });
  });
}

/**
 * Reads the flag of the document now loaded. It throws if watchRoot was not called before that
 * document was opened, since rootWatch is then undefined.
 */
const rootWasEmptied = (page: Page) =>
  page.evaluate(() => (window as unknown as { rootWatch: { emptied: boolean } }).rootWatch.emptied);

/** Resolves once the browser has fetched the script whose file name starts with `name`. */
function fetched(page: Page, name: string): Promise<unknown> {
  // Only responses from this call onwards are seen, so callers take the promise before the action
  // that causes the fetch and await it later. For 'profile_view' the path must contain
  // /assets/profile_view- followed by the rest of the built name.
  return page.waitForResponse((response) => new URL(response.url()).pathname.includes(`/assets/${name}-`));
}

test.describe('the shell without a network', () => {
  test('after the first paint the profile and the sign-out dialog still open, and sign-out lands on login', async ({
    page,
    context,
  }) => {
    await watchRoot(page);
    // Both waits start before sign-in: home may fetch these scripts as soon as it shows, and a
    // wait begun after that would run until the test times out.
    const profileCode = fetched(page, 'profile_view');
    const dialogCode = fetched(page, 'dialog_host');
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    // Fetched while home is idle, before the connection goes.
    await Promise.all([profileCode, dialogCode]);
    // From here no request gets an answer, so reaching login below shows that sign-out does not
    // depend on the service.
    await context.setOffline(true);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.getByText('خروج', { exact: true }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expectLogin(page);
    await context.setOffline(false);
    expect(await rootWasEmptied(page)).toBe(false);
  });

  test('a screen whose code cannot be fetched shows an error in its place, and retry loads it', async ({
    page,
  }) => {
    await watchRoot(page);
    // The route handler reads this variable at each request, so flipping it later lets the script
    // through without registering the route again.
    let blocked = true;
    // Registered before sign-in, because home fetches the profile code ahead of the tap and would
    // otherwise already have it.
    await page.route('**/assets/profile_view-*.js', (route) => (blocked ? route.abort() : route.continue()));
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);

    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByText('تعذر عرض هذه الصفحة')).toBeVisible();
    // The way back still works, and home is still there beneath.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectHome(page);

    // Opened a second time while still blocked, so that the retry below starts from a fresh
    // failure on a screen that was left once.
    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page.getByText('تعذر عرض هذه الصفحة')).toBeVisible();
    // Flipped only once the error is showing, which leaves the retry button as the thing that
    // brings the code in.
    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await expect(page.getByText('اسم المكتب')).toBeVisible();
    expect(await rootWasEmptied(page)).toBe(false);
  });

  test('the address follows the route, browser back and forward walk it, and a reload reopens it', async ({
    page,
  }) => {
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: 'الحساب', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expectHome(page);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    // Nothing held in the page's memory survives this, so the profile must come back from the
    // address and the stored sign-in.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectHome(page);
  });

  // Each test gets a new browser context, so no sign-in is stored here and the address alone must
  // not open the profile.
  test('signed out, an address inside the app opens login', async ({ page }) => {
    await page.goto('/profile');
    await expectLogin(page);
  });
});

/** Resolves once the app's worker is active, with its build's files kept. */
async function workerReady(page: Page): Promise<void> {
  // ready waits until the registration has an active worker and never rejects, so a worker that
  // fails to install shows up as a test timeout. The state string is returned because a
  // registration cannot be passed out of the page.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

/** The build the page was served from, as its page names it. */
const buildOf = (page: Page) =>
  page.locator('meta[name="app-build"]').getAttribute('content', { timeout: 5_000 });

/** A new start of the installed app: every page of it closed, then opened again. */
async function restart(context: BrowserContext, path = '/'): Promise<Page> {
  // Every page is closed before the new one opens, since a waiting worker takes over only when no
  // page is left under the old one. Page objects held from before are dead afterwards; go on with
  // the returned one.
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

test.describe('the installed app', () => {
  test('after one visit it opens with the network cut: home with the stored office, the banner, and the no-connection notice where the service is needed', async ({
    page,
    context,
  }) => {
    await signInThroughTheScreen(page, demo.second.email);
    await expectHome(page);
    // Cutting the network before the worker is active could leave nothing to answer the next page
    // load.
    await workerReady(page);
    await context.setOffline(true);

    const offline = await restart(context);
    await expectHome(offline);
    await expect(officePicture(offline)).toBeVisible();
    await expect(offline.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالانترنت' })).toBeVisible();
    // A screen whose code was kept opens, and says that its data cannot come.
    await offline.getByRole('button', { name: 'الدردشات' }).click();
    await expect(offline.getByRole('tab', { name: 'الرسائل' })).toBeVisible();
    await expect(offline.getByText('لا يوجد اتصال بالانرنت').first()).toBeVisible();
    // The arrow leaves at the first tap, the notice showing goes with it.
    await offline.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(offline.getByRole('heading', { name: 'الدردشات' })).toHaveCount(0);
    await expect(offline.getByText('لا يوجد اتصال بالانرنت')).toHaveCount(0);
    await expectHome(offline);
    // An address inside the app opens from the kept page too.
    const deep = await restart(context, '/profile');
    await expect(deep.getByRole('heading', { name: 'الحساب' })).toBeVisible();

    await context.setOffline(false);
    await expect(deep.getByRole('status').filter({ hasText: 'لا يوجد اتصال بالانترنت' })).toHaveCount(0);
  });

  test('opened with the network cut, its screens say so in Arabic and load by themselves once it is back', async ({
    page,
    context,
  }) => {
    await signInThroughTheScreen(page, demo.first.email);
    await expectHome(page);
    await workerReady(page);
    await context.setOffline(true);

    const offline = await restart(context);
    await expectHome(offline);
    await offline.getByRole('button', { name: 'الدردشات' }).click();
    // A locator is looked up anew at each use, so this same one serves to find the alert now and
    // to prove it gone later.
    const failed = offline.getByRole('alert').filter({ hasText: 'تعذر تحميل القائمة' });
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    // Any Latin letter would mean that a raw error text, such as a browser's own fetch message,
    // had reached the screen. The text is read once, which is why the alert is awaited first.
    expect(await failed.innerText()).not.toMatch(/[A-Za-z]/);

    await context.setOffline(false);
    // The contacts, the currencies and the signed-in user come without a tap or a reload.
    await expect(
      offline.getByRole('button', { name: new RegExp(`^${demo.second.officeName}`) }),
    ).toBeVisible();
    await expect(failed).toHaveCount(0);
    await offline.getByRole('button', { name: 'رجوع' }).first().click();
    await expectHome(offline);
    await offline.getByText('الديون والمستحقات').click();
    await offline.getByRole('button', { name: 'اضافة دين' }).click();
    // The currencies fill this list, so one visible option proves that they were loaded after the
    // connection came back.
    await offline.getByRole('combobox').click();
    await expect(offline.getByRole('option').first()).toBeVisible();
  });

  test('a new build is taken at the next start, whole, with the updated notice', async ({ browser }) => {
    // Two full client builds, a service start and several page loads need far more than an
    // ordinary test's time.
    test.setTimeout(180_000);
    const served = mkdtempSync(join(tmpdir(), 'marvesta-served-'));
    const next = mkdtempSync(join(tmpdir(), 'marvesta-next-'));
    // The release name travels through the environment of this very process, so the two builds
    // must run one after the other; side by side they would overwrite each other's name.
    const buildInto = async (outDir: string, release: string) => {
      process.env.MARVESTA_RELEASE = release;
      try {
        await build({
          configFile: resolve(repoRoot, 'app/vite.config.ts'),
          logLevel: 'silent',
          build: { outDir, emptyOutDir: true },
        });
      } finally {
        // Removed even when the build throws, so that the name does not leak into whatever this
        // process runs next.
        delete process.env.MARVESTA_RELEASE;
      }
    };
    await buildInto(served, 'first');
    await buildInto(next, 'second');
    const service = await startService({ clientDist: served });
    // Made by hand because its base address is this test's own service, so it must also be closed
    // by hand.
    const context = await browser.newContext({ baseURL: service.url });
    try {
      const page = await context.newPage();
      await signInThroughTheScreen(page, demo.third.email);
      await expectHome(page);
      await workerReady(page);
      const first = await buildOf(page);

      // The service is updated while the app is open.
      rmSync(served, { recursive: true, force: true });
      // The folder was removed first, so no file of the first build can still be served from the
      // same path.
      cpSync(next, served, { recursive: true });

      // This start is still wholly the old build: the new worker installs beside it.
      const during = await restart(context);
      await expectHome(during);
      expect(await buildOf(during)).toBe(first);
      await expect(during.getByText('تم تحديث التطبيق')).toHaveCount(0);
      // Installed and waiting: read from the registration each time, since the worker may be
      // done installing before a listener for its change could be added.
      await expect
        .poll(() =>
          during.evaluate(async () => {
            // While the new worker is still installing, waiting is empty and the answer is
            // 'installing'; once done it moves to waiting and reads 'installed'. Had it taken over
            // at once, both would be empty and 'none' would fail the poll.
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
          }),
        )
        .toBe('installed');

      // Closing the last page of the old build lets the waiting worker take over before this page
      // loads.
      const after = await restart(context);
      await expectHome(after);
      await expect(after.getByText('تم تحديث التطبيق')).toBeVisible();
      const second = await buildOf(after);
      expect(second).not.toBe(first);
      // Every script of this start came from the new build.
      const scripts = await after.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/assets/') && entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      );
      // The cache name is made from the build the page names. Opening a cache that does not exist
      // creates an empty one, so a mismatch gives an empty list and fails the check below.
      const kept = await after.evaluate(async (build) => {
        const cache = await caches.open(`marvesta-shell-${build}`);
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      }, second);
      // Without this, the loop would pass on an empty list.
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) expect(kept).toContain(script);
      // Exact equality also proves that the first build's cache was deleted.
      expect(await after.evaluate(() => caches.keys())).toEqual([`marvesta-shell-${second}`]);

      // The one after is no update.
      const again = await restart(context);
      await expectHome(again);
      await expect(again.getByText('تم تحديث التطبيق')).toHaveCount(0);
    } finally {
      // The browser goes first, then the service, and the folder it serves from only after it has
      // stopped.
      await context.close();
      await service.stop();
      rmSync(served, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});
