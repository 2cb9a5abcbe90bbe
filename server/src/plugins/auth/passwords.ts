import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../../settings.js';

const keyLength = 64;

/** What OpenSSL allocates for these parameters, with room to spare; Node's default cap is 32 MiB. */
const memoryFor = ({ N, r, p }: ScryptCost) => 128 * r * (N + p + 2) + 1024 * 1024;

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...cost, maxmem: memoryFor(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, keyLength, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | null {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !saltText || !keyText) return null;
  if (![cost.N, cost.r, cost.p].every((v) => Number.isSafeInteger(v) && v > 0)) return null;
  return { cost, salt: Buffer.from(saltText, 'base64'), key: Buffer.from(keyText, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash || hash.key.length === 0) return false;
  const key = await derive(password, hash.salt, hash.key.length, hash.cost);
  return timingSafeEqual(key, hash.key);
}

/**
 * Whether a stored hash is weaker than the configured cost, in memory (N·r) or in work (N·r·p).
 * A hash made at a higher cost is kept: lowering the setting does not weaken stored passwords.
 */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const hash = parse(stored);
  if (!hash) return false;
  const memory = (c: ScryptCost) => c.N * c.r;
  return memory(hash.cost) < memory(cost) || memory(hash.cost) * hash.cost.p < memory(cost) * cost.p;
}

/**
 * A hash of a password nobody knows, made once per cost, so that a sign-in for an unknown account
 * spends the same scrypt work as one with a wrong password.
 */
const dummies = new Map<string, Promise<string>>();
export function dummyHash(cost: ScryptCost): Promise<string> {
  const id = `${cost.N}/${cost.r}/${cost.p}`;
  let hash = dummies.get(id);
  if (!hash) {
    hash = hashPassword(randomBytes(32).toString('base64'), cost);
    dummies.set(id, hash);
  }
  return hash;
}
