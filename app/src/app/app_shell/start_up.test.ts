/*
 * Runs `startUp` against fake steps that write to a journal, so the order of the lines shows both
 * which steps ran and which were awaited. One test pins the full order and the route chosen for
 * each sign-in state; the other makes the optional steps fail and checks that each is reported and
 * the app still starts.
 */
import { describe, expect, it } from 'vitest';
import { type StartUpSteps, startUp } from './start_up';

function steps(options: { loggedIn: boolean; failing?: string[] }) {
  const journal: string[] = [];
  const failing = new Set(options.failing ?? []);
  // Each awaited step ends a little later, so a step that is not awaited shows up out of order.
  const step = (name: string) => async () => {
    journal.push(`${name} start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    // A failing step leaves its "start" line but no "end" line.
    if (failing.has(name)) throw new Error(`${name} failed`);
    journal.push(`${name} end`);
  };
  const all: StartUpSteps = {
    initPush: step('push'),
    setFormattingLocale: () => journal.push('locale'),
    configureClient: step('client'),
    isLoggedIn: () => options.loggedIn,
    // Writes a single line, since `startUp` does not wait for the lock. On failure it returns a
    // rejected promise instead of throwing, because only a rejection reaches the `catch` attached
    // there.
    lockPortrait: () => {
      journal.push('lock');
      return failing.has('lock') ? Promise.reject(new Error('not allowed')) : Promise.resolve();
    },
    requestNotificationPermission: step('permission'),
    startApp: (route) => journal.push(`start ${route}`),
    report: (name) => journal.push(`skipped ${name}`),
  };
  return { all, journal };
}

describe('startUp', () => {
  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('runs every step in order and, logged in %s, opens %s', async (loggedIn, route) => {
    const { all, journal } = steps({ loggedIn });
    await expect(startUp(all)).resolves.toBe(route);
    expect(journal).toEqual([
      'push start',
      'push end',
      'locale',
      'client start',
      'client end',
      'lock',
      'permission start',
      'permission end',
      `start ${route}`,
    ]);
  });

  it('still starts the app when push, the stored sign-in or the orientation lock fail', async () => {
    const { all, journal } = steps({ loggedIn: false, failing: ['push', 'client', 'lock', 'permission'] });
    await expect(startUp(all)).resolves.toBe('/login');
    // The trailing space in 'start ' keeps "start /login" and drops lines such as "push start".
    // The orientation report comes before the permission one because its promise is already
    // rejected, while the permission step fails only after its timer.
    expect(journal.filter((line) => line.startsWith('skipped') || line.startsWith('start '))).toEqual([
      'skipped push',
      'skipped stored sign-in',
      'skipped orientation',
      'skipped notification permission',
      'start /login',
    ]);
  });
});
