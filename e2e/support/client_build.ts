import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { repoRoot } from './service_process';

export interface ClientBuild {
  readonly dist: string;
  remove(): void;
}

/**
 * Builds the client with the app's own Vite configuration into a folder of its own, that a
 * service can serve as its client: from `root` when given (another entry), with the build-time
 * settings of `env` (VITE_* variables) on top of the environment's.
 */
export async function buildClient(
  options: { root?: string; env?: Record<string, string> } = {},
): Promise<ClientBuild> {
  const out = mkdtempSync(join(tmpdir(), 'marvesta-client-'));
  const before = { ...process.env };
  Object.assign(process.env, options.env);
  try {
    await build({
      configFile: resolve(repoRoot, 'app/vite.config.ts'),
      ...(options.root ? { root: options.root } : {}),
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(options.env ?? {})) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
  return { dist: out, remove: () => rmSync(out, { recursive: true, force: true }) };
}
