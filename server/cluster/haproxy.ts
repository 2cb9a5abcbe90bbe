/*
 * HAProxy in front of several nodes, for the try-out cluster and the tests of several nodes: its
 * configuration is written at start into a folder of its own, and it runs as a child process we
 * stop by its id. The configuration is the one server/README.md describes for production, with the
 * health checks' pace as a parameter.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './engines.js';

export interface Balancer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface HaproxyOptions {
  port?: number;
  host?: string;
  /** How often each node's /readyz is asked; 1 s unless told (the tests ask faster). */
  checkEveryMs?: number;
  /** Where HAProxy's warnings (a node marked down or up) go; dropped by default. */
  stdio?: 'inherit' | 'ignore';
}

/** Debian installs it in /usr/sbin, which is not on every user's PATH. */
export function haproxyPath(): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin']) {
    const file = join(dir, 'haproxy');
    if (dir && existsSync(file)) return file;
  }
  return null;
}

export const haproxyMissing =
  'HAProxy is not installed (Debian package "haproxy": apt-get install haproxy); it is the balancer in front of the nodes';

/**
 * A node is taken out after two failed probes of /readyz and put back after two good ones. A
 * request whose connection a node refuses goes to another; one that a node closed without an
 * answer, or answered 503 (it is stopping, or lost its database), is tried on another only when it
 * changes nothing (GET, HEAD). Websockets are tunnels that may stay open for an hour of silence
 * between heartbeats; Socket.IO's long-polling, which the phone client does not use, would need
 * its requests on one node, so /socket.io/ is sticky by a cookie.
 */
export function haproxyConfig(
  nodes: { host: string; port: number }[],
  bind: { host: string; port: number },
  checkEveryMs = 1000,
): string {
  const servers = (track: boolean) =>
    nodes.map(
      (n, i) => `  server node${i + 1} ${n.host}:${n.port} ${track ? `track nodes/node${i + 1}` : 'check'}`,
    );
  return [
    'global',
    '  log stderr format short local0 notice',
    '',
    'defaults',
    '  mode http',
    '  log global',
    '  option dontlognull',
    '  timeout connect 5s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout http-request 10s',
    '  timeout tunnel 1h',
    '  timeout client-fin 5s',
    '  retries 3',
    '  option redispatch 1',
    '  retry-on conn-failure empty-response 503',
    '  option forwardfor',
    '',
    'frontend web',
    `  bind ${bind.host}:${bind.port}`,
    '  use_backend sockets if { path_beg /socket.io/ }',
    '  default_backend nodes',
    '',
    'backend nodes',
    '  balance roundrobin',
    '  http-request disable-l7-retry unless METH_GET or METH_HEAD',
    '  option httpchk',
    '  http-check send meth GET uri /readyz',
    '  http-check expect status 200',
    // A probe may take a second on a busy node before it counts as failed: a frozen node never answers.
    `  timeout check ${Math.max(1000, checkEveryMs)}`,
    `  default-server inter ${checkEveryMs} fastinter ${checkEveryMs} downinter ${checkEveryMs} fall 2 rise 2`,
    ...servers(false),
    '',
    'backend sockets',
    '  balance roundrobin',
    '  cookie marvesta_node insert indirect nocache httponly',
    ...servers(true).map((line, i) => `${line} cookie n${i + 1}`),
    '',
  ].join('\n');
}

export async function startHaproxy(targets: number[], options: HaproxyOptions = {}): Promise<Balancer> {
  const program = haproxyPath();
  if (!program) throw new Error(haproxyMissing);
  const host = options.host ?? '127.0.0.1';
  const port = options.port || (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'marvesta-haproxy-'));
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(
    file,
    haproxyConfig(
      targets.map((p) => ({ host: '127.0.0.1', port: p })),
      { host, port },
      options.checkEveryMs,
    ),
  );
  const check = spawn(program, ['-c', '-q', '-f', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let complaint = '';
  check.stderr?.on('data', (chunk) => {
    complaint += chunk;
  });
  const valid = await new Promise<boolean>((resolve) => check.once('exit', (code) => resolve(code === 0)));
  if (!valid) throw new Error(`HAProxy refused its configuration (${file}): ${complaint}`);

  // -db: in the foreground, as our child, stopped by its id.
  const child: ChildProcess = spawn(program, ['-db', '-f', file], {
    stdio: ['ignore', 'ignore', options.stdio ?? 'ignore'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const deadline = Date.now() + 10_000;
  while (!(await accepts(host, port))) {
    if (child.exitCode !== null) throw new Error(`HAProxy stopped at start (port ${port} taken?)`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('HAProxy did not start');
    }
    await sleep(50);
  }
  return {
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      process.removeListener('exit', killOnExit);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
