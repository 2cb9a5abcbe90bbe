/*
 * Starts one service on a real port and drives it with injected HTTP requests and socket.io
 * clients, to pin what it refuses: sockets of ended sign-ins, resets without a usable ticket,
 * repeated wrong codes, aged tokens and broken forms, plus the headers on its answers. The helpers
 * create offices, open sockets and obtain reset tickets; the tables of cases combine them. Cases
 * share the service and its database, so those that need offices make new ones from a running
 * number. Listeners are attached before the action that fires them, because a past disconnect is
 * not reported again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../src/db/index.js';
import { hashPassword } from '../src/plugins/auth/passwords.js';
import { authTexts } from '../src/routes/auth/index.js';
import { lastCode, wrongCode } from './codes.js';
import { startService, stopService, type TestService } from './helper.js';
import { multipartBody } from './multipart.js';
import { insertOfficeWithUser } from './world.js';

/*
 * What an attacker, or an unlucky user, tries against the running service. Each row builds the
 * offices it needs, so the rows do not depend on one another.
 */
let service: TestService;
/**
 * Known once the service listens. Sockets need this real address, while injected requests reach
 * the app without the network.
 */
let baseUrl: string;
const dist = mkdtempSync(join(tmpdir(), 'marvesta-dist-'));
const sockets: Socket[] = [];
const password = 'office-pass-1';
let serial = 0;

beforeAll(async () => {
  // The header cases ask for / and for a client route, so the client directory gets its index page
  // before the service starts.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  service = await startService({ clientDist: dist, seed: false });
  baseUrl = await service.listen();
});
afterAll(async () => {
  // Clients go first and the directory last: the service is stopped while the files it was given
  // still exist.
  for (const socket of sockets) socket.disconnect();
  await stopService(service);
  rmSync(dist, { recursive: true, force: true });
});

interface Office {
  id: number;
  email: string;
  token: string;
}

/** A platform office with one user who has just signed in. */
async function newOffice(): Promise<Office> {
  // The number goes into the e-mail, name and phone before the first await, so overlapping calls
  // cannot end up sharing one.
  serial += 1;
  const email = `office${serial}@attack.test`;
  const { officeId } = await insertOfficeWithUser(service.app.db, {
    name: `مكتب ${serial}`,
    phone: `0780000${serial}`,
    email,
    passwordHash: await hashPassword(password, service.settings.scryptCost),
  });
  // The token comes from a real sign-in, which also proves that the hash inserted above matches
  // the shared password.
  return { id: officeId, email, token: await service.login(email, password) };
}

/**
 * Writes the confirmed contact straight into the table, skipping the request and its acceptance.
 */
async function befriend(a: Office, b: Office): Promise<void> {
  await service.app.db
    .insertInto('contacts')
    .values({
      requester_office_id: a.id,
      receiver_office_id: b.id,
      status: 'confirmed',
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .execute();
}

function openSocket(token: string): Socket {
  // forceNew gives each call its own connection instead of one shared per URL. Without
  // reconnection a closed socket stays closed, so a late reconnect cannot blur what a case
  // observes.
  const socket = connect(baseUrl, {
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Call this before the socket has connected: it looks at future events alone and would wait
 * forever on an open socket. A refused handshake rejects with the error whose message the cases
 * match.
 */
const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });

const closedByService = (socket: Socket) =>
  new Promise<string>((resolve) => {
    // Call this on a connected socket. Otherwise it answers 'already closed', which fails the
    // comparison with 'io server disconnect'; the later resolve has no effect.
    if (!socket.connected) resolve('already closed');
    socket.once('disconnect', (reason) => resolve(reason));
  });

/** A message from one office to the other, posted and emitted the way the client does. */
async function sendAndEmit(from: Office, fromSocket: Socket, to: Office): Promise<void> {
  const res = await service.inject(from.token, {
    method: 'POST',
    url: '/api/contact-list/send-message',
    payload: { message: 'هل تصلك؟', receiver_id: to.id, message_type: 'text' },
  });
  expect(res.statusCode).toBe(200);
  // The acknowledgement shows that the service has handled the announcement, so a check made
  // afterwards is not simply too early. Without one the call rejects after five seconds.
  await fromSocket.timeout(5000).emitWithAck('new-message', res.json().message);
}

/**
 * Sends no token. The address argument lets a case pose as a client elsewhere, which matters for
 * limits counted per address.
 */
const post = (url: string, payload: object, remoteAddress?: string) =>
  service.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress });

/** Asks for a code and verifies it; answers the ticket. */
async function ticketFor(email: string): Promise<string> {
  expect((await post('forget-password', { email })).statusCode).toBe(200);
  const verified = await post('password/verify-otp', { email, otp: lastCode(service.settings, email) });
  expect(verified.statusCode).toBe(200);
  return verified.json().reset_ticket;
}

const day = 24 * 60 * 60 * 1000;

/**
 * One way of ending the victim's sign-in. Each checks its own 200, so a failed request shows there
 * and not as a socket that stays open.
 */
type Revocation = (victim: Office) => Promise<void>;

/** Signs the victim in on a second device and changes the password from there. */
const changePassword: Revocation = async (victim) => {
  // The change is made with a second token, while the socket under test belongs to the first one.
  const other = await service.login(victim.email, password);
  const res = await service.inject(other, {
    method: 'PUT',
    url: '/api/chnge-possword',
    payload: { current_password: password, new_password: 'changed-1', confirm_password: 'changed-1' },
  });
  expect(res.statusCode).toBe(200);
};

const revocations: [string, Revocation][] = [
  [
    'sign-out',
    async (victim) => {
      expect((await service.inject(victim.token, { method: 'POST', url: '/api/logout' })).statusCode).toBe(
        200,
      );
    },
  ],
  ['a password change on another device', changePassword],
  [
    'a password reset',
    async (victim) => {
      const reset_ticket = await ticketFor(victim.email);
      const res = await post('password/reset', { email: victim.email, password: 'reset-pw-1', reset_ticket });
      expect(res.statusCode).toBe(200);
    },
  ],
];

describe('attacks', () => {
  it.each(revocations)('a socket opened before %s hears nothing after it', async (_case, revoke) => {
    const [victim, peer] = [await newOffice(), await newOffice()];
    await befriend(victim, peer);
    const [victimSocket, peerSocket] = [openSocket(victim.token), openSocket(peer.token)];
    await Promise.all([connected(victimSocket), connected(peerSocket)]);
    const heard: unknown[] = [];
    victimSocket.on('new-message', (m: unknown) => heard.push(m));
    // Registered before the revocation, since the service may close the socket before the HTTP
    // answer is back.
    const closed = closedByService(victimSocket);

    await revoke(victim);
    // This is the reason socket.io gives when the server itself disconnects a client; a lost
    // connection would give another one.
    expect(await closed).toBe('io server disconnect');
    await sendAndEmit(peer, peerSocket, victim);
    expect(heard).toEqual([]);
    // The old token must not open a new socket either, or closing the first would achieve little.
    await expect(connected(openSocket(victim.token))).rejects.toThrow('unauthorized');
  });

  it('a deleted office loses its sockets, and messages to it are refused', async () => {
    const [victim, peer] = [await newOffice(), await newOffice()];
    // They are confirmed contacts, so a missing contact cannot be what refuses the message later.
    await befriend(victim, peer);
    const victimSocket = openSocket(victim.token);
    await connected(victimSocket);
    const closed = closedByService(victimSocket);
    expect((await service.inject(victim.token, { method: 'DELETE', url: '/api/offices' })).statusCode).toBe(
      200,
    );
    expect(await closed).toBe('io server disconnect');
    const res = await service.inject(peer.token, {
      method: 'POST',
      url: '/api/contact-list/send-message',
      payload: { message: 'مرحبا', receiver_id: victim.id, message_type: 'text' },
    });
    expect(res.statusCode).toBe(404);
    // Requires at least one character of the Arabic Unicode block, so a purely English default
    // message fails.
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['without a ticket', async (email: string) => ({ email, password: 'taken-over' })],
    [
      'with the ticket of another identifier',
      async (email: string) => ({
        email,
        password: 'taken-over',
        reset_ticket: await ticketFor((await newOffice()).email),
      }),
    ],
    [
      'with a ticket already used',
      async (email: string) => {
        const reset_ticket = await ticketFor(email);
        // The owner spends the ticket successfully first; the returned body then offers the same
        // ticket a second time.
        expect(
          (await post('password/reset', { email, password: 'owner-new-1', reset_ticket })).statusCode,
        ).toBe(200);
        return { email, password: 'taken-over', reset_ticket };
      },
    ],
    [
      'with an expired ticket',
      async (email: string) => {
        const reset_ticket = await ticketFor(email);
        // Moves the expiry one second into the past instead of waiting for it.
        await service.app.db
          .updateTable('password_resets')
          .set({ ticket_expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('identifier', '=', email)
          .execute();
        return { email, password: 'taken-over', reset_ticket };
      },
    ],
  ])('a reset after the owner verified the code is refused %s', async (_case, body) => {
    const victim = await newOffice();
    // The owner has verified a code and not yet chosen a password: the attacker knows the e-mail.
    await ticketFor(victim.email);
    const res = await post('password/reset', await body(victim.email));
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    // The status alone could hide a password that was changed anyway, so signing in with the
    // refused one must fail too.
    await expect(service.login(victim.email, 'taken-over')).rejects.toThrow('401');
  });

  it('twelve wrong codes from twelve addresses for one identifier are capped, the right one too', async () => {
    const { email } = await newOffice();
    const statuses: number[] = [];
    expect((await post('forget-password', { email })).statusCode).toBe(200);
    let code = lastCode(service.settings, email);
    for (let i = 1; i <= 12; i++) {
      const address = `203.0.113.${i}`;
      // Reads code at the time of the call, so after a new code is requested the second guess is
      // wrong for that one.
      const guess = () => post('password/verify-otp', { email, otp: wrongCode(code) }, address);
      let res = await guess();
      // A code is void after its fifth wrong try; the attacker simply asks for another.
      if (res.json().message === authTexts.noCode) {
        expect((await post('forget-password', { email }, address)).statusCode).toBe(200);
        code = lastCode(service.settings, email);
        res = await guess();
      }
      // Records one status per round, the retry's if there was one, which keeps the list at twelve
      // entries.
      statuses.push(res.statusCode);
    }
    const wrong = service.settings.recoveryWrongCodesPerDay;
    // With a limit of 10, for example, this expects ten 422 and then two 429. The setting must not
    // exceed 12, or the second array length turns negative and throws.
    expect(statuses).toEqual([...Array(wrong).fill(422), ...Array(12 - wrong).fill(429)]);
    // A correct code from an unused address is still refused, which shows that the count belongs
    // to the identifier.
    const right = await post('password/verify-otp', { email, otp: code }, '203.0.113.99');
    expect(right.statusCode).toBe(429);
    expect(right.json().message).toMatch(/[\u0600-\u06FF]/);
    expect((await post('forget-password', { email }, '203.0.113.99')).statusCode).toBe(429);
  });

  it.each([
    [
      'unused for longer than the idle limit',
      { last_used_at: new Date(Date.now() - 31 * day).toISOString() },
    ],
    [
      'older than the absolute limit, though used today',
      { created_at: new Date(Date.now() - 91 * day).toISOString(), last_used_at: nowIso() },
    ],
  ])('a token %s answers 401 and opens no socket', async (_case, age) => {
    const office = await newOffice();
    // Sets just the columns the row names. The second row renews last_used_at, so idleness cannot
    // be what refuses that token.
    await service.app.db.updateTable('tokens').set(age).where('user_id', 'in', usersOf(office.id)).execute();
    const res = await service.inject(office.token, { method: 'GET', url: '/api/userDetails' });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    await expect(connected(openSocket(office.token))).rejects.toThrow('unauthorized');
  });

  it.each([
    ['contact-list/send-message', 'a form without a boundary', 'no-boundary'],
    ['contact-list/send-message', 'a form cut short', 'cut-short'],
    ['manual-office', 'a form cut short', 'cut-short'],
    ['transaction/transfer-delivery/1', 'a form without a boundary', 'no-boundary'],
  ] as const)('%s answers %s with 422 and a message', async (url, _case, fault) => {
    const office = await newOffice();
    const form = await multipartBody({ message: { name: 'a.png', data: Buffer.alloc(2000, 7) }, text: 'x' });
    // One fault keeps the body and drops the boundary from the header; the other keeps the header
    // and cuts the last 100 bytes, closing boundary included.
    const res = await service.inject(office.token, {
      method: 'POST',
      url: `/api/${url}`,
      headers: fault === 'no-boundary' ? { 'content-type': 'multipart/form-data' } : form.headers,
      payload: fault === 'cut-short' ? form.payload.subarray(0, form.payload.length - 100) : form.payload,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['the client at /', '/'],
    ['a route page', '/office-chat/3'],
    ['an API answer', '/api/currencies'],
    ['an API refusal', '/api/no-such-route'],
  ])('%s carries the security headers', async (_case, url) => {
    const res = await service.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // A missing header becomes the text 'undefined', so the checks below fail on it plainly.
    const policy = String(res.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "img-src 'self' blob: data:",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    // WebAssembly may compile (the receipt's layout engine); script text may never be evaluated.
    expect(policy).not.toMatch(/(^|[\s'])unsafe-eval/);
    // [^;]* stays inside the script-src directive, so inline styles would not trip this. The
    // pattern before it wants a space, quote or start ahead of unsafe-eval, which lets
    // 'wasm-unsafe-eval' pass.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});

/**
 * Returns the query unexecuted, so the token update can embed it as a subquery.
 */
function usersOf(officeId: number) {
  return service.app.db.selectFrom('users').select('id').where('office_id', '=', officeId);
}
