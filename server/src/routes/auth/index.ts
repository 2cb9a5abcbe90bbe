/*
 * Serves password sign-in and a three-step password recovery. Recovery passes its state through
 * the database: a mailed code is exchanged for a reset ticket, and the ticket pays for one
 * password change, so the steps work only in that order. Sign-in first takes a turn from the
 * throttle, then checks the password and issues a token. The helpers report refusals as result
 * values, which the handlers turn into HTTP statuses and the texts below.
 */
import { transact } from '../../db/engine.js';
import { createMailer } from '../../mail/outbox.js';
import { dummyHash, hashPassword, needsRehash, verifyPassword } from '../../plugins/auth/passwords.js';
import { issueToken, revokeUserTokens } from '../../plugins/auth/tokens.js';
import { HttpError } from '../../plugins/errors.js';
import { record, text, userRecord } from '../../serializers/schemas.js';
import { userJson } from '../../serializers/user.js';
import { answers, messageAnswer } from '../shared/answers.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import {
  checkCode,
  consumeTicket,
  findUserByIdentifier,
  forgetOldRecoveryEvents,
  issueCode,
  maxTries,
  normaliseIdentifier,
  type RecoveryLimits,
} from './recovery.js';
import { attemptLimit, identifierBody, loginBody, resetBody, verifyBody } from './schemas.js';
import { forgetOldFailures, signInSucceeded, takeSignInTurn } from './sign_in_throttle.js';

export const authTexts = {
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  accountThrottled: 'محاولات دخول خاطئة كثيرة لهذا الحساب، الرجاء المحاولة بعد قليل',
  unknownIdentifier: 'لا يوجد حساب بهذا البريد الإلكتروني أو رقم الجوال',
  codeSent: 'تم إرسال رمز التحقق',
  tooManyCodes: 'تم إرسال رموز كثيرة لهذا الحساب، الرجاء المحاولة بعد ساعة',
  recoveryRefused:
    'تم إيقاف استعادة كلمة المرور لهذا الحساب مؤقتاً بسبب رموز خاطئة كثيرة، الرجاء المحاولة غداً',
  wrongCode: 'رمز التحقق غير صحيح',
  expiredCode: 'انتهت صلاحية رمز التحقق، الرجاء طلب رمز جديد',
  noCode: 'لا يوجد رمز تحقق صالح، الرجاء طلب رمز جديد',
  codeVerified: 'تم التحقق من الرمز بنجاح',
  notVerified: 'الرجاء التحقق من الرمز أولاً',
  passwordReset: 'تم تغيير كلمة المرور بنجاح',
} as const;

export const authRoutes: RoutePlugin = async (app) => {
  // One config object serves all four routes, so a change here reaches sign-in and every recovery
  // step alike.
  const limit = { ...attemptLimit(app.settings.rateLimitMax), public: true };
  const sendMail = createMailer(app.settings);
  const { scryptCost: cost } = app.settings;
  const limits: RecoveryLimits = {
    codesPerHour: app.settings.recoveryCodesPerHour,
    wrongCodesPerDay: app.settings.recoveryWrongCodesPerDay,
  };
  // Made before the first sign-in for an unknown account needs it.
  dummyHash(cost).catch((error: unknown) => app.log.error({ err: error }, 'dummy hash failed'));
  // First runs an hour after start, then hourly (3,600,000 ms). The catch keeps a failed sweep
  // from becoming an unhandled rejection, which by default ends a Node process; the next tick
  // simply tries again.
  const sweeper = setInterval(
    () => {
      Promise.all([forgetOldFailures(app.db), forgetOldRecoveryEvents(app.db)]).catch((error: unknown) =>
        app.log.error({ err: error }, 'forgetting old attempts failed'),
      );
    },
    60 * 60 * 1000,
  );
  // Without unref the pending timer alone would keep the process alive; clearing it on close stops
  // sweeps from querying the database of a closed app.
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.post(
    '/login',
    {
      schema: { body: loginBody, response: answers(record({ token: text, user: userRecord })) },
      config: limit,
    },
    async (request, reply) => {
      const { email, password, fcm } = request.body;
      const identifier = normaliseIdentifier(email);
      // Taken before the user lookup and the slow password check, so a throttled attempt costs
      // neither. The key is the normalised identifier rather than a user id, so attempts on
      // unknown accounts take turns too.
      const turn = await takeSignInTurn(app.db, identifier, app.settings.signInFreeFailures);
      if (!turn.ok) {
        // Rounded up to whole seconds: 1,200 ms becomes 2, since 1 would invite a retry that is
        // still too early.
        reply.header('retry-after', Math.ceil(turn.retryAfterMs / 1000));
        throw new HttpError(429, authTexts.accountThrottled);
      }
      const user = await findUserByIdentifier(app.db, email);
      // A deleted office gives undefined here, and its users then get the same 401 as a wrong
      // password.
      const office = user
        ? await app.db
            .selectFrom('offices')
            .selectAll()
            .where('id', '=', user.office_id)
            .where('deleted_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      // Unknown e-mail and wrong password answer alike, and in the same time: an unknown account
      // is checked against a hash nobody's password matches.
      const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash(cost)));
      if (!user || !office || !matches) throw new HttpError(401, authTexts.wrongCredentials);
      // Needs the same normalised identifier that took the turn, and must stay below the 401 check
      // so that a failed attempt never counts as a success.
      await signInSucceeded(app.db, identifier);
      // Sign-in is a moment when the plain password is at hand, so an outdated hash can be
      // replaced without asking the user; null leaves the stored one alone.
      const rehashed = needsRehash(user.password_hash, cost) ? await hashPassword(password, cost) : null;
      // A sign-in without fcm writes null over the earlier value, so the column follows the latest
      // sign-in.
      await app.db
        .updateTable('users')
        .set({ fcm: fcm ?? null, ...(rehashed ? { password_hash: rehashed } : {}) })
        .where('id', '=', user.id)
        .execute();
      const token = await issueToken(app.db, user.id);
      return { token, user: userJson(user, office) };
    },
  );

  app.post(
    '/forget-password',
    { schema: { body: identifierBody, response: messageAnswer }, config: limit },
    async (request) => {
      const user = await findUserByIdentifier(app.db, request.body.email);
      if (!user) throw new HttpError(404, authTexts.unknownIdentifier);
      const issued = await issueCode(app.db, request.body.email, user.id, limits);
      if (issued.result === 'refused') throw new HttpError(429, authTexts.recoveryRefused);
      if (issued.result === 'too-many-codes') throw new HttpError(429, authTexts.tooManyCodes);
      // The ten minutes are written out in the text while the tries come from maxTries, so a
      // changed code lifetime has to be carried over here by hand.
      await sendMail({
        to: request.body.email.trim(),
        subject: 'رمز استعادة كلمة المرور',
        text: `رمز استعادة كلمة المرور: ${issued.code}\nالرمز صالح لمدة 10 دقائق ولـ ${maxTries} محاولات.`,
      });
      return { message: authTexts.codeSent };
    },
  );

  app.post(
    '/password/verify-otp',
    {
      schema: { body: verifyBody, response: answers(record({ message: text, reset_ticket: text })) },
      config: limit,
    },
    async (request) => {
      // Each failure result throws, which narrows the type until only the result carrying a ticket
      // is left.
      const checked = await checkCode(app.db, request.body.email, request.body.otp, limits);
      if (checked.result === 'refused') throw new HttpError(429, authTexts.recoveryRefused);
      if (checked.result === 'wrong') throw new HttpError(422, authTexts.wrongCode);
      if (checked.result === 'expired') throw new HttpError(422, authTexts.expiredCode);
      if (checked.result === 'missing') throw new HttpError(422, authTexts.noCode);
      return { message: authTexts.codeVerified, reset_ticket: checked.ticket };
    },
  );

  app.post(
    '/password/reset',
    { schema: { body: resetBody, response: messageAnswer }, config: limit },
    async (request) => {
      const { email, password, reset_ticket: ticket } = request.body;
      // Hashed before the transaction opens, so the deliberately slow work does not hold it open.
      const passwordHash = await hashPassword(password, cost);
      const revoked = await transact(app.db, async (trx) => {
        // Runs on the same transaction as the password update and the token revocation, so the
        // ticket is spent only if both of them succeed.
        const use = await consumeTicket(trx, email, ticket);
        if (use === null) throw new HttpError(422, authTexts.notVerified);
        if (use.repeat) {
          // The same reset asked again (its answer was lost): done already, nothing changes.
          const user = await trx
            .selectFrom('users')
            .select('password_hash')
            .where('id', '=', use.userId)
            .executeTakeFirstOrThrow();
          // A repeat passes only with the password already stored; a used ticket sent with a
          // different one gets 422. The empty list then leaves every socket connected.
          if (!(await verifyPassword(password, user.password_hash))) {
            throw new HttpError(422, authTexts.notVerified);
          }
          return [];
        }
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', use.userId)
          .execute();
        // Whoever held the old password is signed out everywhere.
        return revokeUserTokens(trx, use.userId);
      });
      // Waits for the transaction to finish, so a reset that rolls back disconnects nobody.
      await app.realtime.disconnectTokens(revoked);
      return { message: authTexts.passwordReset };
    },
  );
};
