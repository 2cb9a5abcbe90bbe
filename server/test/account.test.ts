/*
 * Drives sign-in, signed-in reads, logout, password change and account deletion through HTTP
 * requests injected into one running service, and looks into its database where an answer cannot
 * show the effect. The service and its data are shared by the whole file, so what one test changes
 * stays for the next. Tests that alter an account therefore come after those that need it as
 * seeded: the third demo account loses its demo password, and the fourth is deleted at the very
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CurrencyModel, decodeJson, UserModel } from './client_readers.js';
import { demoEmails, demoPassword, startService, stopService, type TestService } from './helper.js';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
// The arrow reads the variable only when the hook runs, after beforeAll has set it; returning the
// call's result lets the runner wait for the stop.
afterAll(() => stopService(service));

/**
 * Returns the raw response, so refusals can be examined. The payload is unknown because some tests
 * send bodies of the wrong shape on purpose.
 */
const login = (payload: unknown) =>
  service.app.inject({ method: 'POST', url: '/api/login', payload: payload as object });

describe('login', () => {
  it('answers a token and the user map the client reads', async () => {
    // Leading blanks and capitals must not matter: the padded, upper-case address still signs in,
    // and the answer below carries the address as the demo list spells it.
    const res = await login({
      email: `  ${demoEmails[1].toUpperCase()}`,
      password: demoPassword,
      fcm: 'device-1',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(['token', 'user']);
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 per character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.user.wallet_balance).toBeTypeOf('string');
    expect(body.user).not.toHaveProperty('password_hash');
    const user = UserModel.fromMap((decodeJson(res.body) as { user: unknown }).user);
    expect(user.email).toBe(demoEmails[1]);
    // Without an office in the answer the left side would be undefined, so a match with a set
    // officeId shows that sign-in sent the office along.
    expect(user.office?.id).toBe(user.officeId);
    // The device token is not part of the user's JSON, so only the stored row can show that
    // sign-in kept it.
    const stored = await service.app.db
      .selectFrom('users')
      .select('fcm')
      .where('id', '=', user.id)
      .executeTakeFirst();
    expect(stored?.fcm).toBe('device-1');
  });

  // Both cases expect the same status and text, so the answer does not tell whether an address has
  // an account.
  it.each([
    ['wrong password', { email: demoEmails[0], password: 'not-the-password', fcm: null }],
    ['unknown e-mail', { email: 'nobody@marvesta.local', password: demoPassword, fcm: null }],
  ])('refuses a %s with 401 and one Arabic message', async (_case, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' });
  });

  // One invalid field gives a plain string, several give an array in field order. The empty body
  // draws no complaint about fcm, which may be left out.
  it.each([
    ['both fields missing', {}, ['الحقل email مطلوب', 'الحقل password مطلوب']],
    ['a number as password', { email: demoEmails[0], password: 123456 }, 'قيمة الحقل password غير صالحة'],
    [
      'fcm of the wrong kind',
      { email: demoEmails[0], password: demoPassword, fcm: 5 },
      'قيمة الحقل fcm غير صالحة',
    ],
  ])('answers 422 for %s', async (_case, payload, message) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message });
  });
});

describe('signed-in reads', () => {
  it('userDetails answers the user under "data", readable by the client', async () => {
    const token = await service.login(demoEmails[2]);
    const res = await service.inject(token, { method: 'GET', url: '/api/userDetails' });
    const user = UserModel.fromMap((decodeJson(res.body) as { data: unknown }).data);
    expect(user.email).toBe(demoEmails[2]);
    expect(user.office?.officeName).toBe('مكتب الرافدين');
  });

  it('currencies answers a top-level list of {id, name}', async () => {
    const token = await service.login();
    const res = await service.inject(token, { method: 'GET', url: '/api/currencies' });
    const list = (decodeJson(res.body) as { currencies: unknown[] }).currencies.map(CurrencyModel.fromJson);
    // Tests for presence alone: further currencies or another order do not fail it.
    expect(list.map((c) => c.name)).toEqual(expect.arrayContaining(['دولار', 'دينار', 'يورو']));
  });

  it('notifications-count counts only unread notifications of the own office', async () => {
    const token = await service.login(demoEmails[3]);
    const count = async () =>
      (await service.inject(token, { method: 'GET', url: '/api/notifications-count' })).json().notifications;
    // Taken as a baseline because the seed or earlier steps may already have left unread
    // notifications; only the difference counts.
    const before = await count();
    expect(Number.isInteger(before)).toBe(true);
    // Relies on users having been created in the order of demoEmails, so that index 3 here is the
    // office of the account signed in above.
    const offices = await service.app.db.selectFrom('users').select('office_id').orderBy('id').execute();
    const own = offices[3].office_id;
    await service.app.notify(own, 'send_transaction', 't', 'm', null);
    const readId = await service.app.notify(own, 'send_transaction', 't', 'm', null);
    await service.app.db
      .updateTable('notifications')
      .set({ read_at: new Date().toISOString() })
      .where('id', '=', readId)
      .execute();
    await service.app.notify(offices[0].office_id, 'send_transaction', 't', 'm', null);
    // Of the three notifications added, one is read and one belongs to another office, so a count
    // of 2 before must become 3.
    expect(await count()).toBe(before + 1);
  });
});

describe('who may call', () => {
  const routes = [
    ['GET', '/api/userDetails'],
    ['GET', '/api/currencies'],
    ['GET', '/api/notifications-count'],
    ['GET', '/api/currencies/office'],
    ['POST', '/api/logout'],
    ['DELETE', '/api/offices'],
    ['PUT', '/api/chnge-possword'],
  ] as const;
  const headers = [
    ['no header', undefined],
    ['the signed-out header', 'Bearer NO TOKEN'],
    ['an unknown token', 'Bearer aW52ZW50ZWQtdG9rZW4taW52ZW50ZWQtdG9rZW4tMTIz'],
    ['an empty bearer', 'Bearer '],
  ] as const;
  // Crosses 7 routes with 4 headers into 28 cases. No request has a body, so the password route
  // must refuse the caller before it looks for missing fields.
  it.each(
    routes.flatMap(([method, url]) => headers.map(([name, header]) => [method, url, name, header] as const)),
  )('%s %s with %s answers 401 with a message', async (method, url, _name, header) => {
    const res = await service.app.inject({ method, url, headers: header ? { authorization: header } : {} });
    expect(res.statusCode).toBe(401);
    // One character of the Arabic Unicode block is enough; the exact wording is left open.
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('logout revokes the token it was sent with and no other', async () => {
    const first = await service.login();
    const second = await service.login();
    expect((await service.inject(first, { method: 'POST', url: '/api/logout' })).statusCode).toBe(200);
    expect((await service.inject(first, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(401);
    expect((await service.inject(second, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(200);
  });

  // The client's shared headers carry "Content-Type: application/json" on bodiless requests too.
  it('logout accepts a JSON content type with no body', async () => {
    const token = await service.login();
    // Fastify's stock JSON parser rejects an empty body under this content type, so the service
    // has to allow it for logout to work.
    const res = await service.inject(token, {
      method: 'POST',
      url: '/api/logout',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('stores tokens only as hashes', async () => {
    const token = await service.login();
    const rows = await service.app.db.selectFrom('tokens').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 lower-case hex digits are a 256-bit digest. Rows left by earlier sign-ins are checked as
    // well.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('password change', () => {
  const change = (token: string, payload: object) =>
    service.inject(token, { method: 'PUT', url: '/api/chnge-possword', payload });

  // Each row breaks one rule and satisfies the others: six characters pass the length check, so
  // "abcdeg" fails only for differing. The short password is reported for both fields, hence the
  // array. As every attempt is refused, the demo password still signs in for the next row.
  it.each([
    [
      'a wrong current password',
      { current_password: 'wrong-one', new_password: 'abcdef', confirm_password: 'abcdef' },
      'كلمة المرور الحالية غير صحيحة',
    ],
    [
      'a confirmation that differs',
      { current_password: demoPassword, new_password: 'abcdef', confirm_password: 'abcdeg' },
      'كلمة المرور غير متطابقة',
    ],
    [
      'a new password of 5 characters',
      { current_password: demoPassword, new_password: 'abcde', confirm_password: 'abcde' },
      ['قيمة الحقل new_password غير صالحة', 'قيمة الحقل confirm_password غير صالحة'],
    ],
  ])('refuses %s with 422 (never 401, which would sign the client out)', async (_case, payload, message) => {
    const token = await service.login(demoEmails[1]);
    const res = await change(token, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message });
    expect((await service.inject(token, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(200);
  });

  it('sets the new password, keeps this session and ends the others', async () => {
    // Signed in before the change, so that there is a second session for it to end.
    const other = await service.login(demoEmails[2]);
    const token = await service.login(demoEmails[2]);
    const res = await change(token, {
      current_password: demoPassword,
      new_password: 'new-secret',
      confirm_password: 'new-secret',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('تم تغيير كلمة المرور بنجاح');
    expect((await service.inject(token, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(200);
    expect((await service.inject(other, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(401);
    expect((await login({ email: demoEmails[2], password: demoPassword })).statusCode).toBe(401);
    await service.login(demoEmails[2], 'new-secret');
    // At once, with the same session: the password now is the one just set.
    const again = (current: string) =>
      change(token, {
        current_password: current,
        new_password: 'newer-secret',
        confirm_password: 'newer-secret',
      });
    // The refused attempt comes first: after a successful one, "new-secret" would no longer be the
    // current password. From here on this account's password is "newer-secret".
    expect((await again(demoPassword)).statusCode).toBe(422);
    expect((await again('new-secret')).statusCode).toBe(200);
  });
});

describe('account deletion', () => {
  it('ends every session of the office, refuses sign-in and keeps the records of others', async () => {
    const email = demoEmails[3];
    const token = await service.login(email);
    const other = await service.login(email);
    // Sent as the client sends it: the JSON content type with no body.
    const res = await service.inject(token, {
      method: 'DELETE',
      url: '/api/offices',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('تم ارسال طلب حذف الحساب بنجاح');
    for (const t of [token, other]) {
      expect((await service.inject(t, { method: 'GET', url: '/api/userDetails' })).statusCode).toBe(401);
    }
    // The password is the right one, yet the answer is the same 401 as for a wrong one.
    expect((await login({ email, password: demoPassword })).statusCode).toBe(401);
    // Read from the database, since the revoked tokens can no longer ask the API: the deletion
    // must leave an office row of this name in place.
    const office = await service.app.db
      .selectFrom('offices')
      .select('office_name')
      .where('office_name', '=', 'مكتب الفرات')
      .executeTakeFirst();
    expect(office).toBeDefined();
  });
});
