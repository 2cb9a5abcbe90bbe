import type { Notification } from '../db/schema.js';
import type { NotificationJson } from './schemas.js';
import { isoUtc, isoUtcOrNull } from './time.js';

/**
 * inner is the record the notification concerns as it stands now (a transfer or a contact map);
 * without one the copy stored when the notification was made is used.
 */
export function notificationJson(row: Notification, inner?: unknown): NotificationJson {
  return {
    id: row.id,
    notifiable_id: row.notifiable_id,
    read_at: isoUtcOrNull(row.read_at),
    created_at: isoUtc(row.created_at),
    data: {
      title: row.title,
      message: row.message,
      notification_type: row.type,
      data: inner ?? storedInner(row.data),
    },
  };
}

function storedInner(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
