import type { FastifyInstance, FastifyRequest } from 'fastify';
import { transact } from '../../db/engine.js';
import { type Db, nowIso } from '../../db/index.js';
import type { Transaction, TransactionUpdate, TransferEventAction } from '../../db/schema.js';
import { HttpError, notFound } from '../../plugins/errors.js';
import { liveEventNames } from '../../plugins/live_events.js';
import { historyAction } from '../../rules/transfer_history.js';
import { decide, lifeCycleTexts, type TransferAction } from '../../rules/transfer_life_cycle.js';
import { type TransactionJson, transferRecord } from '../../serializers/schemas.js';
import { messageAndData, messageAndMaybeData } from '../shared/answers.js';
import { transactionMap } from '../shared/hydrate.js';
import { contactBetween, currencyExists, ownManualOffice, platformOffice } from '../shared/lookups.js';
import { multipartBody, uploadedFile } from '../shared/multipart_body.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams, text } from '../shared/schemas.js';
import { type Actor, editChanges, recordChange } from './history_log.js';
import { createBody, type EntryValues, editBody, entryValues } from './input.js';

export const writeTexts = {
  created: 'تمت العملية بنجاح',
  done: 'تم تأكيد العملية',
  editRequested: 'تم ارسال طلب التعديل',
  cancelRequested: 'تم ارسال طلب الإلغاء',
  deleted: 'تم حذف العملية بنجاح',
  unknownCurrency: 'العملة غير موجودة',
  receiverNotContact: 'المكتب المستلم ليس من جهات اتصالك',
  manualNotFound: 'المكتب اليدوي غير موجود',
} as const;

/**
 * Finds the row by id alone and does not look at whose it is, so a caller must put the result
 * through decide before acting on it or showing it.
 */
async function loadTransfer(db: Db, id: number): Promise<Transaction> {
  const row = await db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(lifeCycleTexts.notFound);
  return row;
}

/** Who sees a transfer: both offices of a platform transfer, the writer of a ledger entry. */
export const officesOf = (tx: Transaction): number[] =>
  tx.office_type === 'manual'
    ? [tx.owner_office_id]
    : [tx.sender_office_id, tx.receiver_office_id].filter((id): id is number => id !== null);

/** Tells the offices of a transfer what happened to it, once db's transaction commits. */
export const tellChange = (
  app: FastifyInstance,
  db: Db,
  tx: Transaction,
  action: TransferEventAction,
  transaction: TransactionJson,
) => app.liveEvents.publish(db, officesOf(tx), liveEventNames.transactionChanged, { action, transaction });

/**
 * Runs one step of the life cycle on a transfer: decides it, writes the row, notes the change in
 * the transfer's history, tells the other office. db is the transaction the whole step runs in, so
 * the row, its history, its notification and its live event are written together or not at all.
 * extra carries what the step itself adds to the row (the proposed values, the delivery notes).
 */
export async function step(
  app: FastifyInstance,
  db: Db,
  actor: Actor,
  tx: Transaction,
  action: TransferAction,
  extra: (decided: { edit: string }) => TransactionUpdate = () => ({}),
) {
  const decision = decide(tx, actor.officeId, action);
  if (!decision.ok) throw new HttpError(decision.statusCode, decision.message);
  const historyEntry = historyAction(action, decision);
  if (decision.removeRow) {
    await recordChange(db, tx.id, actor, historyEntry);
    const removed = await transactionMap(db, tx);
    await db.deleteFrom('transactions').where('id', '=', tx.id).execute();
    await tellChange(app, db, tx, historyEntry, removed);
    return { tx, after: null };
  }
  const now = nowIso();
  const update: TransactionUpdate = {
    status: decision.status,
    action_status: decision.actionStatus,
    updated_at: now,
    ...(action.kind === 'deliver' ? { delivered_at: now, delivered_by_user_id: actor.userId } : {}),
    ...extra(decision),
  };
  const kept = tx.pending_edit ? (JSON.parse(tx.pending_edit) as EntryValues) : null;
  if (decision.edit === 'apply-edit' && kept) Object.assign(update, kept, { pending_edit: null });
  if (decision.edit === 'drop-edit') update.pending_edit = null;
  const after = await db
    .updateTable('transactions')
    // Counted in the statement that changes the row, so two copies of it always tell which is newer.
    .set((eb) => ({ ...update, revision: eb('revision', '+', 1) }))
    .where('id', '=', tx.id)
    // The state it was decided on: a concurrent answer cannot apply a second time.
    .where('status', '=', tx.status)
    .returningAll()
    .executeTakeFirst();
  if (!after) throw new HttpError(409, lifeCycleTexts.notSent);
  // An edit is told by the values it proposed, applied or dropped; other steps change none.
  const proposed =
    decision.edit === 'keep-aside' && typeof update.pending_edit === 'string'
      ? (JSON.parse(update.pending_edit) as EntryValues)
      : decision.edit === 'drop-edit' && kept
        ? kept
        : after;
  await recordChange(db, tx.id, actor, historyEntry, await editChanges(db, tx, proposed));
  const map = await transactionMap(db, after);
  if (decision.notify) {
    const { to, type, title, message } = decision.notify;
    await app.notify(to, type, title, message, map, db);
  }
  await tellChange(app, db, after, historyEntry, map);
  return { tx, after: map };
}

/** Loads the transfer and runs the step on it, both in one transaction. */
const stepById = (
  app: FastifyInstance,
  actor: Actor,
  id: number,
  action: TransferAction,
  extra?: (decided: { edit: string }) => TransactionUpdate,
) => transact(app.db, async (trx) => step(app, trx, actor, await loadTransfer(trx, id), action, extra));

/** The signed-in user and office of a request. */
const actorOf = (request: FastifyRequest): Actor => ({
  officeId: request.auth.office.id,
  userId: request.auth.user.id,
});

/**
 * Neither field is required: missing notes are stored as an empty text, and the picture is taken
 * from the uploaded file.
 */
const deliveryBody = {
  type: 'object',
  properties: { holde_notes: text(2000), holder_img: text(500) },
} as const;

export const transactionWriteRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.post(
    '/transaction',
    {
      schema: { body: createBody, response: messageAndData(transferRecord) },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const { user, office } = request.auth;
      const body = request.body;
      const isBill = body.transactions_type === 'bill';
      const manual = body.office_type === 'manual';
      const values = entryValues(body, body.currency_id, isBill);
      // The checks read in the same transaction as the write, so the receiver cannot be deleted
      // between them.
      return app.writeOnce(request, reply, async (db) => {
        if (!(await currencyExists(db, body.currency_id))) throw notFound(writeTexts.unknownCurrency);
        if (manual) {
          if (!(await ownManualOffice(db, office.id, body.receiver_id)))
            throw notFound(writeTexts.manualNotFound);
        } else {
          const contact = await contactBetween(db, office.id, body.receiver_id);
          if (contact?.status !== 'confirmed' || !(await platformOffice(db, body.receiver_id))) {
            throw notFound(writeTexts.receiverNotContact);
          }
        }
        const now = nowIso();
        // A manual entry always has its writer as sender and the manual office as receiver; "type"
        // tells the direction the money went.
        const row = await db
          .insertInto('transactions')
          .values({
            ...values,
            office_type: manual ? 'manual' : 'platform',
            owner_office_id: office.id,
            user_id: user.id,
            sender_office_id: office.id,
            receiver_office_id: body.receiver_id,
            manual_office_id: manual ? body.receiver_id : null,
            status: 'send',
            action_status: null,
            transactions_type: isBill ? 'bill' : null,
            delivery_notes: null,
            holder_img: null,
            pending_edit: null,
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await recordChange(db, row.id, { officeId: office.id, userId: user.id }, 'created');
        const data = await transactionMap(db, row);
        await tellChange(app, db, row, 'created', data);
        if (!manual) {
          const what = isBill ? 'قبض' : 'حوالة';
          await app.notify(
            body.receiver_id,
            'send_transaction',
            `${what} جديدة`,
            `أرسل (${office.office_name}) ${what} إليك`,
            data,
            db,
          );
        }
        return { message: writeTexts.created, data };
      });
    },
  );

  app.put(
    '/transaction/:id',
    { schema: { params: idParams, body: editBody, response: messageAndData(transferRecord) } },
    async (request) => {
      const body = request.body;
      const tx = await loadTransfer(app.db, request.params.id);
      // Who may edit is answered before what was sent, so another office's transfer stays unseen.
      const allowed = decide(tx, request.auth.office.id, { kind: 'edit' });
      if (!allowed.ok) throw new HttpError(allowed.statusCode, allowed.message);
      const values = entryValues(body, body.currency, tx.transactions_type === 'bill');
      if (!(await currencyExists(app.db, body.currency))) throw notFound(writeTexts.unknownCurrency);
      const { after } = await stepById(app, actorOf(request), tx.id, { kind: 'edit' }, ({ edit }) =>
        edit === 'keep-aside' ? { pending_edit: JSON.stringify(values) } : { ...values },
      );
      return {
        message: tx.office_type === 'manual' ? writeTexts.done : writeTexts.editRequested,
        data: after,
      };
    },
  );

  app.delete(
    '/transaction/delete/:id',
    // A manual entry is removed at once and answers no record.
    { schema: { params: idParams, response: messageAndMaybeData(transferRecord) } },
    async (request) => {
      const { tx, after } = await stepById(app, actorOf(request), request.params.id, { kind: 'cancel' });
      if (after === null) {
        await app.storage.remove(tx.holder_img);
        return { message: writeTexts.deleted };
      }
      return { message: writeTexts.cancelRequested, data: after };
    },
  );

  app.post(
    '/transaction/transfer-delivery/:id',
    {
      preValidation: multipartBody(app),
      schema: { params: idParams, body: deliveryBody, response: messageAndData(transferRecord) },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      const tx = await loadTransfer(app.db, request.params.id);
      // Decided before the picture is stored, so a refused delivery leaves no file behind.
      const decision = decide(tx, officeId, { kind: 'deliver' });
      if (!decision.ok) throw new HttpError(decision.statusCode, decision.message);
      const picture = uploadedFile(request, 'holder_img');
      const holderImg = picture ? await app.storage.save('image', picture, officeId) : null;
      try {
        const { after } = await stepById(app, actorOf(request), tx.id, { kind: 'deliver' }, () => ({
          delivery_notes: request.body?.holde_notes ?? '',
          holder_img: holderImg,
        }));
        return { message: writeTexts.done, data: after };
      } catch (error) {
        await app.storage.remove(holderImg);
        throw error;
      }
    },
  );

  app.put(
    '/transaction/confirm-edit/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['response'],
          properties: { response: { enum: ['agreed', 'disagreed'] }, tran_type: { enum: ['transactions'] } },
        },
        response: messageAndData(transferRecord),
      },
    },
    async (request) => {
      const agreed = request.body.response === 'agreed';
      const { after } = await stepById(app, actorOf(request), request.params.id, {
        kind: 'answer-edit',
        agreed,
      });
      return { message: writeTexts.done, data: after };
    },
  );

  app.put(
    '/transaction/confirm-delete/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { enum: ['delete', 'rejected'] }, tran_type: { enum: ['transactions'] } },
        },
        response: messageAndData(transferRecord),
      },
    },
    async (request) => {
      const agreed = request.body.status === 'delete';
      const { after } = await stepById(app, actorOf(request), request.params.id, {
        kind: 'answer-cancel',
        agreed,
      });
      return { message: writeTexts.done, data: after };
    },
  );
};
