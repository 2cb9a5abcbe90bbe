/*
 * A PostgreSQL cluster and a Redis of our own, on free loopback ports, for the tests, the benchmark
 * and the try-out cluster. Each is a child process we started, stopped by its own id; both bind
 * 127.0.0.1 only and take a random password.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/** Debian keeps the server's programs out of PATH, under /usr/lib/postgresql/<version>/bin. */
export function postgresBinDir(): string | null {
  // Followed to where it lives: /usr/local/bin/initdb may be a link into Debian's folder.
  const found = onPath('initdb');
  const initdb = found && realpathSync(found);
  if (initdb && existsSync(join(dirname(initdb), 'postgres'))) return dirname(initdb);
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

/** Not followed: redis-server is a link to a program that acts by the name it was called by. */
export const redisServerPath = () => onPath('redis-server');

/** What the engines this machine lacks are, in words for a loud skip; empty when both are here. */
export function missingEngines(): string[] {
  const missing: string[] = [];
  if (!postgresBinDir()) missing.push('PostgreSQL (initdb and postgres; Debian package "postgresql")');
  if (!redisServerPath()) missing.push('Redis (redis-server; Debian package "redis-server")');
  return missing;
}

/**
 * initdb and postgres refuse to run as root: as root they run as the "postgres" user that the
 * Debian package makes, or as "nobody".
 */
function unprivilegedUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const users = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .map((line) => line.split(':'));
  const entry = users.find((u) => u[0] === 'postgres') ?? users.find((u) => u[0] === 'nobody');
  if (!entry) throw new Error('running as root, and no "postgres" or "nobody" user to run PostgreSQL as');
  return { uid: Number(entry[2]), gid: Number(entry[3]) };
}

const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
});

function track(child: ChildProcess): ChildProcess {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

async function stopChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  if (child.pid) process.kill(child.pid, signal);
  const late = setTimeout(
    () => child.pid && child.exitCode === null && process.kill(child.pid, 'SIGKILL'),
    15_000,
  );
  await exited;
  clearTimeout(late);
}

export interface LocalPostgres {
  /** URL of a database of this cluster (the maintenance database "postgres" by default). */
  url(database?: string): string;
  stop(): Promise<void>;
  /**
   * Stops the server as a restart would (its fast shutdown: sessions are ended) and starts it
   * again on the same port and data once downMs have passed.
   */
  restart(downMs?: number): Promise<void>;
}

export interface PostgresOptions {
  /** Folder that keeps the cluster across starts; a temporary one, removed on stop, otherwise. */
  dir?: string;
  /** Trade durability for speed: for tests, whose data nobody keeps. */
  fast?: boolean;
  port?: number;
}

export async function startPostgres(options: PostgresOptions = {}): Promise<LocalPostgres> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const owner = unprivilegedUser();
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'marvesta-pg-'));
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const as = owner ? { uid: owner.uid, gid: owner.gid } : {};
  const data = join(dir, 'data');
  const passwordFile = join(dir, 'password');
  if (!existsSync(data)) {
    writeFileSync(passwordFile, randomBytes(18).toString('base64url'), { mode: 0o600 });
    if (owner) chownSync(passwordFile, owner.uid, owner.gid);
    const init = spawnSync(
      join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'marvesta',
        `--pwfile=${passwordFile}`,
        '--auth-host=scram-sha-256',
        '--auth-local=peer',
        '-E',
        'UTF8',
        '--locale=C',
        ...(options.fast ? ['--no-sync'] : []),
      ],
      { ...as, encoding: 'utf8' },
    );
    if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const password = readFileSync(passwordFile, 'utf8').trim();
  const port = options.port ?? (await freePort());
  const log = openSync(join(dir, 'postgres.log'), 'a');
  const settings = options.fast
    ? ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off', 'max_connections=400']
    : ['max_connections=200'];
  const launch = () =>
    track(
      spawn(
        join(bin, 'postgres'),
        ['-D', data, '-p', String(port), '-h', '127.0.0.1', '-k', dir, ...settings.flatMap((s) => ['-c', s])],
        { ...as, stdio: ['ignore', log, log] },
      ),
    );
  let child = launch();
  const url = (database = 'postgres') =>
    `postgres://marvesta:${encodeURIComponent(password)}@127.0.0.1:${port}/${database}`;
  const ready = async () => {
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null)
        throw new Error(`postgres stopped at start; see ${join(dir, 'postgres.log')}`);
      const client = new pg.Client({ connectionString: url() });
      try {
        await client.connect();
        await client.end();
        return;
      } catch (error) {
        await client.end().catch(() => {});
        if (Date.now() > deadline) throw error;
        await sleep(100);
      }
    }
  };
  await ready();
  return {
    url,
    async stop() {
      // SIGINT is PostgreSQL's fast shutdown: sessions are ended, what was committed stays.
      await stopChild(child, 'SIGINT');
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
    async restart(downMs = 1000) {
      await stopChild(child, 'SIGINT');
      await sleep(downMs);
      child = launch();
      await ready();
    },
  };
}

export interface LocalRedis {
  url: string;
  port: number;
  stop(): Promise<void>;
  /** Kills Redis and starts it again on the same port, with nothing kept: a blip. */
  restart(downMs?: number): Promise<void>;
}

export async function startRedis(options: { port?: number } = {}): Promise<LocalRedis> {
  const server = redisServerPath();
  if (!server) throw new Error('Redis is not installed');
  const port = options.port ?? (await freePort());
  const password = randomBytes(18).toString('base64url');
  let child: ChildProcess;
  const launch = async () => {
    child = track(
      spawn(
        server,
        [
          '--port',
          String(port),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'no',
          '--requirepass',
          password,
        ],
        { stdio: 'ignore' },
      ),
    );
    const deadline = Date.now() + 10_000;
    while (!(await answers(port))) {
      if (child.exitCode !== null || Date.now() > deadline) throw new Error('redis-server did not start');
      await sleep(50);
    }
  };
  await launch();
  return {
    url: `redis://:${password}@127.0.0.1:${port}`,
    port,
    stop: () => stopChild(child, 'SIGTERM'),
    async restart(downMs = 500) {
      await stopChild(child, 'SIGKILL');
      await sleep(downMs);
      await launch();
    },
  };
}

/** Whether something accepts connections on the port. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
