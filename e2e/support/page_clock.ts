import type { Page } from '@playwright/test';

const frameMs = 16;

/** When each page's real-time channel last heard the service, and how many it has open. */
const channels = new WeakMap<Page, { heardAt: number; open: number }>();

/**
 * Notes when the page's real-time channel hears from the service (its opening and each
 * heartbeat): the channel gives up on a service it has not heard from for two heartbeats of the
 * page's own clock, so the clock is not moved far past a heartbeat long gone.
 */
export function followChannels(page: Page): void {
  const state = { heardAt: 0, open: 0 };
  channels.set(page, state);
  page.on('websocket', (socket) => {
    state.open++;
    state.heardAt = Date.now();
    socket.on('framereceived', ({ payload }) => {
      if (payload === '2' || (typeof payload === 'string' && payload.startsWith('0{'))) {
        state.heardAt = Date.now();
      }
    });
    socket.on('close', () => state.open--);
  });
}

/**
 * Stops the clock of the page, installed when its phone's context was made: from here its timers,
 * the client's request timeouts among them, fire only as the test moves the clock on, however
 * long a busy machine takes to draw what the test looks at. `page.clock.resume()` lets it run.
 */
export async function stopClock(page: Page): Promise<void> {
  // The page's time runs on while this is asked, and a clock is never stopped in its own past.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * With the clock stopped: moves it on a frame at a time until `ready` answers true, and answers
 * how much of the page's time that took. The page gets the frames it needs to draw (a list
 * scrolling its newest row into view), no more; past `withinMs` of them it fails.
 */
export async function framesUntil(
  page: Page,
  ready: () => Promise<boolean>,
  withinMs: number,
  what: string,
): Promise<number> {
  for (let spent = 0; ; spent += frameMs) {
    if (await ready()) return spent;
    if (spent >= withinMs) throw new Error(`${what}: not within ${withinMs} ms of the page's time`);
    await page.clock.runFor(frameMs);
  }
}

/**
 * With the clock stopped: lets the page run what is due at this very moment, again and again,
 * until `ready` answers true. No time of the page's passes: what it waits for is outside it (the
 * service), and meanwhile it still answers its channel.
 */
export async function momentsUntil(page: Page, ready: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await ready())) await page.clock.runFor(1);
}

/**
 * With the clock stopped, before it is moved on by up to `ms`: waits, if need be, until the
 * page's real-time channel has heard a heartbeat recent enough that the move keeps it well inside
 * the two heartbeats the channel waits. A page without a channel has nothing to wait for.
 */
export async function heartbeatFor(page: Page, ms: number): Promise<void> {
  const state = channels.get(page);
  if (!state || state.open === 0) return;
  const heartbeatMs = 5_000;
  const lastsMs = 2 * heartbeatMs - 2_000;
  if (Date.now() - state.heardAt + ms < lastsMs) return;
  const before = state.heardAt;
  await momentsUntil(page, () => state.open === 0 || state.heardAt !== before);
}

/** Gives the page two frames of its own, for what it does with an answer it just had. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}
