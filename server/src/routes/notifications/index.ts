/*
 * Serves the signed-in office's notifications as a paged list, newest first, and marks a single
 * one as read. For the list, each row goes through currentInner, which takes the id out of the
 * stored data, loads the contact or transaction it names and hands the result to notificationJson.
 * Marking as read runs in one transaction together with the report of the new unread count. Both
 * routes filter by the office in request.auth, so an office reaches only its own rows.
 */
import { transact } from '../../db/engine.js';
import { nowIso } from '../../db/index.js';
import type { Notification } from '../../db/schema.js';
import { notFound } from '../../plugins/errors.js';
import { contactJson } from '../../serializers/contact.js';
import { notificationJson } from '../../serializers/notification.js';
import { notificationRecord, record } from '../../serializers/schemas.js';
import { answers, messageAnswer, pageOf } from '../shared/answers.js';
import { transactionMap } from '../shared/hydrate.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { offsetOf, pageQuery, pageSize } from '../shared/schemas.js';

export const notificationTexts = {
  notFound: 'الإشعار غير موجود',
  read: 'تم',
} as const;

/**
 * Takes the record id out of a notification's stored JSON: '{"id":12}' gives 12, while
 * '{"id":"12"}', '{"id":1.5}' and null data give null. Text that doesn't parse, or that parses to
 * null, throws inside the try and ends as null too, so one bad row can't fail the whole list.
 */
const storedId = (data: string | null): number | null => {
  try {
    const id = data === null ? null : (JSON.parse(data) as { id?: unknown }).id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
};

export const notificationRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  /**
   * The record a notification concerns, as it stands now: an answered contact request must read as
   * answered and a transfer must show its current state. A record that is gone keeps the stored copy.
   */
  const currentInner = async (row: Notification): Promise<unknown> => {
    const id = storedId(row.data);
    if (id === null) return undefined;
    if (row.type === 'add_contact') {
      const contact = await app.db.selectFrom('contacts').selectAll().where('id', '=', id).executeTakeFirst();
      if (!contact) return undefined;
      // The side that wasn't notified: with requester 7 and receiver 9, a notification to 7 shows
      // office 9, and one to 9 shows office 7.
      const otherId =
        contact.requester_office_id === row.notifiable_id
          ? contact.receiver_office_id
          : contact.requester_office_id;
      const other = await app.db
        .selectFrom('offices')
        .selectAll()
        .where('id', '=', otherId)
        .executeTakeFirst();
      return other
        ? contactJson(contact, { viewerOfficeId: row.notifiable_id, otherOffice: other })
        : undefined;
    }
    // Every type other than add_contact is looked up as a transaction, so a new type whose id
    // names another table needs its own branch above.
    const tx = await app.db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
    return tx ? transactionMap(app.db, tx) : undefined;
  };

  app.get(
    '/notifications',
    {
      schema: {
        querystring: pageQuery,
        response: answers(record({ notifications: pageOf(notificationRecord) })),
      },
    },
    async (request) => {
      // The id breaks ties between equal created_at values; without it rows could repeat or go
      // missing between pages. Page 3 skips 40 rows.
      const rows = await app.db
        .selectFrom('notifications')
        .selectAll()
        .where('notifiable_id', '=', request.auth.office.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset(offsetOf(request.query.page))
        .execute();
      const data = await Promise.all(rows.map(async (row) => notificationJson(row, await currentInner(row))));
      return { notifications: { data, current_page: request.query.page } };
    },
  );

  app.get(
    '/notifications/set-read/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
        response: messageAnswer,
      },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      await transact(app.db, async (trx) => {
        const notification = await trx
          .selectFrom('notifications')
          .select(['id', 'read_at'])
          .where('id', '=', request.params.id)
          .where('notifiable_id', '=', officeId)
          .executeTakeFirst();
        // A notification of another office gets the same answer as one that doesn't exist.
        if (!notification) throw notFound(notificationTexts.notFound);
        // Reading it again keeps the first read time and sends no count, yet still answers with
        // success.
        if (notification.read_at !== null) return;
        await trx
          .updateTable('notifications')
          .set({ read_at: nowIso() })
          .where('id', '=', notification.id)
          .execute();
        // Runs after the update and on the same trx, so a count read through it includes the
        // change before it is committed.
        await app.tellUnreadCount(trx, officeId);
      });
      return { message: notificationTexts.read };
    },
  );
};
