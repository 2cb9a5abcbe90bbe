import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { outboxDir } from '../src/mail/outbox.js';
import type { Settings } from '../src/settings.js';

/** The last recovery code the service's outbox holds for that recipient. */
export function lastCode(settings: Settings, to: string): string {
  const dir = outboxDir(settings);
  const mails = readdirSync(dir)
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as { to: string; text: string })
    .filter((m) => m.to === to);
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`no code for ${to}`);
  return code;
}

/** A six-digit code that is not this one. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
