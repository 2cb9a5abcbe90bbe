/*
 * Tests the defences around signing in against a running service: the wait after repeated wrong
 * passwords, the renewal of hashes made at a lower cost, and the address that a rate limit counts
 * by. The first two groups share one service and its database, so every case takes a fresh email
 * to start from a failure count of zero. The last group starts a service for each proxy setting
 * instead, since both the setting and the request counts belong to the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, needsRehash } from '../src/plugins/auth/passwords.js';
import { authTexts } from '../src/routes/auth/index.js';
import { waitAfter } from '../src/routes/auth/sign_in_throttle.js';
import { defaultSettings, type ScryptCost } from '../src/settings.js';
import { startService, stopService, type TestService } from './helper.js';
import { insertOfficeWithUser } from './world.js';

let service: TestService;
const freeFailures = 3;
beforeAll(async () => {
  // The default scrypt cost is passed explicitly because the hash tests below compare stored
  // hashes with exactly that cost.
  service = await startService({
    seed: false,
    signInFreeFailures: freeFailures,
    scryptCost: defaultSettings.scryptCost,
  });
});
afterAll(() => stopService(service));

/**
 * Known and unknown accounts both draw on this number, so no two cases share an email and thereby
 * a failure count.
 */
let serial = 0;
/** A user whose password was hashed at the given cost. */
async function newUser(password: string, cost: ScryptCost = defaultSettings.scryptCost) {
  serial += 1;
  const email = `user${serial}@sign-in.test`;
  const { userId } = await insertOfficeWithUser(service.app.db, {
    name: `مكتب ${serial}`,
    phone: `0790${serial}`,
    email,
    passwordHash: await hashPassword(password, cost),
  });
  return { email, id: userId };
}

const signIn = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  service.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email, password, fcm: null },
    remoteAddress,
  });

const storedHash = async (id: number) =>
  (
    await service.app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).password_hash;

describe('wrong passwords for one account', () => {
  it.each([
    ['a known account', true],
    ['an unknown account, answered alike', false],
  ])('slow down the sign-in of %s, from any address', async (_case, known) => {
    const email = known ? (await newUser('right-pass')).email : `nobody${serial++}@sign-in.test`;
    const statuses: number[] = [];
    // Five attempts, each from another address, so a limit by address alone would let them all
    // through.
    for (let i = 0; i < freeFailures + 2; i++)
      statuses.push((await signIn(email, 'wrong-pass', `198.51.100.${i}`)).statusCode);
    // The free failures, then one more that is checked and starts the wait, then the wait.
    expect(statuses).toEqual([...Array(freeFailures + 1).fill(401), 429]);
    // Even the right password from a fresh address gets 429, so during the wait the answer doesn't
    // tell whether a guess was right.
    const waiting = await signIn(email, 'right-pass', '198.51.100.200');
    expect(waiting.statusCode).toBe(429);
    expect(waiting.json().message).toBe(authTexts.accountThrottled);
    expect(Number(waiting.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('let the owner in once the wait is over, and a success clears the count', async () => {
    const { email } = await newUser('right-pass');
    // With `<=` this makes four failures, the three free ones and the one that starts the wait.
    for (let i = 0; i <= freeFailures; i++) await signIn(email, 'wrong-pass');
    expect((await signIn(email, 'right-pass')).statusCode).toBe(429);
    // Moves the end of the wait into the past instead of sleeping. The update touches the rows of
    // all accounts, which is harmless as no other case uses them again.
    await service.app.db
      .updateTable('sign_in_failures')
      .set({ blocked_until: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await signIn(email, 'right-pass')).statusCode).toBe(200);
    // Had the count of four survived the success, these failures would run into a wait again
    // instead of getting 401 three times.
    for (let i = 0; i < freeFailures; i++) expect((await signIn(email, 'wrong-pass')).statusCode).toBe(401);
  });

  it('are counted before they are checked, so parallel guesses get no more tries', async () => {
    const { email } = await newUser('right-pass');
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () => signIn(email, 'wrong-pass')).map(async (r) => (await r).statusCode),
    );
    // Which of the twelve requests get through isn't fixed, so the answers are counted and not
    // compared in order: 4 checked, 8 turned away.
    expect(statuses.filter((s) => s === 401)).toHaveLength(freeFailures + 1);
    expect(statuses.filter((s) => s === 429)).toHaveLength(12 - freeFailures - 1);
  });

  it('wait 30 s after the first failure beyond the free ones, doubling up to 15 minutes', () => {
    // The wait doubles from 30 s: the third is 30 × 2 × 2 = 120 s. The sixth would be 960 s and is
    // cut to 900 s.
    expect([0, 1, 2, 3, 6, 20].map(waitAfter)).toEqual([0, 30_000, 60_000, 120_000, 900_000, 900_000]);
  });
});

describe('password hashes', () => {
  it('made at an older, weaker cost are redone at the next successful sign-in', async () => {
    const { email, id } = await newUser('old-hash-pass', { N: 2 ** 14, r: 8, p: 1 });
    // A failed sign-in must leave the hash alone, because only a correct password can be hashed
    // again. 2 ** 14 is the 16384 expected in the stored text.
    expect((await signIn(email, 'wrong-pass')).statusCode).toBe(401);
    expect(await storedHash(id)).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect((await signIn(email, 'old-hash-pass')).statusCode).toBe(200);
    const { N, r, p } = defaultSettings.scryptCost;
    // The doubled backslashes leave an escaped dollar in the pattern, so it matches the separator
    // and not the end of the text.
    expect(await storedHash(id)).toMatch(new RegExp(`^scrypt\\$${N}\\$${r}\\$${p}\\$`));
    // Shows that the new hash still belongs to the same password.
    expect((await signIn(email, 'old-hash-pass')).statusCode).toBe(200);
  });

  it.each([
    [{ N: 2 ** 14, r: 8, p: 1 }, true],
    [{ N: 2 ** 15, r: 8, p: 1 }, true],
    [{ N: 2 ** 15, r: 8, p: 3 }, false],
    [{ N: 2 ** 16, r: 8, p: 2 }, false],
  ])('with cost %j need redoing: %s', async (cost, weaker) => {
    // The last two costs differ from each other and neither needs redoing, so a hash passes
    // without having exactly the default parameters.
    expect(needsRehash(await hashPassword('x', cost), defaultSettings.scryptCost)).toBe(weaker);
  });
});

describe('the address a limit counts by', () => {
  // Sends four requests from one peer, each naming another client in the forwarding header, to a
  // service that allows two per address.
  const flood = async (trustProxy: boolean) => {
    const proxied = await startService({ seed: false, rateLimitMax: 2, trustProxy });
    try {
      const statuses: number[] = [];
      for (let i = 1; i <= 4; i++) {
        const res = await proxied.app.inject({
          method: 'POST',
          url: '/api/forget-password',
          payload: { email: 'someone@sign-in.test' },
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': `192.0.2.${i}` },
        });
        statuses.push(res.statusCode);
      }
      return statuses;
    } finally {
      await stopService(proxied);
    }
  };

  it('is the client named by the proxy when TRUST_PROXY trusts it', async () => {
    // Counted by the named client, each address has made a single request.
    expect(await flood(true)).not.toContain(429);
  });

  it('is the peer otherwise, so a forged forwarding header buys no extra tries', async () => {
    // Counted by the peer, the third and fourth requests exceed the limit of two.
    expect((await flood(false)).slice(2)).toEqual([429, 429]);
  });
});
