/*
 * Lets an office keep entries for offices by hand, stored in the shared offices table with
 * owner_office_id naming the keeper. Adding and deleting touch both the database and file storage,
 * and a rollback does not undo a file change. The order follows from that: a picture is saved
 * before its row and removed if the write fails, while a delete removes files only after its
 * transaction has finished.
 */
import { transact } from '../../db/engine.js';
import { nowIso } from '../../db/index.js';
import { notFound } from '../../plugins/errors.js';
import { officeJson } from '../../serializers/office.js';
import { officeRecord, record } from '../../serializers/schemas.js';
import { answers, listOf, messageAndData, messageAnswer } from '../shared/answers.js';
import { transactionMaps } from '../shared/hydrate.js';
import { ownManualOffice } from '../shared/lookups.js';
import { multipartBody, uploadedFile } from '../shared/multipart_body.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { idParams, requiredText, text } from '../shared/schemas.js';
import { tellChange } from '../transactions/write.js';

export const manualOfficeTexts = {
  notFound: 'المكتب اليدوي غير موجود',
  stored: 'تمت اضافة المكتب بنجاح',
  deleted: 'تم حذف المكتب اليدوي بنجاح',
} as const;

const storeBody = {
  type: 'object',
  required: ['office_name', 'office_owner', 'country', 'city', 'phone', 'address'],
  properties: {
    office_name: requiredText(200),
    office_owner: requiredText(200),
    country: requiredText(100),
    city: requiredText(100),
    phone: requiredText(40),
    notes: text(2000),
    address: requiredText(300),
    avatar: text(300),
  },
} as const;

export const manualOfficeRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);

  // The answer's key, with its capital and its space, must be spelled alike in the response schema
  // and in the handler.
  app.get(
    '/manual-office',
    { schema: { response: answers(record({ 'Manual office': listOf(officeRecord) })) } },
    async (request) => {
      const rows = await app.db
        .selectFrom('offices')
        .selectAll()
        .where('owner_office_id', '=', request.auth.office.id)
        .orderBy('id', 'desc')
        .execute();
      return { 'Manual office': rows.map(officeJson) };
    },
  );

  app.post(
    '/manual-office',
    {
      preValidation: multipartBody(app),
      schema: { body: storeBody, response: messageAndData(officeRecord) },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const body = request.body;
      const picture = uploadedFile(request, 'avatar');
      // Saved first because the row stores the resulting path; without an upload the column is
      // null.
      const avatar = picture ? await app.storage.save('image', picture, request.auth.office.id) : null;
      try {
        // The await matters: a bare return would leave the try block before the promise rejects,
        // and the catch below would not remove the picture.
        return await app.writeOnce(request, reply, async (db) => {
          const row = await db
            .insertInto('offices')
            .values({
              owner_office_id: request.auth.office.id,
              office_name: body.office_name,
              office_owner: body.office_owner,
              country: body.country,
              city: body.city,
              phone: body.phone,
              notes: body.notes ?? '',
              address: body.address,
              avatar,
              created_at: nowIso(),
              deleted_at: null,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          return { message: manualOfficeTexts.stored, data: officeJson(row) };
        });
      } catch (error) {
        // The picture of an office that was never written is nobody's.
        await app.storage.remove(avatar);
        // Thrown on so that the request still fails with the original error after the cleanup.
        throw error;
      }
    },
  );

  app.delete(
    '/manual-office/:id',
    { schema: { params: idParams, response: messageAnswer } },
    async (request) => {
      // Hands back the office and its entries because their file paths are needed after the rows
      // are gone. A throw inside, such as the 404 for an office the caller does not keep, rolls
      // the whole step back.
      const { office, entries } = await transact(app.db, async (trx) => {
        const office = await ownManualOffice(trx, request.auth.office.id, request.params.id);
        if (!office) throw notFound(manualOfficeTexts.notFound);
        // Read before the delete, which cascades to these rows and would leave nothing to report
        // or clean up.
        const entries = await trx
          .selectFrom('transactions')
          .selectAll()
          .where('office_type', '=', 'manual')
          .where('manual_office_id', '=', office.id)
          .execute();
        // Also built while the rows exist. The loop below pairs removed[i] with entries[i], so
        // both lists must keep the same order.
        const removed = await transactionMaps(trx, entries);
        // Its ledger entries go with it (the foreign keys cascade); its keeper's screens are told.
        await trx.deleteFrom('offices').where('id', '=', office.id).execute();
        for (const [i, entry] of entries.entries()) await tellChange(app, trx, entry, 'deleted', removed[i]);
        return { office, entries };
      });
      // Files go last: had the transaction rolled back after their removal, the surviving rows
      // would point at missing pictures.
      await app.storage.remove(office.avatar);
      for (const entry of entries) await app.storage.remove(entry.holder_img);
      return { message: manualOfficeTexts.deleted };
    },
  );
};
