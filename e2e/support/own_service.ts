import { test } from '@playwright/test';
import { latestCodeFor } from './service';
import { type RunningService, startService } from './service_process';

export interface OwnService extends RunningService {
  /** The six-digit code of the newest message this service mailed to `identifier`. */
  latestCodeFor(identifier: string): string;
}

/**
 * Tests on a service of their worker's own, on a fresh seeded database, with `page` pointed at it:
 * what they open, type and send leaves the other files' data as it was.
 */
export const ownService = test.extend<object, { service: OwnService }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const running = await startService();
      await use({ ...running, latestCodeFor: (identifier) => latestCodeFor(identifier, running.dataDir) });
      await running.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});
