import { defineConfig } from 'vitest/config';
import { missingEngines } from './cluster/engines.js';
import { haproxyMissing, haproxyPath } from './cluster/haproxy.js';

/*
 * The service's suite runs twice, the same tests on each engine: on SQLite, and on PostgreSQL in a
 * cluster of its own that the run starts (test/engines/postgres_cluster.ts). The tests of several
 * nodes (test/cluster/) need PostgreSQL and Redis and run in the PostgreSQL pass only. Without the
 * engines installed that pass is left out, and says so.
 */
const missing = missingEngines();
if (missing.length) {
  const banner = [
    '',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    `!! SKIPPED: the PostgreSQL pass and the several-node tests. Not installed: ${missing.join(', ')}`,
    '!! .ci/run installs both; or: apt-get install postgresql redis-server',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '',
  ].join('\n');
  console.warn(banner);
  process.once('exit', () => console.warn(banner));
}

// Only the tests of nodes behind a balancer need HAProxy; the others run without it.
if (!missing.length && !haproxyPath()) {
  const banner = [
    '',
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    `!! SKIPPED: the tests of nodes behind a balancer. ${haproxyMissing}`,
    '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    '',
  ].join('\n');
  console.warn(banner);
  process.once('exit', () => console.warn(banner));
}

const shared = {
  environment: 'node',
  testTimeout: 20000,
} as const;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'sqlite',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          exclude: ['test/cluster/**'],
          env: { MARVESTA_TEST_DB: 'sqlite' },
        },
      },
      ...(missing.length
        ? []
        : [
            {
              test: {
                ...shared,
                name: 'postgres',
                include: ['test/**/*.test.ts'],
                env: { MARVESTA_TEST_DB: 'postgres' },
                globalSetup: ['test/engines/postgres_cluster.ts'],
              },
            },
          ]),
    ],
  },
});
