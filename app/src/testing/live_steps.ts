import { randomUUID } from 'node:crypto';
import { call, type Party, transferBody, upload } from '../../../server/test/world';
import type { WireMap } from './live_feed';
import type { OfficesService } from './service';

export { ledgerEntry } from './manual_ledgers';

/** A transfer `from` sends `to` through the service; answers the map the service wrote for it. */
export async function sentTransfer(
  offices: OfficesService,
  from: Party,
  to: Party,
  over: WireMap = {},
): Promise<WireMap> {
  const sent = await call(offices.world, from, 'POST', 'transaction', transferBody(offices.world, to, over));
  if (sent.status !== 200) throw new Error(`send failed: ${sent.status} ${JSON.stringify(sent.json)}`);
  return sent.json.data;
}

/** `to` delivers the transfer through the service; answers the map written after it. */
export async function deliveredTransfer(offices: OfficesService, to: Party, id: number): Promise<WireMap> {
  const done = await upload(offices.world, to, `transaction/transfer-delivery/${id}`, {
    holde_notes: '',
    holder_img: '',
  });
  if (done.status !== 200) throw new Error(`delivery failed: ${done.status} ${JSON.stringify(done.json)}`);
  return done.json.data;
}

/** An answer held back on its way to the client, and the means to let it go. */
export interface HeldAnswer {
  /** Settles once the service has made the answer (the request was handled). */
  readonly made: Promise<void>;
  release(): void;
}

/**
 * Holds the next answer of `method` to a path starting with `path` until it is released: an
 * answer made before what the test does next, arriving after it. Clear `offices.holdAnswer` after.
 */
export function holdNextAnswer(offices: OfficesService, method: string, path: string): HeldAnswer {
  let made = () => {};
  let release = () => {};
  const reached = new Promise<void>((resolve) => {
    made = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let taken = false;
  offices.holdAnswer = (request) => {
    if (taken || request.method !== method || !request.path.startsWith(path)) return undefined;
    taken = true;
    made();
    return released;
  };
  return { made: reached, release };
}

/**
 * Changes a stored transfer behind the routes' back: the service pushes nothing for it, so what a
 * test pushes is all the screen hears, however the service comes to push its own changes.
 */
export async function changeStoredTransfer(
  offices: OfficesService,
  id: number,
  values: { status?: 'send' | 'received'; amount?: string; total_amount?: string },
): Promise<void> {
  await offices.world.service.app.db.updateTable('transactions').set(values).where('id', '=', id).execute();
}

/**
 * A notification for `party` written behind the routes' back, as one written while its channel
 * was away: the service pushes no count for it.
 */
export async function storedNotification(
  offices: OfficesService,
  party: Party,
  title = 'حوالة جديدة',
): Promise<string> {
  const id = randomUUID();
  await offices.world.service.app.db
    .insertInto('notifications')
    .values({
      id,
      notifiable_id: party.officeId,
      type: 'add_contact',
      title,
      message: 'رسالة',
      data: null,
      read_at: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  return id;
}
