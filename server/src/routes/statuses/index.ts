/*
 * Lets an office publish currency prices as statuses, list its own and those of its confirmed
 * contacts, delete its own, and record that it has seen one. visibleOffices builds the subquery
 * that decides whose statuses are reachable, and both the list and the view route embed it, so
 * they follow the same contact rule. A recorded view moves a status from "new" to "viewed" in the
 * next list. Rows become JSON through statusMaps.
 */
import { sql } from 'kysely';
import { nowIso } from '../../db/index.js';
import { HttpError, notFound } from '../../plugins/errors.js';
import { record, statusRecord } from '../../serializers/schemas.js';
import { answers, listOf, messageAndData, messageAnswer } from '../shared/answers.js';
import { statusMaps } from '../shared/hydrate.js';
import { currencyExists } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams } from '../shared/schemas.js';

export const statusTexts = {
  notFound: 'التحديث غير موجود',
  unknownCurrency: 'العملة غير موجودة',
  published: 'تم اضافة العملة بنجاح',
  deleted: 'تم حذف التحديث بنجاح',
  viewed: 'تم',
  wrongOffice: 'المكتب لا يطابق صاحب التحديث',
} as const;

// The price fields accept what the client's input filter lets through, a trailing point included.
const price = { type: 'string', minLength: 1, maxLength: 20, pattern: '^\\d+\\.?\\d{0,2}$' } as const;

/**
 * Prices stay strings from the body to the insert, so no rounding happens on the way. The pattern
 * accepts "12", "12." and "12.50", and refuses ".5" and "12.345".
 */
const publishBody = {
  type: 'object',
  required: ['sell_price', 'buy_price', 'currency_id'],
  properties: { sell_price: price, buy_price: price, currency_id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Any integer passes here; the handler compares it with the status's real office.
 */
const viewBody = {
  type: 'object',
  required: ['office_id'],
  properties: { office_id: { type: 'integer' } },
} as const;

export const statusRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  /** The statuses this office may see: its own and those of offices it has a confirmed contact with. */
  const visibleOffices = (officeId: number) =>
    app.db
      .selectFrom('contacts')
      .select(
        sql<number>`case when requester_office_id = ${officeId} then receiver_office_id else requester_office_id end`.as(
          'office_id',
        ),
      )
      .where('status', '=', 'confirmed')
      .where((eb) =>
        eb.or([eb('requester_office_id', '=', officeId), eb('receiver_office_id', '=', officeId)]),
      );

  const statusList = listOf(statusRecord);
  app.get(
    '/status',
    {
      schema: { response: answers(record({ 'my status': statusList, viewed: statusList, new: statusList })) },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      // Fetched separately because visibleOffices yields only the other side of each contact,
      // never the office itself.
      const mine = await app.db
        .selectFrom('statuses')
        .selectAll()
        .where('office_id', '=', officeId)
        .orderBy('id', 'desc')
        .execute();
      // The join is there to leave out statuses of deleted offices. "seen" is worked out per
      // status for the asking office alone, so a view by one office doesn't affect what another
      // finds under "new".
      const others = await app.db
        .selectFrom('statuses')
        .innerJoin('offices', 'offices.id', 'statuses.office_id')
        .selectAll('statuses')
        .select((eb) =>
          eb
            .exists(
              eb
                .selectFrom('status_views')
                .select('status_views.id')
                .whereRef('status_views.status_id', '=', 'statuses.id')
                .where('status_views.office_id', '=', officeId),
            )
            .as('seen'),
        )
        .where('statuses.office_id', 'in', visibleOffices(officeId))
        .where('offices.deleted_at', 'is', null)
        .orderBy('statuses.id', 'desc')
        .execute();
      // Removes the helper column so that plain status rows reach statusMaps. Boolean() is applied
      // to it below because SQLite returns 0 or 1 where PostgreSQL returns true or false. Each
      // status lands in exactly one of the two lists, newest first.
      const strip = ({ seen: _seen, ...status }: (typeof others)[number]) => status;
      return {
        'my status': await statusMaps(app.db, mine),
        viewed: await statusMaps(app.db, others.filter((s) => Boolean(s.seen)).map(strip)),
        new: await statusMaps(app.db, others.filter((s) => !s.seen).map(strip)),
      };
    },
  );

  // Fastify validates the body before preHandler runs, so a request the schema refuses never gets
  // as far as claiming its key.
  app.post(
    '/status',
    {
      schema: { body: publishBody, response: messageAndData(statusRecord) },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const { sell_price, buy_price, currency_id } = request.body;
      // An unknown currency is answered as not found before writeOnce is entered, so nothing has
      // been inserted by then.
      if (!(await currencyExists(app.db, currency_id))) throw notFound(statusTexts.unknownCurrency);
      // The insert and the lookups for the answer use the db handed to the callback, not app.db,
      // which keeps them within the unit of work that writeOnce runs.
      return app.writeOnce(request, reply, async (db) => {
        const row = await db
          .insertInto('statuses')
          .values({
            office_id: request.auth.office.id,
            currency_id,
            sell_price,
            buy_price,
            created_at: nowIso(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        const [data] = await statusMaps(db, [row]);
        return { message: statusTexts.published, data };
      });
    },
  );

  // Ownership is part of the delete itself, so there is no gap between checking and deleting.
  // Another office's status and a missing one both delete zero rows and get the same answer.
  app.delete('/status/:id', { schema: { params: idParams, response: messageAnswer } }, async (request) => {
    const result = await app.db
      .deleteFrom('statuses')
      .where('id', '=', request.params.id)
      .where('office_id', '=', request.auth.office.id)
      .executeTakeFirst();
    // The count is a bigint, so it must be compared with 0n; a strict comparison with 0 would
    // never match.
    if (result.numDeletedRows === 0n) throw notFound(statusTexts.notFound);
    return { message: statusTexts.deleted };
  });

  app.put(
    '/status/:id',
    { schema: { params: idParams, body: viewBody, response: messageAnswer } },
    async (request) => {
      const officeId = request.auth.office.id;
      // An office may mark its own status as well as those of confirmed contacts; anything else
      // looks as if it didn't exist.
      const status = await app.db
        .selectFrom('statuses')
        .selectAll()
        .where('id', '=', request.params.id)
        .where((eb) =>
          eb.or([eb('office_id', '=', officeId), eb('office_id', 'in', visibleOffices(officeId))]),
        )
        .executeTakeFirst();
      if (!status) throw notFound(statusTexts.notFound);
      // The body must name the status's owner: for a status of office 9, office_id 7 is refused
      // with 422 and no view is stored.
      if (status.office_id !== request.body.office_id) throw new HttpError(422, statusTexts.wrongOffice);
      // Viewing again changes nothing and keeps the first viewed_at. The conflict clause needs a
      // unique constraint on status_id and office_id together, and it also covers two simultaneous
      // requests.
      await app.db
        .insertInto('status_views')
        .values({ status_id: status.id, office_id: officeId, viewed_at: nowIso() })
        .onConflict((oc) => oc.columns(['status_id', 'office_id']).doNothing())
        .execute();
      return { message: statusTexts.viewed };
    },
  );
};
