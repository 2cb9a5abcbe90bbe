import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { receiptCode, transferOfCode } from '../rules/receipt_code.js';
import type { Settings } from '../settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Makes and reads receipts' verification codes; the key itself is kept out of reach. */
    receiptCodes: {
      codeOf(transferId: number): string;
      transferOf(code: string): number | null;
    };
  }
}

export const secretFileName = 'receipt_secret';
const shortest = 32;

/**
 * The key of the codes: the setting, or the one kept in the data folder, made on the first start.
 * It is made aside and linked into place, so two processes starting together agree on one key.
 * Its value is never written to the log or to an error.
 */
export function receiptKey(settings: Pick<Settings, 'receiptSecret' | 'dataDir'>): Buffer {
  if (settings.receiptSecret !== null) {
    if (settings.receiptSecret.length < shortest)
      throw new Error(`RECEIPT_SECRET must be at least ${shortest} characters`);
    return Buffer.from(settings.receiptSecret, 'utf8');
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const path = join(settings.dataDir, secretFileName);
  const aside = `${path}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(aside, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
  try {
    linkSync(aside, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(aside);
  }
  const kept = readFileSync(path, 'utf8').trim();
  if (kept.length < shortest) throw new Error(`${path} must hold at least ${shortest} characters`);
  return Buffer.from(kept, 'utf8');
}

export const receiptCodesPlugin = fp(async (app: FastifyInstance) => {
  const key = receiptKey(app.settings);
  app.decorate('receiptCodes', {
    codeOf: (transferId: number) => receiptCode(key, transferId),
    transferOf: (code: string) => transferOfCode(key, code),
  });
});
