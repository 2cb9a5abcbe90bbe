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
      await useService(use);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});

/**
 * Tests on a service of each test's own, on a fresh seeded database, with `page`, `request` and
 * new contexts pointed at it: what a run leaves behind (a contact asked for, a password reset, a
 * status viewed) is not there for its next run, nor for a repeat of it running on another worker.
 */
export const freshService = test.extend<{ service: OwnService }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  service: async ({}, use) => {
    await useService(use);
  },
  baseURL: async ({ service }, use) => use(service.url),
});

async function useService(use: (service: OwnService) => Promise<void>): Promise<void> {
  const running = await startService();
  try {
    await use({ ...running, latestCodeFor: (identifier) => latestCodeFor(identifier, running.dataDir) });
  } finally {
    await running.stop();
  }
}
