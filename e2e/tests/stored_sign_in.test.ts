/*
 * Checks what a reload makes of a sign-in kept in the browser: home and the office show before the
 * service has answered, but login opens once the token has been ended on the service. Both tests
 * sign in through the screen first and then reload the same page.
 */
import { expect, test } from '@playwright/test';
import { bearer } from '../support/api';
import { expectHome, expectLogin, officePicture, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

test.describe('a stored sign-in', () => {
  test('a reload opens home and shows the stored office before the service answers', async ({ page }) => {
    await signInThroughTheScreen(page, demo.second.email);
    await expectHome(page);

    // The promise executor runs at once and puts the real resolver here.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const heldPaths = ['/api/userDetails', '/api/currencies', '/api/notifications-count'];
    const reached: string[] = [];
    await page.route(
      (url) => heldPaths.includes(url.pathname),
      async (route) => {
        // Noted before the wait, so the poll can see a request whose answer is still held.
        reached.push(new URL(route.request().url()).pathname);
        await held;
        await route.continue();
      },
    );
    await page.reload();
    await expectHome(page);
    await expect(officePicture(page)).toBeVisible();
    // The three start-up requests were all sent and none has been answered yet.
    await expect.poll(() => [...reached].sort()).toEqual([...heldPaths].sort());
    release();
    // Each held request goes on before its route goes.
    await page.unrouteAll({ behavior: 'wait' });
    await expect(officePicture(page)).toBeVisible();
  });

  test('a revoked token returns to login with the store emptied', async ({ page, request }) => {
    // Listening starts before sign-in, or the answer could be missed.
    const signIn = page.waitForResponse((answer) => answer.url().endsWith('/api/login'));
    await signInThroughTheScreen(page, demo.first.email);
    const { token } = (await (await signIn).json()) as { token: string };
    await expectHome(page);

    const revoked = await request.post('/api/logout', { headers: bearer(token) });
    expect(revoked.ok()).toBe(true);

    await page.reload();
    await expectLogin(page);
    // Nothing is left to sign in with: the next start opens login again.
    await page.reload();
    await expectLogin(page);
  });
});
