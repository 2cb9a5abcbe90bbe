import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The data folder of the service started for this run. */
export const dataDir = process.env.MARVESTA_E2E_DATA ?? '';

/** The six-digit code of the newest outbox message sent to `identifier`. */
export function latestCodeFor(identifier: string): string {
  const folder = join(dataDir, 'outbox');
  const files = readdirSync(folder).sort();
  for (const name of files.reverse()) {
    const text = readFileSync(join(folder, name), 'utf8');
    if (!text.includes(identifier)) continue;
    const match = text.match(/\b(\d{6})\b/);
    if (match) return match[1];
  }
  throw new Error(`no code in the outbox for ${identifier}`);
}
