import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');

export interface Settings {
  port: number;
  host: string;
  /** Database file, uploaded media (storage/) and the mail outbox (outbox/). */
  dataDir: string;
  /** Password of every demo user the seed creates. */
  seedPassword: string;
  /** Whether an empty database receives the demo data on start. */
  seed: boolean;
  /** Requests per minute and client address on sign-in and password recovery. */
  rateLimitMax: number;
  uploadLimitBytes: number;
  /** smtp:// or smtps:// URL; without it mail goes to files in the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Built client to serve at /, or null to serve the API alone. */
  clientDist: string | null;
  logger: boolean;
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: resolve(repoRoot, '.data'),
  seedPassword: 'marvesta-demo',
  seed: true,
  rateLimitMax: 10,
  uploadLimitBytes: 10 * 1024 * 1024,
  smtpUrl: null,
  mailFrom: 'Marvesta <no-reply@marvesta.local>',
  clientDist: resolve(repoRoot, 'app/dist'),
  logger: true,
};

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return n;
}

/** Relative paths in the environment are taken from the repository root, where npm start runs. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: positiveInteger('PORT', env.PORT, defaultSettings.port),
    host: env.HOST || defaultSettings.host,
    dataDir: env.DATA_DIR ? resolve(repoRoot, env.DATA_DIR) : defaultSettings.dataDir,
    seedPassword: env.SEED_PASSWORD || defaultSettings.seedPassword,
    seed: env.SEED !== '0',
    rateLimitMax: positiveInteger('RATE_LIMIT_MAX', env.RATE_LIMIT_MAX, defaultSettings.rateLimitMax),
    uploadLimitBytes: positiveInteger(
      'UPLOAD_LIMIT_BYTES',
      env.UPLOAD_LIMIT_BYTES,
      defaultSettings.uploadLimitBytes,
    ),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || defaultSettings.mailFrom,
    clientDist: env.CLIENT_DIST ? resolve(repoRoot, 'server', env.CLIENT_DIST) : defaultSettings.clientDist,
    logger: env.LOG !== '0',
  };
}
