import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/index.js';
import { nowIso } from '../db/index.js';
import type { NotificationType } from '../db/schema.js';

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
    /** Stores a notification for an office; data is the record it concerns (a contact or a transfer map). */
    notify: Notify;
  }
}

export const notifyPlugin = fp(async (app: FastifyInstance) => {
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
    return id;
  };
  app.decorate('notify', notify);
});
