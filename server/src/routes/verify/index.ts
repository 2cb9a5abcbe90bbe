import type { FastifyError, FastifyReply } from 'fastify';
import type { Db } from '../../db/index.js';
import type { TransactionStatus } from '../../db/schema.js';
import { texts } from '../../plugins/errors.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { messagePage, notFoundPage, type ReceiptFacts, type ReceiptState, verifiedPage } from './page.js';
import { pageCss } from './page_css.js';

const dayFormat = new Intl.DateTimeFormat('ar', {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/** The transfer's day ("2026-3-7") in the words the printed receipt uses. */
function receiptDay(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return Number.isNaN(day.getTime()) ? text : dayFormat.format(day);
}

function stateOf(status: TransactionStatus): ReceiptState {
  if (status === 'received') return 'delivered';
  if (status === 'rejected') return 'cancelled';
  return 'waiting';
}

async function factsOf(db: Db, transferId: number): Promise<ReceiptFacts | null> {
  const row = await db
    .selectFrom('transactions as t')
    .innerJoin('currencies as c', 'c.id', 't.currency_id')
    .leftJoin('offices as s', 's.id', 't.sender_office_id')
    .leftJoin('offices as r', 'r.id', 't.receiver_office_id')
    .select([
      't.id',
      't.amount',
      't.total_amount',
      't.date',
      't.status',
      't.transactions_type',
      'c.name as currency',
      's.office_name as sender_office',
      'r.office_name as receiver_office',
    ])
    .where('t.id', '=', transferId)
    .where('t.office_type', '=', 'platform')
    .executeTakeFirst();
  if (!row) return null;
  return {
    transferId: row.id,
    isReceipt: row.transactions_type === 'bill',
    totalAmount: row.total_amount,
    amount: row.amount,
    currency: row.currency,
    day: receiptDay(row.date),
    senderOffice: row.sender_office ?? '',
    receiverOffice: row.receiver_office ?? '',
    state: stateOf(row.status),
  };
}

const sendPage = (reply: FastifyReply, status: number, page: string) =>
  reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    // The state may change at any time; a shared cache must never answer for the service.
    .header('cache-control', 'no-store')
    .send(page);

/**
 * The public page a printed receipt's code opens, outside the API: who holds a receipt learns
 * whether the service issued it and the state of its transfer, and nothing of the people on it.
 * Every code that opens nothing gets the same answer, and each address may ask only so often.
 */
export const verifyRoutes: RoutePlugin = async (app) => {
  const limit = { max: app.settings.verifyRateLimitMax, timeWindow: '1 minute' };
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 429) return sendPage(reply, 429, messagePage(texts.tooMany));
    // A path the router cannot read is one more code that opens nothing.
    if (error.statusCode !== undefined && error.statusCode < 500) return sendPage(reply, 404, notFoundPage());
    request.log.error({ err: error }, 'verification page failed');
    return sendPage(reply, 500, messagePage(texts.server));
  });

  app.get('/verify/page.css', { config: { public: true } }, async (_request, reply) =>
    reply
      .header('content-type', 'text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(pageCss),
  );

  // No params schema: a code of any form is looked up, and one that is not known is not found.
  app.get<{ Params: { code: string } }>(
    '/verify/:code',
    { config: { public: true, rateLimit: limit } },
    async (request, reply) => {
      const transferId = app.receiptCodes.transferOf(request.params.code);
      const facts = transferId === null ? null : await factsOf(app.db, transferId);
      return facts ? sendPage(reply, 200, verifiedPage(facts)) : sendPage(reply, 404, notFoundPage());
    },
  );

  // A code typed short or with a slash too many is not found here, rather than opening the app.
  for (const url of ['/verify', '/verify/*']) {
    app.get(url, { config: { public: true, rateLimit: limit } }, async (_request, reply) =>
      sendPage(reply, 404, notFoundPage()),
    );
  }
};
