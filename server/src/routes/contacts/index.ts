/*
 * Keeps the contact relation between pairs of offices and lists the offices one can ask. A row
 * names a requester and a receiver, and its status holds the whole state: null while the request
 * waits, 'confirmed' once accepted, 'denied' once refused. Posting creates a row or reopens a
 * denied one; the receiver's put and delete pass the same check before they store an answer.
 * Reading shows waiting and confirmed rows from either side, so a denied row drops out of sight
 * but stays available for a new request.
 */
import { sql } from 'kysely';
import { nowIso } from '../../db/index.js';
import type { Contact } from '../../db/schema.js';
import { HttpError, notFound } from '../../plugins/errors.js';
import { contactJson } from '../../serializers/contact.js';
import { officeJson } from '../../serializers/office.js';
import { contactRecord, officeRecord, record } from '../../serializers/schemas.js';
import { answers, dataAnswer, listOf, messageAndData, messageAnswer, pageOf } from '../shared/answers.js';
import { contactMaps } from '../shared/hydrate.js';
import { platformOffice } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { containsText, idParams, offsetOf, pageQuery, pageSize, text } from '../shared/schemas.js';

export const contactTexts = {
  notFound: 'جهة الاتصال غير موجودة',
  officeNotFound: 'المكتب غير موجود',
  self: 'لا يمكنك إضافة مكتبك كجهة اتصال',
  requested: 'تم ارسال الطلب',
  confirmed: 'تم قبول الطلب',
  denied: 'تم رفض الطلب',
  onlyReceiver: 'الرد على الطلب متاح للمكتب الذي استلمه فقط',
  answered: 'تم الرد على هذا الطلب من قبل',
} as const;

export const contactRoutes: RoutePlugin = async (app) => {
  // Runs ahead of the handlers below, which take the acting office from request.auth and not from
  // anything the client sends.
  app.addHook('onRequest', app.authenticate);

  // Finds a row only when the office is one of its two sides, so a stranger's id looks the same as
  // one that does not exist. Denied rows are left out. Null has its own test because in SQL a
  // comparison with null is never true.
  const myContact = (officeId: number, id: number) =>
    app.db
      .selectFrom('contacts')
      .selectAll()
      .where('id', '=', id)
      .where((eb) =>
        eb.or([eb('requester_office_id', '=', officeId), eb('receiver_office_id', '=', officeId)]),
      )
      .where((eb) => eb.or([eb('status', 'is', null), eb('status', '=', 'confirmed')]))
      .executeTakeFirst();

  /** Only the office that received a request answers it, and only once. */
  const answerable = async (officeId: number, id: number): Promise<Contact> => {
    // The order of the checks decides the answer: a row of other offices or a denied one gives
    // 404, the requester's own request gives 403, and one already confirmed gives 409.
    const contact = await myContact(officeId, id);
    if (!contact) throw notFound(contactTexts.notFound);
    if (contact.receiver_office_id !== officeId) throw new HttpError(403, contactTexts.onlyReceiver);
    if (contact.status !== null) throw new HttpError(409, contactTexts.answered);
    return contact;
  };

  app.get(
    '/contact-list',
    { schema: { querystring: pageQuery, response: dataAnswer(pageOf(contactRecord)) } },
    async (request) => {
      const officeId = request.auth.office.id;
      // The case expression picks the office on the other side: for office 7, a row from 7 to 12
      // and a row from 12 to 7 both join office 12. The join is there for the deleted_at filter,
      // which hides contacts whose other office is deleted. Rows sort by their latest message, or
      // by updated_at when they have none; the id settles ties, so equal times keep one order from
      // page to page.
      const rows = await app.db
        .selectFrom('contacts')
        .innerJoin('offices', (join) =>
          join.on(
            sql<number>`offices.id`,
            '=',
            sql<number>`case when contacts.requester_office_id = ${officeId} then contacts.receiver_office_id else contacts.requester_office_id end`,
          ),
        )
        .selectAll('contacts')
        .where((eb) =>
          eb.or([
            eb('contacts.requester_office_id', '=', officeId),
            eb('contacts.receiver_office_id', '=', officeId),
          ]),
        )
        .where((eb) => eb.or([eb('contacts.status', 'is', null), eb('contacts.status', '=', 'confirmed')]))
        .where('offices.deleted_at', 'is', null)
        .orderBy(
          sql`coalesce((select max(m.created_at) from messages m where m.contact_id = contacts.id), contacts.updated_at)`,
          'desc',
        )
        .orderBy('contacts.id', 'desc')
        .limit(pageSize)
        .offset(offsetOf(request.query.page))
        .execute();
      return { data: { data: await contactMaps(app.db, officeId, rows), current_page: request.query.page } };
    },
  );

  app.post(
    '/contact-list',
    {
      schema: {
        body: {
          type: 'object',
          required: ['contact_id'],
          properties: { contact_id: { type: 'integer' } },
        },
        response: messageAndData(contactRecord),
      },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const me = request.auth.office;
      const otherId = request.body.contact_id;
      if (otherId === me.id) throw new HttpError(422, contactTexts.self);
      // Looked up in the transaction that writes, so two offices asking each other at once make
      // one contact, not two.
      return app.writeOnce(request, reply, async (db) => {
        const other = await platformOffice(db, otherId);
        if (!other) throw notFound(contactTexts.officeNotFound);
        // Searched in both directions, since a pair shares one row whoever asked first: if 12
        // asked 7, a request from 7 to 12 finds that row.
        const existing = await db
          .selectFrom('contacts')
          .selectAll()
          .where((eb) =>
            eb.or([
              eb.and([eb('requester_office_id', '=', me.id), eb('receiver_office_id', '=', otherId)]),
              eb.and([eb('requester_office_id', '=', otherId), eb('receiver_office_id', '=', me.id)]),
            ]),
          )
          .executeTakeFirst();
        // Asking again while a request waits, or once both are contacts, changes nothing.
        if (existing && existing.status !== 'denied') {
          // Nothing is written or notified here, so the row keeps its place in the list and the
          // other office is not told twice. This also covers asking back: when 12 has already
          // asked 7, a request from 7 leaves the row waiting and does not accept it.
          const [data] = await contactMaps(db, me.id, [existing]);
          return { message: contactTexts.requested, data };
        }
        // One timestamp serves both columns of a new row. A reopened row keeps its created_at but
        // gets both sides written again, because the roles may swap: if 7 asked 12 and was denied,
        // a later request by 12 makes 7 the receiver, and so the one who may answer.
        const now = nowIso();
        // A denied request is asked anew by reusing its row: the pair stays unique.
        const contact = existing
          ? await db
              .updateTable('contacts')
              .set({ requester_office_id: me.id, receiver_office_id: otherId, status: null, updated_at: now })
              .where('id', '=', existing.id)
              .returningAll()
              .executeTakeFirstOrThrow()
          : await db
              .insertInto('contacts')
              .values({
                requester_office_id: me.id,
                receiver_office_id: otherId,
                status: null,
                created_at: now,
                updated_at: now,
              })
              .returningAll()
              .executeTakeFirstOrThrow();
        // Built from the receiver's point of view, with the asking office as the other side, the
        // reverse of the answer returned below. It is given the transaction's db, like the other
        // calls in this callback.
        await app.notify(
          otherId,
          'add_contact',
          'طلب إضافة جديد',
          `قام (${me.office_name}) بأضافتك كجهة اتصال`,
          contactJson(contact, { viewerOfficeId: otherId, otherOffice: me }),
          db,
        );
        const [data] = await contactMaps(db, me.id, [contact]);
        return { message: contactTexts.requested, data };
      });
    },
  );

  // The body's only accepted word is 'confirm', while the row stores 'confirmed'. The schema
  // enforces the word, so the handler has no need to read the body.
  app.put(
    '/contact-list/:id',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['status'], properties: { status: { enum: ['confirm'] } } },
        response: messageAndData(contactRecord),
      },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      const contact = await answerable(officeId, request.params.id);
      // The new updated_at also moves a contact without messages up the list, which falls back to
      // that column.
      const row = await app.db
        .updateTable('contacts')
        .set({ status: 'confirmed', updated_at: nowIso() })
        .where('id', '=', contact.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      const [data] = await contactMaps(app.db, officeId, [row]);
      return { message: contactTexts.confirmed, data };
    },
  );

  app.delete(
    '/contact-list/:id',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['status'], properties: { status: { enum: ['deny'] } } },
        response: messageAnswer,
      },
    },
    async (request) => {
      // Once denied, the row no longer passes this check, so a second answer gets 404 and not 409.
      // Only a new request from either office brings it back to waiting.
      const contact = await answerable(request.auth.office.id, request.params.id);
      // Kept as "denied" rather than removed, so the request's notification still reads as answered.
      await app.db
        .updateTable('contacts')
        .set({ status: 'denied', updated_at: nowIso() })
        .where('id', '=', contact.id)
        .execute();
      return { message: contactTexts.denied };
    },
  );

  // Returns a query not yet run, so that the search can add a condition to it. A null
  // owner_office_id marks an office that no other office keeps as a manual one. The id orders
  // offices of the same name.
  const platformOffices = (excludeId: number) =>
    app.db
      .selectFrom('offices')
      .selectAll()
      .where('owner_office_id', 'is', null)
      .where('deleted_at', 'is', null)
      .where('id', '!=', excludeId)
      .orderBy('office_name')
      .orderBy('id');

  const officeList = answers(record({ office: listOf(officeRecord) }));
  app.get('/offices', { schema: { response: officeList } }, async (request) => {
    const rows = await platformOffices(request.auth.office.id).execute();
    return { office: rows.map(officeJson) };
  });

  app.post(
    '/offices/search',
    {
      schema: {
        body: { type: 'object', required: ['search'], properties: { search: text(200) } },
        response: officeList,
      },
    },
    async (request) => {
      // The condition is joined by AND to those already in the query, so a search narrows the
      // plain list and cannot bring in the caller's own office, a deleted one or a manual one.
      const rows = await platformOffices(request.auth.office.id)
        .where(containsText('office_name', request.body.search))
        .execute();
      return { office: rows.map(officeJson) };
    },
  );
};
