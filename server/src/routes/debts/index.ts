/*
 * Keeps each office's own book of debts and receivables, both in one table and told apart by kind.
 * Every query here on that table is tied to the signed-in office. A new entry passes the schema,
 * then the office, date and currency checks, and only then is inserted through writeOnce. Amount
 * and date are handed to the insert as the text received, so those earlier checks are what keep
 * them well formed.
 */
import { nowIso } from '../../db/index.js';
import type { DebtKind } from '../../db/schema.js';
import { HttpError, notFound } from '../../plugins/errors.js';
import { debtJson } from '../../serializers/debt.js';
import { debtRecord } from '../../serializers/schemas.js';
import { dataAnswer, listOf, messageAndData, messageAnswer } from '../shared/answers.js';
import { currencyExists } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams, requiredText, text } from '../shared/schemas.js';

export const debtTexts = {
  notFound: 'العملية غير موجودة',
  unknownCurrency: 'العملة غير موجودة',
  otherOffice: 'لا يمكنك إضافة عملية لمكتب آخر',
  stored: 'تمت الاضافة بنجاح',
  deleted: 'تم حذف العملية بنجاح',
  badDate: 'التاريخ غير صالح',
} as const;

/**
 * The amount pattern takes "5", "5." and "5.25", but not ".5", "-5" or "5.255". The date pattern
 * settles only the shape, with fraction and zone optional; whether the day exists is left to
 * isRealDateTime.
 */
const storeBody = {
  type: 'object',
  required: ['name', 'amount', 'type', 'currency_id', 'date', 'office_id'],
  properties: {
    name: requiredText(200),
    // Sent as the text typed: the client's filter lets "5." through.
    amount: { type: 'string', maxLength: 20, pattern: '^\\d+\\.?\\d{0,2}$' },
    type: { enum: ['debt', 'receivable'] },
    currency_id: { type: 'integer', minimum: 1 },
    date: {
      type: 'string',
      pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,6})?(Z|[+-]\\d{2}:\\d{2})?$',
    },
    notes: text(2000),
    office_id: { type: 'integer' },
  },
} as const;

/**
 * The date is kept as the text sent, so it must name a day and time that exist: Date.parse alone
 * would take 30 February (or 24:00) and roll it over into the next day.
 */
function isRealDateTime(text: string): boolean {
  if (Number.isNaN(Date.parse(text))) return false;
  // Takes the first six groups of digits and drops any fraction and offset:
  // "2024-02-30T10:00:00+03:00" gives 2024, 2, 30, 10, 0, 0.
  const [y, mo, d, h, mi, s] = (text.match(/\d+/g) ?? []).slice(0, 6).map(Number);
  // Builds the date and compares it with its own parts, since an impossible day rolls over: 30
  // February 2024 becomes 1 March, and the month no longer matches. Writing and reading both in
  // UTC keeps the server's time zone from shifting the parts.
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    at.getUTCFullYear() === y &&
    at.getUTCMonth() === mo - 1 &&
    at.getUTCDate() === d &&
    at.getUTCHours() === h &&
    at.getUTCMinutes() === mi &&
    at.getUTCSeconds() === s
  );
}

export const debtRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  // The outer call fixes the kind when the route is registered and returns the handler, so both
  // lists share one query. The id puts the later entry first among those with equal dates.
  const list = (kind: DebtKind) => async (request: { auth: { office: { id: number } } }) => {
    const rows = await app.db
      .selectFrom('debts_and_receivables')
      .selectAll()
      .where('office_id', '=', request.auth.office.id)
      .where('kind', '=', kind)
      .orderBy('date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return { data: rows.map(debtJson) };
  };
  const debtList = { schema: { response: dataAnswer(listOf(debtRecord)) } };
  app.get('/debt-and-receivable/debts', debtList, list('debt'));
  app.get('/debt-and-receivable/receivables', debtList, list('receivable'));

  app.post(
    '/debt-and-receivable/store',
    {
      schema: { body: storeBody, response: messageAndData(debtRecord) },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const body = request.body;
      // The client names the office; it can only be the signed-in one.
      if (body.office_id !== request.auth.office.id) throw new HttpError(403, debtTexts.otherOffice);
      if (!isRealDateTime(body.date)) throw new HttpError(422, debtTexts.badDate);
      // Asked last because it is the only one of these checks that needs the database.
      if (!(await currencyExists(app.db, body.currency_id))) throw notFound(debtTexts.unknownCurrency);
      return app.writeOnce(request, reply, async (db) => {
        const row = await db
          .insertInto('debts_and_receivables')
          .values({
            office_id: request.auth.office.id,
            kind: body.type,
            name: body.name,
            amount: body.amount,
            currency_id: body.currency_id,
            date: body.date,
            notes: body.notes ?? '',
            created_at: nowIso(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return { message: debtTexts.stored, data: debtJson(row) };
      });
    },
  );

  app.delete(
    '/debt-and-receivable/delete/:id',
    { schema: { params: idParams, response: messageAnswer } },
    async (request) => {
      // Ownership is part of the delete itself, so another office's entry matches no row and gets
      // the same 404 as an unknown id. The count is a bigint, hence 0n.
      const result = await app.db
        .deleteFrom('debts_and_receivables')
        .where('id', '=', request.params.id)
        .where('office_id', '=', request.auth.office.id)
        .executeTakeFirst();
      if (result.numDeletedRows === 0n) throw notFound(debtTexts.notFound);
      return { message: debtTexts.deleted };
    },
  );
};
