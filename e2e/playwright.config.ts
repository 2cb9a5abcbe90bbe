import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium';

// One service per run, on a fresh database in a temporary folder. The folder is chosen once, in
// the runner process, and handed to the workers through the environment so that tests can read
// the service's mail outbox.
process.env.MARVESTA_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'marvesta-e2e-'));
process.env.MARVESTA_E2E_PORT ??= '18480';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.MARVESTA_E2E_PORT);

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  // Notices show one after another, five seconds each: one may wait behind another before it shows.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  webServer: {
    command: 'npm run build -w app && node --import tsx server/src/server.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.MARVESTA_E2E_DATA,
      RATE_LIMIT_MAX: '1000',
      LOG: '0',
    },
  },
});
