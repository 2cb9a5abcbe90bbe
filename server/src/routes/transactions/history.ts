/*
 * Answers one GET with the recorded events of a transfer, joining to each event row the names of
 * the office and user behind it before the serializer shapes it.
 */
import { transferEventRecord } from '../../serializers/schemas.js';
import { transferEventJson } from '../../serializers/transfer_event.js';
import { dataAnswer, listOf } from '../shared/answers.js';
import { transferOfSide } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams } from '../shared/schemas.js';

/** Every change of one transfer, oldest first, for its two sides only. */
export const transactionHistoryRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/transaction/:id/history',
    { schema: { params: idParams, response: dataAnswer(listOf(transferEventRecord)) } },
    async (request) => {
      const tx = await transferOfSide(app.db, request.params.id, request.auth.office.id);
      // Inner joins, so an event whose office or user row no longer exists would drop out of the
      // answer.
      const rows = await app.db
        .selectFrom('transaction_events as e')
        .innerJoin('offices as o', 'o.id', 'e.office_id')
        .innerJoin('users as u', 'u.id', 'e.user_id')
        .selectAll('e')
        .select(['o.office_name', 'u.name as user_name'])
        .where('e.transaction_id', '=', tx.id)
        .orderBy('e.id')
        .execute();
      // The two joined names are split off, which leaves event with just the columns
      // selectAll('e') read.
      return {
        data: rows.map(({ office_name, user_name, ...event }) =>
          transferEventJson(event, { officeName: office_name, userName: user_name }),
        ),
      };
    },
  );
};
