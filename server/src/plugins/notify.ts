import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/index.js';
import type { NotificationType } from '../db/schema.js';
import { liveEventNames } from './live_events.js';

export type Notify = (
  officeId: number,
  type: NotificationType,
  title: string,
  message: string,
  data: unknown,
  /** The transaction the step that notifies runs in; the service's database otherwise. */
  db?: Db,
) => Promise<string>;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stores a notification for an office (data is the record it concerns: a contact or a
     * transfer map) and tells the office its new unread count once db's transaction commits.
     */
    notify: Notify;
    /** Tells the office its unread count as db sees it now, once db's transaction commits. */
    tellUnreadCount: (db: Db, officeId: number) => Promise<void>;
  }
}

export async function unreadCount(db: Db, officeId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('notifiable_id', '=', officeId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export const notifyPlugin = fp(async (app: FastifyInstance) => {
  // Counted in the transaction that changed it, so the count told is the one that committed.
  const tellUnreadCount = async (db: Db, officeId: number) => {
    const notifications = await unreadCount(db, officeId);
    await app.liveEvents.publish(db, [officeId], liveEventNames.notificationsCount, { notifications });
  };
  const notify: Notify = async (officeId, type, title, message, data, db = app.db) => {
    const id = randomUUID();
    await db
      .insertInto('notifications')
      .values({
        id,
        notifiable_id: officeId,
        type,
        title,
        message,
        data: data === undefined || data === null ? null : JSON.stringify(data),
        created_at: nowIso(),
      })
      .execute();
    await tellUnreadCount(db, officeId);
    return id;
  };
  app.decorate('notify', notify);
  app.decorate('tellUnreadCount', tellUnreadCount);
});
