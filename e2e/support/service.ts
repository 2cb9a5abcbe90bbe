import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The data folder of the service started for this run. */
export const dataDir = process.env.MARVESTA_E2E_DATA ?? '';

/** The six-digit code of the newest outbox message sent to `identifier` by the service keeping `data`. */
export function latestCodeFor(identifier: string, data = dataDir): string {
  const folder = join(data, 'outbox');
  const names = readdirSync(folder).sort().reverse();
  for (const name of names) {
    const message = JSON.parse(readFileSync(join(folder, name), 'utf8')) as { to: string; text: string };
    if (message.to !== identifier) continue;
    const code = message.text.match(/\b(\d{6})\b/);
    if (code) return code[1];
  }
  throw new Error(`no code in the outbox for ${identifier}`);
}
