import { transact } from '../../db/engine.js';
import { nowIso } from '../../db/index.js';
import { hashPassword, verifyPassword } from '../../plugins/auth/passwords.js';
import { revokeOfficeTokens, revokeToken, revokeUserTokens } from '../../plugins/auth/tokens.js';
import { HttpError } from '../../plugins/errors.js';
import { unreadCount } from '../../plugins/notify.js';
import { groupedCentsText } from '../../rules/amount.js';
import { balanceJson } from '../../serializers/balance.js';
import { currencyJson } from '../../serializers/currency.js';
import { balanceRecord, currencyRecord, integer, record, userRecord } from '../../serializers/schemas.js';
import { userJson } from '../../serializers/user.js';
import { answers, dataAnswer, listOf, messageAnswer } from '../shared/answers.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { officeBalances } from './balances.js';
import { declineWhatWaitsOn } from './deletion.js';

export const accountTexts = {
  wrongPassword: 'كلمة المرور الحالية غير صحيحة',
  mismatch: 'كلمة المرور غير متطابقة',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  loggedOut: 'تم تسجيل الخروج بنجاح',
  deletionRequested: 'تم ارسال طلب حذف الحساب بنجاح',
} as const;

/**
 * Shared by the new password and its confirmation, 6 to 200 characters. The current password below
 * needs only 1, so a short wrong one reaches the hash check and gets its own message rather than a
 * schema error.
 */
const password = { type: 'string', minLength: 6, maxLength: 200 } as const;
const changePasswordBody = {
  type: 'object',
  required: ['current_password', 'new_password', 'confirm_password'],
  properties: {
    current_password: { type: 'string', minLength: 1, maxLength: 200 },
    new_password: password,
    confirm_password: password,
  },
} as const;

export const accountRoutes: RoutePlugin = async (app) => {
  // Before body parsing and validation: a caller without a token learns nothing about the body rules.
  app.addHook('onRequest', app.authenticate);

  // A wrong current password answers 422, not 401: the client signs out on any 401.
  app.put(
    '/chnge-possword',
    { schema: { body: changePasswordBody, response: messageAnswer } },
    async (request) => {
      const { current_password, new_password, confirm_password } = request.body;
      if (new_password !== confirm_password) throw new HttpError(422, accountTexts.mismatch);
      const { user } = request.auth;
      // Read afresh: the request's user may be a check kept from a moment ago, before a change.
      const { password_hash: currentHash } = await app.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      if (!(await verifyPassword(current_password, currentHash))) {
        throw new HttpError(422, accountTexts.wrongPassword);
      }
      const passwordHash = await hashPassword(new_password, app.settings.scryptCost);
      // Other devices signed in with the old password are signed out, their sockets too; this one stays.
      const revoked = await transact(app.db, async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', user.id)
          .execute();
        return revokeUserTokens(trx, user.id, request.bearer ?? undefined);
      });
      await app.realtime.disconnectTokens(revoked);
      return { message: accountTexts.passwordChanged };
    },
  );

  app.post('/logout', { schema: { response: messageAnswer } }, async (request) => {
    const revoked = request.bearer ? await revokeToken(app.db, request.bearer) : [];
    await app.realtime.disconnectTokens(revoked);
    await app.db.updateTable('users').set({ fcm: null }).where('id', '=', request.auth.user.id).execute();
    return { message: accountTexts.loggedOut };
  });

  /*
   * The office is marked deleted rather than removed: its transfers and conversations are also the
   * other offices' records. Its users can no longer sign in and every token of theirs stops working,
   * with its sockets. What waited on its answer is declined, so no transfer waits forever.
   */
  app.delete('/offices', { schema: { response: messageAnswer } }, async (request) => {
    const officeId = request.auth.office.id;
    const revoked = await transact(app.db, async (trx) => {
      await declineWhatWaitsOn(app, trx, { officeId, userId: request.auth.user.id });
      await trx.updateTable('offices').set({ deleted_at: nowIso() }).where('id', '=', officeId).execute();
      return revokeOfficeTokens(trx, officeId);
    });
    await app.realtime.disconnectTokens(revoked);
    return { message: accountTexts.deletionRequested };
  });

  app.get('/userDetails', { schema: { response: dataAnswer(userRecord) } }, async (request) => ({
    data: userJson(request.auth.user, request.auth.office),
  }));

  app.get(
    '/currencies',
    { schema: { response: answers(record({ currencies: listOf(currencyRecord) })) } },
    async () => ({
      currencies: (await app.db.selectFrom('currencies').selectAll().orderBy('id').execute()).map(
        currencyJson,
      ),
    }),
  );

  app.get(
    '/notifications-count',
    { schema: { response: answers(record({ notifications: integer })) } },
    async (request) => ({ notifications: await unreadCount(app.db, request.auth.office.id) }),
  );

  app.get(
    '/currencies/office',
    { schema: { response: answers(record({ currencies: listOf(balanceRecord) })) } },
    async (request) => {
      const balances = await officeBalances(app.db, request.auth.office.id);
      return {
        currencies: balances.map((b) =>
          balanceJson(groupedCentsText(b.cents), { id: b.currencyId, name: b.currencyName }),
        ),
      };
    },
  );
};
