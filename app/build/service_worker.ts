import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { Routes } from '../src/app/routes/app_routes.ts';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

/** The worker's own file name, at the root so that its scope is the whole app. */
export const workerFile = 'sw.js';

// Source maps, compressed copies and the older font format (every browser with service workers
// reads woff2) are not needed to run the app.
const skipped = /(\.map|\.gz|\.br|\.woff)$/;

// The receipt's print engine and its fonts are most of the build's bytes, and printing needs the
// service for the receipt's code anyway: they are kept once first used rather than at install.
const keptOnUse = /^\/assets\/(receipt_pdf-.*\.js|.*\.ttf)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Every file of the build the app can use, with the hash of its content. */
export function precacheList(outDir: string): PrecacheEntry[] {
  const entries: PrecacheEntry[] = [];
  for (const path of files(outDir)) {
    const url = `/${relative(outDir, path).split(sep).join('/')}`;
    if (skipped.test(url) || keptOnUse.test(url) || url === `/${workerFile}`) continue;
    const revision = createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
    entries.push({ url, revision });
  }
  return entries.sort((a, b) => a.url.localeCompare(b.url));
}

/** The addresses the app answers with its own page: its root and every route. */
export const appPages: readonly string[] = ['/', ...Object.values(Routes)];

/** The page's mark of the build it belongs to, read at start to tell an update (app_version.ts). */
export const buildMeta = /<meta name="app-build" content="[^"]*"/;

/**
 * One name for everything a build holds: its files and the release it was built as (so that two
 * builds of the same sources can still be told apart, as a test's second build is).
 */
export function buildId(files: readonly PrecacheEntry[], release: string): string {
  return createHash('sha256')
    .update(JSON.stringify([release, files]))
    .digest('hex')
    .slice(0, 16);
}

/** The worker's text for a build: its identity and lists, then the worker itself. */
export function workerSource(build: string, precache: readonly PrecacheEntry[], pushSource: string): string {
  const worker = readFileSync(join(import.meta.dirname, 'worker_script.js'), 'utf8');
  return [
    `const BUILD = ${JSON.stringify(build)};`,
    `const PRECACHE = ${JSON.stringify(precache)};`,
    `const APP_PAGES = ${JSON.stringify(appPages)};`,
    worker,
    pushSource,
  ].join('\n');
}

/** Writes the build's name into its page, then the worker that keeps the build's files. */
export function writeWorker(outDir: string, pushWorker: string, release: string): string {
  const page = join(outDir, 'index.html');
  const build = buildId(
    precacheList(outDir).filter((entry) => entry.url !== '/index.html'),
    release,
  );
  // A page without the mark (the browser tests' harness) simply never tells an update.
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace(buildMeta, `<meta name="app-build" content="${build}"`));
  writeFileSync(
    join(outDir, workerFile),
    workerSource(build, precacheList(outDir), readFileSync(pushWorker, 'utf8')),
  );
  return build;
}

/**
 * Writes the service worker into the build, once every other file is written (it lists them),
 * and serves one with an empty list in development, where the files change all the time.
 */
export function serviceWorker(pushWorker: string): Plugin {
  // The folder this build writes to: the harness builds the app into a folder of its own.
  let outDir = '';
  return {
    name: 'marvesta-service-worker',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${workerFile}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.end(workerSource('development', [], readFileSync(pushWorker, 'utf8')));
      });
    },
    writeBundle: {
      // Before the compressed copies are written beside the files.
      order: 'pre',
      handler() {
        writeWorker(outDir, pushWorker, process.env.MARVESTA_RELEASE ?? '');
      },
    },
  };
}
