/*
 * Runs `writeWorker` against a small fake build in a temporary folder and checks the two files it
 * leaves there: the worker and the page carrying the build's name. Every test gets its own folder
 * through `dist`, filled before it and removed after it, so a test may rewrite files freely.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precacheList, writeWorker } from './service_worker.ts';

let dist: string;
const push = join(import.meta.dirname, '../src/app/platform/push_worker.js');

function write(path: string, text: string): void {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'worker-build-'));
  // The tag has to match `buildMeta`, or `writeWorker` would leave the page as it is and `built()`
  // would still read "development".
  write('index.html', '<html><head><meta name="app-build" content="development" /></head></html>');
  write('assets/index-abc.js', 'main()');
  write('assets/index-abc.js.gz', 'zipped');
  write('assets/index-abc.js.br', 'zipped');
  write('assets/home_view-def.js', 'home()');
  write('assets/receipt_pdf-123.js', 'print()');
  write('assets/Amiri_400Regular-9.ttf', 'font');
  write('assets/cairo-arabic-400-normal-x.woff2', 'font');
  write('assets/cairo-arabic-400-normal-y.woff', 'font');
  write('icons/maskable-192.png', 'png');
  write('manifest.webmanifest', '{}');
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

const built = () => readFileSync(join(dist, 'index.html'), 'utf8').match(/content="([^"]+)"/)?.[1];

describe('the worker a build writes', () => {
  it('keeps every file the app opens with, and leaves out copies and the print engine', () => {
    // Runs before the list is taken, so `sw.js` already lies in the folder and the expected list
    // also proves that the worker leaves itself out.
    writeWorker(dist, push, '');
    expect(precacheList(dist).map((entry) => entry.url)).toEqual([
      '/assets/cairo-arabic-400-normal-x.woff2',
      '/assets/home_view-def.js',
      '/assets/index-abc.js',
      '/icons/maskable-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain(`const BUILD = "${built()}";`);
    expect(worker).toContain("addEventListener('push'");
    expect(worker).not.toContain('receipt_pdf');
  });

  it('names the build in its page, the same for the same files and another when any file or the release changes', () => {
    const id = writeWorker(dist, push, '');
    expect(built()).toBe(id);
    // Puts the page back as the build first wrote it. Neither the page nor `sw.js` counts towards
    // the id, so the earlier run cannot change it.
    write('index.html', '<html><head><meta name="app-build" content="development" /></head></html>');
    expect(writeWorker(dist, push, '')).toBe(id);
    expect(writeWorker(dist, push, 'second')).not.toBe(id);
    // New content gives this file another revision, and the id is hashed over the revisions; the
    // release is the same empty one as in the first run.
    write('assets/home_view-def.js', 'home(2)');
    expect(writeWorker(dist, push, '')).not.toBe(id);
  });
});
