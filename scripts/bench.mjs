// Runs every benchmark in turn and prints their summaries. Benchmarks are plain scripts so that
// each can start what it needs (the service, a browser) and stop it again.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const folders = ['server/bench', 'e2e/bench'];
const only = process.argv.slice(2);

const files = folders.flatMap((folder) => {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join(folder, name));
});

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
