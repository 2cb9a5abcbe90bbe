/*
 * Nodes of the service as processes of their own, each on its own port, as they run on separate
 * machines: they share nothing but the PostgreSQL and the Redis they are given.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './engines.js';

const serverDir = resolve(import.meta.dirname, '..');

export interface NodeProcess {
  port: number;
  url: string;
  pid: number;
  /** SIGTERM closes it as a deploy would; SIGKILL ends it as a crash would. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Whether the process still runs. */
  alive(): boolean;
  /** Settles when the process has ended, with how it ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export interface NodeOptions {
  /** null runs on the SQLite file in dataDir. */
  databaseUrl: string | null;
  redisUrl: string | null;
  /** Its own temporary folder unless given (an SQLite node's data lives there). */
  dataDir?: string;
  port?: number;
  host?: string;
  /** More of the service's settings (SEED_PASSWORD, RATE_LIMIT_MAX, …). */
  env?: Record<string, string>;
  /** Options of its node process, e.g. --cpu-prof to profile it. */
  execArgv?: string[];
  /** Whether its errors and warnings (and its request log, when LOG=1) show here; by default dropped. */
  stdio?: 'inherit' | 'ignore';
}

/** One key for every node this process starts, so a receipt printed through one checks on all. */
const clusterReceiptSecret = process.env.RECEIPT_SECRET || randomBytes(32).toString('base64url');

export async function startNode(options: NodeOptions): Promise<NodeProcess> {
  const port = options.port ?? (await freePort());
  // Its own folder, as on a machine of its own: uploads and data must not be found through it.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'marvesta-node-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [...(options.execArgv ?? []), '--import', 'tsx', 'src/server.ts'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        LOG: '0',
        ...options.env,
        PORT: String(port),
        HOST: options.host ?? '127.0.0.1',
        DATA_DIR: dataDir,
        RECEIPT_SECRET: options.env?.RECEIPT_SECRET ?? clusterReceiptSecret,
        DATABASE_URL: options.databaseUrl ?? '',
        REDIS_URL: options.redisUrl ?? '',
      },
      // The log is on stdout; LOG=0 (the default here) leaves only its errors and warnings in it.
      stdio: ['ignore', options.stdio ?? 'ignore', options.stdio ?? 'ignore'],
    },
  );
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`node on port ${port} stopped while starting`);
    const up = await fetch(`${url}/api/userDetails`).then(
      (res) => res.status === 401,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`node on port ${port} did not start`);
    }
    await sleep(100);
  }
  return {
    port,
    url,
    pid: child.pid as number,
    exited,
    alive: () => child.exitCode === null && child.signalCode === null,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(child.pid as number, signal);
        } catch {
          // Already gone: a Ctrl-C reaches the whole process group.
        }
        await exited;
      }
      process.removeListener('exit', killOnExit);
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
