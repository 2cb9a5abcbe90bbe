/*
 * Sign-in time at the service's own scrypt cost: a known account with a wrong password against an
 * unknown account (they must not be told apart by time) and a correct sign-in; then what an
 * Idempotency-Key adds to a create. Loopback, in-process, bounded in count.
 * Run: npx tsx server/bench/sign_in.bench.ts [samples]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { demoOffices } from '../src/db/seed.js';
import { defaultSettings } from '../src/settings.js';

const samples = Math.min(Number(process.argv[2] ?? 30), 500);
const dataDir = mkdtempSync(join(tmpdir(), 'marvesta-bench-'));
const app = await buildApp({
  ...defaultSettings,
  dataDir,
  clientDist: null,
  logger: false,
  rateLimitMax: 100_000,
  signInFreeFailures: 100_000,
});

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
function report(name: string, times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  console.log(
    `${name.padEnd(36)} median ${median.toFixed(1)} ms   p90 ${percentile(sorted, 0.9).toFixed(1)} ms`,
  );
  return median;
}

async function time(run: () => Promise<{ statusCode: number }>, expected: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    const res = await run();
    times.push(performance.now() - started);
    if (res.statusCode !== expected) throw new Error(`answered ${res.statusCode}, not ${expected}`);
  }
  return times;
}

const login = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { email, password, fcm: null } });

try {
  const { N, r, p } = defaultSettings.scryptCost;
  console.log(`scrypt N=${N} r=${r} p=${p}, ${samples} sign-ins each`);
  await login('warm-up@marvesta.local', 'x');
  const known = report(
    'known account, wrong password',
    await time(() => login(demoOffices[0].email, 'wrong-pass'), 401),
  );
  const unknown = report(
    'unknown account',
    await time(() => login('nobody@marvesta.local', 'wrong-pass'), 401),
  );
  report(
    'known account, right password',
    await time(() => login(demoOffices[0].email, defaultSettings.seedPassword), 200),
  );
  console.log(`unknown / known (wrong password) medians: ${(unknown / known).toFixed(3)}`);

  const token = (await login(demoOffices[0].email, defaultSettings.seedPassword)).json().token as string;
  const debt = () => ({
    name: 'زيد',
    amount: '10',
    type: 'debt',
    currency_id: 1,
    date: '2026-03-07T00:00:00.000',
    notes: '',
    office_id: 1,
  });
  const create = (key?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/debt-and-receivable/store',
      headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
      payload: debt(),
    });
  let n = 0;
  report('create without Idempotency-Key', await time(() => create(), 200));
  report('create with a fresh key', await time(() => create(`bench-${n++}`), 200));
  report('create repeated with a used key', await time(() => create('bench-0'), 200));
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
