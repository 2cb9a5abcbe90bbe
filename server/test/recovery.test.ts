/*
 * Walks through password recovery in its fixed order: forget-password issues a code,
 * password/verify-otp trades the code for a reset_ticket, and password/reset takes the ticket with
 * the new password. The code is not taken from an answer; lastCode finds it by recipient through
 * the service's settings. The tests share one seeded service, and those that change a password use
 * accounts that no other test signs in to with the old one. The attempt limit runs on a second
 * service with a lower limit.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxDir } from '../src/mail/outbox.js';
import { lastCode as lastRecoveryCode, wrongCode } from './codes.js';
import { demoEmails, demoPassword, startService, stopService, type TestService } from './helper.js';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => stopService(service));

const post = (url: string, payload: object) =>
  service.app.inject({ method: 'POST', url: `/api/${url}`, payload });

/**
 * The settings are read when it is called, because service is not set until beforeAll has run.
 */
const lastCode = (to: string) => lastRecoveryCode(service.settings, to);

describe('password recovery', () => {
  it('sends a code, verifies it and sets the new password', async () => {
    const email = demoEmails[0];
    expect((await post('forget-password', { email })).statusCode).toBe(200);
    const code = lastCode(email);
    // The whole table is turned into text, so the code would be found in clear in whichever column
    // held it.
    const stored = await service.app.db.selectFrom('password_resets').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(code);

    const verified = await post('password/verify-otp', { email, otp: code });
    expect(verified.statusCode).toBe(200);
    const { reset_ticket } = verified.json();
    // At least 40 characters from letters, digits, underscore and hyphen.
    expect(reset_ticket).toMatch(/^[\w-]{40,}$/);
    const reset = await post('password/reset', { email, password: 'brand-new', reset_ticket });
    expect(reset.statusCode).toBe(200);
    expect(reset.json().message).toBe('تم تغيير كلمة المرور بنجاح');
    // Proves the new password and keeps the token, which is used further down to see whether a
    // repeated reset ends the session.
    const token = await service.login(email, 'brand-new');
    // The recovery is used up: a second reset needs a new code, and so does the code again.
    expect((await post('password/reset', { email, password: 'again-new', reset_ticket })).statusCode).toBe(
      422,
    );
    expect((await post('password/verify-otp', { email, otp: code })).statusCode).toBe(422);

    // The same reset asked again, as a phone does whose answer was lost: done already, and the
    // session opened with the new password stays.
    const again = await post('password/reset', { email, password: 'brand-new', reset_ticket });
    // The ticket is the same in both repeats and the password decides: "again-new" asks for
    // another change and gets 422, while "brand-new" is already in force and gets the first answer
    // again.
    expect(again.statusCode).toBe(200);
    expect(again.json().message).toBe('تم تغيير كلمة المرور بنجاح');
    await service.login(email, 'brand-new');
    const still = await service.app.inject({
      method: 'GET',
      url: '/api/userDetails',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(still.statusCode).toBe(200);
  });

  it('accepts a phone number under "email" and writes a text message to the outbox', async () => {
    // The phone of the second demo account, as the sign-in with demoEmails[1] at the end shows. It
    // takes the place of the address in all three steps.
    const phone = '07701000002';
    expect((await post('forget-password', { email: phone })).statusCode).toBe(200);
    const code = lastCode(phone);
    const { reset_ticket } = (await post('password/verify-otp', { email: phone, otp: code })).json();
    expect(
      (await post('password/reset', { email: phone, password: 'phone-new', reset_ticket })).statusCode,
    ).toBe(200);
    await service.login(demoEmails[1], 'phone-new');
  });

  it('refuses a reset whose code was never verified', async () => {
    const email = demoEmails[2];
    await post('forget-password', { email });
    // Sends no ticket, since one only comes from a successful verify-otp.
    const res = await post('password/reset', { email, password: 'sneaky-one' });
    expect(res.statusCode).toBe(422);
    // The old password still works, so the refused reset changed nothing.
    await service.login(email, demoPassword);
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    const email = demoEmails[2];
    await post('forget-password', { email });
    const code = lastCode(email);
    // Each of the five tries gets the same "wrong code" message. The effect of the count shows
    // only afterwards, when the right code is told that no valid code exists.
    for (let i = 0; i < 5; i++) {
      const res = await post('password/verify-otp', { email, otp: wrongCode(code) });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('رمز التحقق غير صحيح');
    }
    const late = await post('password/verify-otp', { email, otp: code });
    expect(late.statusCode).toBe(422);
    expect(late.json().message).toBe('لا يوجد رمز تحقق صالح، الرجاء طلب رمز جديد');
  });

  it('refuses a code after its ten minutes, and a ticket cannot reset after its own ten', async () => {
    const email = demoEmails[3];
    await post('forget-password', { email });
    const code = lastCode(email);
    // Moves the code's expiry one second into the past instead of waiting out the ten minutes. The
    // row is found by the identifier given to forget-password.
    const expire = () =>
      service.app.db
        .updateTable('password_resets')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('identifier', '=', email)
        .execute();
    await expire();
    const res = await post('password/verify-otp', { email, otp: code });
    expect(res.json()).toEqual({ message: 'انتهت صلاحية رمز التحقق، الرجاء طلب رمز جديد' });

    // The first code has expired, so a new one is requested and verified in time. Only the
    // ticket's own expiry is then moved back, which leaves the ticket as the reason for the 422.
    await post('forget-password', { email });
    const { reset_ticket } = (await post('password/verify-otp', { email, otp: lastCode(email) })).json();
    await service.app.db
      .updateTable('password_resets')
      .set({ ticket_expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('identifier', '=', email)
      .execute();
    expect((await post('password/reset', { email, password: 'too-late-1', reset_ticket })).statusCode).toBe(
      422,
    );
  });

  it('answers 404 for an identifier without an account and sends nothing', async () => {
    // Counted before and after, because the earlier tests have already left messages in the outbox
    // and it is not empty.
    const before = readdirSync(outboxDir(service.settings)).length;
    const res = await post('forget-password', { email: 'ghost@marvesta.local' });
    expect(res.statusCode).toBe(404);
    // Any character of the Arabic block will do: the answer must be in Arabic, but its wording is
    // not fixed here.
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(readdirSync(outboxDir(service.settings)).length).toBe(before);
  });
});

describe('attempt limit', () => {
  let limited: TestService;
  beforeAll(async () => {
    // A separate service, so the low limit does not cut short the tests above, which post to the
    // same routes.
    limited = await startService({ rateLimitMax: 3 });
  });
  afterAll(() => stopService(limited));

  // The four cases use one service and one address, yet each must get three attempts of its own. A
  // count shared between the routes would answer 429 at the start of the second case.
  it.each([
    ['login', { email: 'x@marvesta.local', password: 'wrong-1' }],
    ['forget-password', { email: 'x@marvesta.local' }],
    ['password/verify-otp', { email: 'x@marvesta.local', otp: '123456' }],
    ['password/reset', { email: 'x@marvesta.local', password: 'whatever' }],
  ])('%s allows RATE_LIMIT_MAX attempts a minute, then answers 429 with a message', async (url, payload) => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await limited.app.inject({ method: 'POST', url: `/api/${url}`, payload })).statusCode);
    }
    // The first three answers may be any refusal that fits the bad input, only not 429. The loop
    // has then gone past the limit of 3, and one more request is sent to read the message.
    expect(statuses.slice(0, 3)).not.toContain(429);
    const last = await limited.app.inject({ method: 'POST', url: `/api/${url}`, payload });
    expect(last.statusCode).toBe(429);
    expect(last.json()).toEqual({ message: 'محاولات كثيرة، الرجاء المحاولة لاحقاً' });
  });
});
