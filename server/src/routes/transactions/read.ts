/*
 * Serves the reading of transfers: lists, a single transfer, a name search and totals per
 * currency. Routes with an office in their path resolve it first, answer not found when there is
 * none, and then query by the id of the row they got. The list and summary routes share two query
 * builders, betweenOffices and manualLedger, so a filter changed there moves both the rows and the
 * totals. Lists go out through transactionMaps, summaries through summaryData.
 */
import type { Db } from '../../db/index.js';
import type { Office } from '../../db/schema.js';
import { notFound } from '../../plugins/errors.js';
import { centsText } from '../../rules/amount.js';
import { summarize } from '../../rules/summary.js';
import { officeJson } from '../../serializers/office.js';
import { type SummaryJson, summaryRecord, transferRecord } from '../../serializers/schemas.js';
import { dataAnswer, listOf } from '../shared/answers.js';
import { transactionMap, transactionMaps } from '../shared/hydrate.js';
import { ownManualOffice, platformOffice, transferOfSide } from '../shared/lookups.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { containsText, idParams, officeIdParams } from '../shared/schemas.js';

export const readTexts = {
  officeNotFound: 'المكتب غير موجود',
} as const;

/** Platform transfers between two offices, newest first; cancelled ones only when asked for. */
const betweenOffices = (db: Db, officeId: number, otherId: number, withCancelled = false) =>
  db
    .selectFrom('transactions')
    .selectAll()
    .where('office_type', '=', 'platform')
    .$if(!withCancelled, (qb) => qb.where('status', '!=', 'rejected'))
    .where((eb) =>
      eb.or([
        eb.and([eb('sender_office_id', '=', officeId), eb('receiver_office_id', '=', otherId)]),
        eb.and([eb('sender_office_id', '=', otherId), eb('receiver_office_id', '=', officeId)]),
      ]),
    )
    .orderBy('id', 'desc');

/**
 * Matched on owner and manual office together, so the ledger holds just what officeId itself
 * wrote. Unlike betweenOffices it has no status filter.
 */
const manualLedger = (db: Db, officeId: number, manualId: number) =>
  db
    .selectFrom('transactions')
    .selectAll()
    .where('office_type', '=', 'manual')
    .where('owner_office_id', '=', officeId)
    .where('manual_office_id', '=', manualId)
    .orderBy('id', 'desc');

/** "data": the other office, then {"amount"} per currency name, from the viewer's side. */
async function summaryData(
  db: Db,
  viewerOfficeId: number,
  other: Office,
  rows: Parameters<typeof summarize>[0],
) {
  const totals = summarize(rows, viewerOfficeId);
  // Without totals the query is skipped, since an empty list would produce "in ()", which not
  // every SQL database accepts.
  const currencies = totals.size
    ? await db
        .selectFrom('currencies')
        .selectAll()
        .where('id', 'in', [...totals.keys()])
        .execute()
    : [];
  const names = new Map(currencies.map((c) => [c.id, c.name]));
  const data: SummaryJson = { office: officeJson(other) };
  for (const [currencyId, cents] of totals) {
    const name = names.get(currencyId);
    // Currency names become keys beside "office", so a currency of that very name is left out
    // rather than overwriting the office. An id without a currency row is left out too. For
    // example, a total under id 3 whose row is named "X" ends up as data.X.
    if (name !== undefined && name !== 'office') data[name] = { amount: centsText(cents) };
  }
  return data;
}

const transferList = dataAnswer(listOf(transferRecord));

export const transactionReadRoutes: RoutePlugin = async (app) => {
  // The handlers below read request.auth.office.id, so the hook has to cover all of them.
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/transaction/office/:officeId',
    {
      schema: {
        params: officeIdParams,
        // Only a client that shows cancelled transfers in place asks for them.
        querystring: { type: 'object', properties: { with_cancelled: { type: 'integer', enum: [0, 1] } } },
        response: transferList,
      },
    },
    async (request) => {
      const other = await platformOffice(app.db, request.params.officeId);
      if (!other) throw notFound(readTexts.officeNotFound);
      // Leaving the parameter out counts the same as 0: rejected transfers stay hidden.
      const withCancelled = request.query.with_cancelled === 1;
      const rows = await betweenOffices(app.db, request.auth.office.id, other.id, withCancelled).execute();
      return { data: await transactionMaps(app.db, rows) };
    },
  );

  // Digits only, so that the other paths under transaction/ stay as they were.
  app.get(
    '/transaction/:id(^\\d+$)',
    { schema: { params: idParams, response: dataAnswer(transferRecord) } },
    async (request) => {
      const tx = await transferOfSide(app.db, request.params.id, request.auth.office.id);
      return { data: await transactionMap(app.db, tx) };
    },
  );

  app.get(
    '/transaction/manual-office/:officeId',
    { schema: { params: officeIdParams, response: transferList } },
    async (request) => {
      const officeId = request.auth.office.id;
      // The lookup takes the caller's office id as well as the requested one, and a miss gets the
      // same answer as an unknown platform office.
      const manual = await ownManualOffice(app.db, officeId, request.params.officeId);
      if (!manual) throw notFound(readTexts.officeNotFound);
      const rows = await manualLedger(app.db, officeId, manual.id).execute();
      return { data: await transactionMaps(app.db, rows) };
    },
  );

  app.post(
    '/transaction/search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['search'],
          properties: {
            search: { type: 'string', minLength: 1, maxLength: 200 },
            office_type: { enum: ['manual', 'platform'] },
          },
        },
        response: transferList,
      },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      // The where clauses chained on below are joined to this one by "and", and the database
      // applies the limit after all of them. The 100 newest rows are therefore counted among the
      // caller's own matches, not among those of all offices.
      let query = app.db
        .selectFrom('transactions')
        .selectAll()
        .where((eb) =>
          eb.or([
            containsText('sender_name', request.query.search),
            containsText('receiver_name', request.query.search),
          ]),
        )
        .orderBy('id', 'desc')
        .limit(100);
      // Without office_type the search covers platform transfers, where the caller may be on
      // either side and rejected ones are left out. Manual entries are matched by their owner
      // alone, whatever their status.
      query =
        request.query.office_type === 'manual'
          ? query.where('office_type', '=', 'manual').where('owner_office_id', '=', officeId)
          : query
              .where('office_type', '=', 'platform')
              .where('status', '!=', 'rejected')
              .where((eb) =>
                eb.or([eb('sender_office_id', '=', officeId), eb('receiver_office_id', '=', officeId)]),
              );
      return { data: await transactionMaps(app.db, await query.execute()) };
    },
  );

  app.get(
    '/transaction/office-summry/:officeId',
    { schema: { params: officeIdParams, response: dataAnswer(summaryRecord) } },
    async (request) => {
      const officeId = request.auth.office.id;
      const other = await platformOffice(app.db, request.params.officeId);
      if (!other) throw notFound(readTexts.officeNotFound);
      // withCancelled keeps its default of false, so rejected transfers never count in these
      // totals, even for a client whose list shows them.
      const rows = await betweenOffices(app.db, officeId, other.id).execute();
      return { data: await summaryData(app.db, officeId, other, rows) };
    },
  );

  app.get(
    '/transaction/manual-office-summry/:officeId',
    { schema: { params: officeIdParams, response: dataAnswer(summaryRecord) } },
    async (request) => {
      const officeId = request.auth.office.id;
      const manual = await ownManualOffice(app.db, officeId, request.params.officeId);
      if (!manual) throw notFound(readTexts.officeNotFound);
      // No limit and no status filter here: the whole ledger goes into the totals, as the list
      // route above shows it.
      const rows = await manualLedger(app.db, officeId, manual.id).execute();
      return { data: await summaryData(app.db, officeId, manual, rows) };
    },
  );
};
