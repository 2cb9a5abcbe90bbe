import type { FastifyPluginAsync } from 'fastify';
import { createMailer } from '../../mail/outbox.js';
import { hashPassword, verifyPassword } from '../../plugins/auth/passwords.js';
import { issueToken, revokeUserTokens } from '../../plugins/auth/tokens.js';
import { HttpError } from '../../plugins/errors.js';
import { userJson } from '../../serializers/user.js';
import { checkCode, consumeVerified, findUserByIdentifier, issueCode, maxTries } from './recovery.js';
import { attemptLimit, identifierBody, loginBody, resetBody, verifyBody } from './schemas.js';

export const authTexts = {
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  unknownIdentifier: 'لا يوجد حساب بهذا البريد الإلكتروني أو رقم الجوال',
  codeSent: 'تم إرسال رمز التحقق',
  wrongCode: 'رمز التحقق غير صحيح',
  expiredCode: 'انتهت صلاحية رمز التحقق، الرجاء طلب رمز جديد',
  noCode: 'لا يوجد رمز تحقق صالح، الرجاء طلب رمز جديد',
  codeVerified: 'تم التحقق من الرمز بنجاح',
  notVerified: 'الرجاء التحقق من الرمز أولاً',
  passwordReset: 'تم تغيير كلمة المرور بنجاح',
} as const;

export const authRoutes: FastifyPluginAsync = async (app) => {
  const limit = attemptLimit(app.settings.rateLimitMax);
  const sendMail = createMailer(app.settings);

  app.post<{ Body: { email: string; password: string; fcm?: string | null } }>(
    '/login',
    { schema: { body: loginBody }, config: limit },
    async (request) => {
      const { email, password, fcm } = request.body;
      const user = await findUserByIdentifier(app.db, email);
      const office = user
        ? await app.db
            .selectFrom('offices')
            .selectAll()
            .where('id', '=', user.office_id)
            .where('deleted_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      // Unknown e-mail and wrong password answer alike, so the answer does not reveal who has an account.
      if (!user || !office || !(await verifyPassword(password, user.password_hash))) {
        throw new HttpError(401, authTexts.wrongCredentials);
      }
      await app.db
        .updateTable('users')
        .set({ fcm: fcm ?? null })
        .where('id', '=', user.id)
        .execute();
      const token = await issueToken(app.db, user.id);
      return { token, user: userJson(user, office) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/forget-password',
    { schema: { body: identifierBody }, config: limit },
    async (request) => {
      const user = await findUserByIdentifier(app.db, request.body.email);
      if (!user) throw new HttpError(404, authTexts.unknownIdentifier);
      const code = await issueCode(app.db, request.body.email, user.id);
      await sendMail({
        to: request.body.email.trim(),
        subject: 'رمز استعادة كلمة المرور',
        text: `رمز استعادة كلمة المرور: ${code}\nالرمز صالح لمدة 10 دقائق ولـ ${maxTries} محاولات.`,
      });
      return { message: authTexts.codeSent };
    },
  );

  app.post<{ Body: { email: string; otp: string } }>(
    '/password/verify-otp',
    { schema: { body: verifyBody }, config: limit },
    async (request) => {
      const result = await checkCode(app.db, request.body.email, request.body.otp);
      if (result === 'wrong') throw new HttpError(422, authTexts.wrongCode);
      if (result === 'expired') throw new HttpError(422, authTexts.expiredCode);
      if (result === 'missing') throw new HttpError(422, authTexts.noCode);
      return { message: authTexts.codeVerified };
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/password/reset',
    { schema: { body: resetBody }, config: limit },
    async (request) => {
      const userId = await consumeVerified(app.db, request.body.email);
      if (userId === null) throw new HttpError(422, authTexts.notVerified);
      const passwordHash = await hashPassword(request.body.password);
      await app.db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', userId)
        .execute();
      // Whoever held the old password is signed out everywhere.
      await revokeUserTokens(app.db, userId);
      return { message: authTexts.passwordReset };
    },
  );
};
