import type { TransactionEvent } from '../db/schema.js';
import type { ValueChange } from '../rules/transfer_history.js';
import type { TransferEventJson } from './schemas.js';
import { isoUtc } from './time.js';

/** One change of a transfer with the names of who made it, as they are now. */
export function transferEventJson(
  event: TransactionEvent,
  names: { officeName: string; userName: string },
): TransferEventJson {
  // Null or empty text means no changes, while malformed JSON throws. Each change is then rebuilt
  // from field, from and to, so other stored keys are dropped.
  const changes = event.changes ? (JSON.parse(event.changes) as ValueChange[]) : [];
  return {
    id: event.id,
    action: event.action,
    office_id: event.office_id,
    office_name: names.officeName,
    user_id: event.user_id,
    user_name: names.userName,
    changes: changes.map(({ field, from, to }) => ({ field, from, to })),
    created_at: isoUtc(event.created_at),
  };
}
