import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../..');

function portIsFree(port: number): Promise<number | undefined> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const bound = typeof address === 'object' && address ? address.port : undefined;
      probe.close(() => done(bound));
    });
  });
}

/**
 * A port nobody listens on: a free one of MARVESTA_PORTS ("18610-18699") when it is set,
 * so that runs side by side on one machine each keep to their own ports; any free one otherwise.
 */
export async function freePort(): Promise<number> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.MARVESTA_PORTS ?? '');
  if (!range) {
    const port = await portIsFree(0);
    if (port === undefined) throw new Error('no free port');
    return port;
  }
  const first = Number(range[1]);
  const size = Number(range[2]) - first + 1;
  // From a random place in the range: two workers starting services at once rarely pick the same.
  const from = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i++) {
    const port = first + ((from + i) % size);
    if ((await portIsFree(port)) !== undefined) return port;
  }
  throw new Error(`no free port in MARVESTA_PORTS ${process.env.MARVESTA_PORTS}`);
}

export interface RunningService {
  url: string;
  dataDir: string;
  /** Stops the process and keeps its data: the service is down, as a dropped network is. */
  halt(): Promise<void>;
  /** Starts it again on the same port and data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** The client it serves; the app's own build when not given. */
  readonly clientDist?: string;
}

/** Starts the service serving the built client, on a fresh database, and waits until it answers. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'marvesta-bench-'));
  const url = `http://127.0.0.1:${port}/`;
  let child: ChildProcess | undefined;

  const launch = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG: '0',
        RATE_LIMIT_MAX: '100000',
        ...(options.clientDist ? { CLIENT_DIST: options.clientDist } : {}),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child = started;
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (started.exitCode !== null) throw new Error(`the service stopped with code ${started.exitCode}`);
      try {
        const answer = await fetch(url);
        if (answer.ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        started.kill('SIGTERM');
        throw new Error('the service did not start within 60 s');
      }
      await new Promise((wait) => setTimeout(wait, 250));
    }
  };

  const haltGraceMs = 3000;
  const halt = async () => {
    const running = child;
    child = undefined;
    if (running && running.exitCode === null) {
      const exited = new Promise((done) => running.once('exit', done));
      running.kill('SIGTERM');
      // A graceful close waits for every open request, and a browser may hold one open for good
      // (a voice note it streams); an outage does not wait, so the process goes after a moment.
      const lingering = setTimeout(() => running.kill('SIGKILL'), haltGraceMs);
      await exited;
      clearTimeout(lingering);
    }
  };

  await launch();
  return {
    url,
    dataDir,
    halt,
    resume: launch,
    stop: async () => {
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
