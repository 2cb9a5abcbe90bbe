import { resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');
const day = 24 * 60 * 60 * 1000;

/** scrypt's cost: N (memory and time, a power of two), r (block size), p (parallel passes). */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export interface Settings {
  port: number;
  host: string;
  /** Database file, uploaded media (storage/) and the mail outbox (outbox/). */
  dataDir: string;
  /**
   * postgres://… runs on PostgreSQL (uploads then live in the database too); null keeps the
   * embedded SQLite file in dataDir. A secret when it holds a password: never logged.
   */
  databaseUrl: string | null;
  /** Connections each node keeps open to PostgreSQL. */
  databasePoolSize: number;
  /**
   * redis://… shares the real-time channel and the rate limits between the nodes of the service;
   * null keeps both in this process, which is right for one node alone.
   */
  redisUrl: string | null;
  /** Password of every demo user the seed creates. */
  seedPassword: string;
  /** Whether an empty database receives the demo data on start. */
  seed: boolean;
  /** Requests per minute and client address on sign-in and password recovery. */
  rateLimitMax: number;
  /** Requests per minute and client address on the public receipt verification page. */
  verifyRateLimitMax: number;
  /**
   * Key of the receipts' verification codes (at least 32 characters). Without one, a random key
   * is made on the first start and kept in DATA_DIR/receipt_secret; every node of one service
   * must use the same key.
   */
  receiptSecret: string | null;
  /**
   * Fastify's trustProxy: false (the peer's address is the client's), true (trust every proxy), a
   * number of hops, or a list of proxy addresses and ranges. Behind a proxy the rate limits count
   * per client only when this names it.
   */
  trustProxy: boolean | number | string[];
  /** A token unused this long stops working. */
  tokenIdleMs: number;
  /** A token stops working this long after sign-in, used or not. */
  tokenMaxAgeMs: number;
  /** Recovery codes sent to one identifier in an hour. */
  recoveryCodesPerHour: number;
  /** Wrong recovery codes for one identifier in a day before its recovery is refused for the day. */
  recoveryWrongCodesPerDay: number;
  /** Wrong passwords for one account before each further sign-in must wait. */
  signInFreeFailures: number;
  /** Cost of new password hashes; weaker stored hashes are redone at the next sign-in. */
  scryptCost: ScryptCost;
  /** Origins beyond the page's own that the client may connect to (API, socket, storage). */
  clientOrigins: string[];
  uploadLimitBytes: number;
  /** What the files one office uploaded may take in all; a further upload is refused with 507. */
  uploadQuotaBytes: number;
  /** smtp:// or smtps:// URL; without it mail goes to files in the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Built client to serve at /, or null to serve the API alone. */
  clientDist: string | null;
  /** Whether the service logs at all (tests turn it off); errors and warnings whenever it does. */
  logger: boolean;
  /** A JSON line per request besides (LOG=0 leaves only errors and warnings). */
  requestLog: boolean;
  /**
   * How long a stop (SIGTERM) keeps answering while /readyz says 503, so that balancers that probe
   * it send no more before the node closes its port.
   */
  drainDelayMs: number;
  /** The longest a stop waits for the requests in flight before the process exits anyway. */
  drainTimeoutMs: number;
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: resolve(repoRoot, '.data'),
  databaseUrl: null,
  databasePoolSize: 20,
  redisUrl: null,
  seedPassword: 'marvesta-demo',
  seed: true,
  rateLimitMax: 10,
  verifyRateLimitMax: 30,
  receiptSecret: null,
  trustProxy: false,
  tokenIdleMs: 30 * day,
  tokenMaxAgeMs: 90 * day,
  recoveryCodesPerHour: 5,
  recoveryWrongCodesPerDay: 10,
  signInFreeFailures: 5,
  // One of the equivalent scrypt settings of the OWASP password storage guidance (32 MiB each).
  scryptCost: { N: 2 ** 15, r: 8, p: 3 },
  clientOrigins: [],
  uploadLimitBytes: 10 * 1024 * 1024,
  uploadQuotaBytes: 1024 * 1024 * 1024,
  smtpUrl: null,
  mailFrom: 'Marvesta <no-reply@marvesta.local>',
  clientDist: resolve(repoRoot, 'app/dist'),
  logger: true,
  requestLog: true,
  drainDelayMs: 2000,
  drainTimeoutMs: 15_000,
};

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return n;
}

function days(name: string, text: string | undefined, fallbackMs: number): number {
  const n = positiveInteger(name, text, fallbackMs / day);
  if (n === 0) throw new Error(`${name} must be at least 1`);
  return n * day;
}

export function trustProxyFrom(text: string | undefined): Settings['trustProxy'] {
  const value = text?.trim() ?? '';
  if (value === '' || /^(0|false|no)$/i.test(value)) return false;
  if (/^(1|true|yes)$/i.test(value)) return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function scryptCostFrom(env: NodeJS.ProcessEnv): ScryptCost {
  const fallback = defaultSettings.scryptCost;
  const cost = {
    N: positiveInteger('SCRYPT_N', env.SCRYPT_N, fallback.N),
    r: positiveInteger('SCRYPT_R', env.SCRYPT_R, fallback.r),
    p: positiveInteger('SCRYPT_P', env.SCRYPT_P, fallback.p),
  };
  if (cost.N < 2 || (cost.N & (cost.N - 1)) !== 0) throw new Error('SCRYPT_N must be a power of two');
  if (cost.r < 1 || cost.p < 1) throw new Error('SCRYPT_R and SCRYPT_P must be at least 1');
  return cost;
}

/** The origin of each absolute URL among the texts (the client's base URLs or a list of origins). */
export function originsOf(...texts: (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const part of texts.flatMap((t) => (t ?? '').split(/[\s,]+/))) {
    if (!part) continue;
    let url: URL;
    try {
      url = new URL(part);
    } catch {
      throw new Error(`not an absolute URL: "${part}"`);
    }
    if (!/^(https?|wss?):$/.test(url.protocol)) throw new Error(`not an http(s) or ws(s) URL: "${part}"`);
    origins.add(`${url.protocol}//${url.host}`);
  }
  return [...origins];
}

/** Checked here so a mistyped URL stops the start; the URL itself is never repeated in the error. */
function databaseUrlFrom(text: string | undefined): string | null {
  if (!text) return null;
  if (!/^postgres(ql)?:\/\//i.test(text)) throw new Error('DATABASE_URL must start with postgres://');
  return text;
}

/** Relative paths in the environment are taken from the repository root, where npm start runs. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: positiveInteger('PORT', env.PORT, defaultSettings.port),
    host: env.HOST || defaultSettings.host,
    dataDir: env.DATA_DIR ? resolve(repoRoot, env.DATA_DIR) : defaultSettings.dataDir,
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    databasePoolSize: positiveInteger(
      'DATABASE_POOL_SIZE',
      env.DATABASE_POOL_SIZE,
      defaultSettings.databasePoolSize,
    ),
    redisUrl: env.REDIS_URL || null,
    seedPassword: env.SEED_PASSWORD || defaultSettings.seedPassword,
    seed: env.SEED !== '0',
    rateLimitMax: positiveInteger('RATE_LIMIT_MAX', env.RATE_LIMIT_MAX, defaultSettings.rateLimitMax),
    verifyRateLimitMax: positiveInteger(
      'VERIFY_RATE_LIMIT_MAX',
      env.VERIFY_RATE_LIMIT_MAX,
      defaultSettings.verifyRateLimitMax,
    ),
    receiptSecret: env.RECEIPT_SECRET || null,
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    tokenIdleMs: days('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, defaultSettings.tokenIdleMs),
    tokenMaxAgeMs: days('TOKEN_MAX_AGE_DAYS', env.TOKEN_MAX_AGE_DAYS, defaultSettings.tokenMaxAgeMs),
    recoveryCodesPerHour: positiveInteger(
      'RECOVERY_CODES_PER_HOUR',
      env.RECOVERY_CODES_PER_HOUR,
      defaultSettings.recoveryCodesPerHour,
    ),
    recoveryWrongCodesPerDay: positiveInteger(
      'RECOVERY_WRONG_CODES_PER_DAY',
      env.RECOVERY_WRONG_CODES_PER_DAY,
      defaultSettings.recoveryWrongCodesPerDay,
    ),
    signInFreeFailures: positiveInteger(
      'SIGN_IN_FREE_FAILURES',
      env.SIGN_IN_FREE_FAILURES,
      defaultSettings.signInFreeFailures,
    ),
    scryptCost: scryptCostFrom(env),
    // The client's own build settings name where it connects; the same variables widen the policy.
    clientOrigins: originsOf(
      env.VITE_API_BASE_URL,
      env.VITE_STORAGE_BASE_URL,
      env.VITE_SOCKET_URL,
      env.CLIENT_ORIGINS,
    ),
    uploadLimitBytes: positiveInteger(
      'UPLOAD_LIMIT_BYTES',
      env.UPLOAD_LIMIT_BYTES,
      defaultSettings.uploadLimitBytes,
    ),
    uploadQuotaBytes: positiveInteger(
      'UPLOAD_QUOTA_BYTES',
      env.UPLOAD_QUOTA_BYTES,
      defaultSettings.uploadQuotaBytes,
    ),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || defaultSettings.mailFrom,
    clientDist: env.CLIENT_DIST ? resolve(repoRoot, 'server', env.CLIENT_DIST) : defaultSettings.clientDist,
    logger: true,
    requestLog: env.LOG !== '0',
    drainDelayMs: positiveInteger('DRAIN_DELAY_MS', env.DRAIN_DELAY_MS, defaultSettings.drainDelayMs),
    drainTimeoutMs: positiveInteger('DRAIN_TIMEOUT_MS', env.DRAIN_TIMEOUT_MS, defaultSettings.drainTimeoutMs),
  };
}
