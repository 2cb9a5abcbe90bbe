/*
 * Checks the life of a token against a running service and, in the last block, the functions that
 * turn environment text into settings. The first block works on the stored token row, moving its
 * dates back instead of waiting. The second waits in real time for a short idle limit to close an
 * open socket. Each of these two starts its own service, so the shortened limit does not reach the
 * other's tokens.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/plugins/auth/tokens.js';
import { originsOf, settingsFromEnv, trustProxyFrom } from '../src/settings.js';
import { startService, stopService, type TestService } from './helper.js';
import { startWorld, type World } from './world.js';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

describe('last use of a token', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(() => stopService(world?.service));

  // `startWorld` issues one token for this user, so the query needs no ordering to find the right
  // row.
  const row = () =>
    world.service.app.db
      .selectFrom('tokens')
      .selectAll()
      .where('user_id', '=', world.a.userId)
      .executeTakeFirstOrThrow();
  const use = () => world.service.inject(world.a.token, { method: 'GET', url: '/api/userDetails' });

  it('is not written by requests within the hour', async () => {
    const before = await row();
    for (let i = 0; i < 3; i++) expect((await use()).statusCode).toBe(200);
    expect(await row()).toEqual(before);
  });

  it('is written by the first request after an hour, which keeps an idle token alive', async () => {
    // The 200 expected below needs 29 days to lie within the default limits, because `created_at`
    // moves back too.
    const old = new Date(Date.now() - 29 * day).toISOString();
    await world.service.app.db.updateTable('tokens').set({ created_at: old, last_used_at: old }).execute();
    // An hour later, as this stands for, the check the requests above left is long over.
    world.service.app.forgetTokens([(await row()).id]);
    expect((await use()).statusCode).toBe(200);
    const written = Date.parse((await row()).last_used_at ?? '');
    // Had the request written nothing, the difference would still be 29 days, or 696 hours.
    expect(Date.now() - written).toBeLessThan(hour);
    expect((await use()).statusCode).toBe(200);
  });
});

describe('a socket whose token expires while it is open', () => {
  let service: TestService;
  beforeAll(async () => {
    // An idle limit of 1.5 seconds lets the token run out while the test waits.
    service = await startService({ tokenIdleMs: 1500 });
  });
  afterAll(() => stopService(service));

  it('is closed by the service', async () => {
    const user = await service.app.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    const socket = connect(await service.listen(), {
      transports: ['websocket'],
      auth: { token: await issueToken(service.app.db, user.id) },
      forceNew: true,
      reconnection: false,
    });
    // No request uses the token meanwhile. A refused connection rejects at once instead of waiting
    // for a disconnect that cannot come.
    const reason = await new Promise<string>((resolve, reject) => {
      socket.once('connect_error', reject);
      socket.once('disconnect', resolve);
    });
    // The client gives this reason when the server disconnects the socket itself; a lost
    // connection has another.
    expect(reason).toBe('io server disconnect');
  });
});

describe('settings', () => {
  it.each([
    [undefined, false],
    ['0', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
  ])('TRUST_PROXY=%s is %j', (text, value) => {
    expect(trustProxyFrom(text)).toEqual(value);
  });

  it('read the expiry in days and the client origins from its base URLs', () => {
    // The API address loses its path and, though CLIENT_ORIGINS repeats it, is listed once; the
    // last entry keeps port 8443 but drops `/x`.
    const settings = settingsFromEnv({
      TOKEN_IDLE_DAYS: '7',
      TOKEN_MAX_AGE_DAYS: '30',
      VITE_API_BASE_URL: 'https://api.example.com/api/',
      VITE_SOCKET_URL: 'https://rt.example.com',
      CLIENT_ORIGINS: 'https://api.example.com https://cdn.example.com:8443/x',
    });
    expect([settings.tokenIdleMs, settings.tokenMaxAgeMs]).toEqual([7 * day, 30 * day]);
    expect(settings.clientOrigins).toEqual([
      'https://api.example.com',
      'https://rt.example.com',
      'https://cdn.example.com:8443',
    ]);
  });

  it.each([
    ['a relative path', '/api/'],
    ['another scheme', 'ftp://files.example.com'],
  ])('refuse %s among the client origins', (_case, text) => {
    expect(() => originsOf(text)).toThrow();
  });
});
