import { notFound } from '../../plugins/errors.js';
import { lifeCycleTexts } from '../../rules/transfer_life_cycle.js';
import { record, text } from '../../serializers/schemas.js';
import { dataAnswer } from '../shared/answers.js';
import { transferOfSide } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams } from '../shared/schemas.js';

/**
 * The code a printed receipt carries, which opens its public verification page. Only the two
 * offices of a platform transfer print it; a ledger entry has no receipt to verify.
 */
export const receiptCodeRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/transaction/:id/receipt-code',
    { schema: { params: idParams, response: dataAnswer(record({ code: text })) } },
    async (request) => {
      const tx = await transferOfSide(app.db, request.params.id, request.auth.office.id);
      if (tx.office_type !== 'platform') throw notFound(lifeCycleTexts.notFound);
      return { data: { code: app.receiptCodes.codeOf(tx.id) } };
    },
  );
};
