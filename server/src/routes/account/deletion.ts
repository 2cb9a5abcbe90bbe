import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.js';
import type { TransferAction } from '../../rules/transfer_life_cycle.js';
import type { Actor } from '../transactions/history_log.js';
import { step } from '../transactions/write.js';

/**
 * The edits and cancellations that other offices proposed to an office being deleted can no longer
 * be answered by it: each is declined as its receiver would decline it (in the name of the user
 * deleting the account), and its sender is told.
 */
export async function declineWhatWaitsOn(app: FastifyInstance, db: Db, actor: Actor): Promise<void> {
  const waiting = await db
    .selectFrom('transactions')
    .selectAll()
    .where('office_type', '=', 'platform')
    .where('receiver_office_id', '=', actor.officeId)
    .where('status', 'in', ['wait', 'delete'])
    .execute();
  for (const tx of waiting) {
    const action: TransferAction =
      tx.status === 'wait'
        ? { kind: 'answer-edit', agreed: false }
        : { kind: 'answer-cancel', agreed: false };
    await step(app, db, actor, tx, action);
  }
}
