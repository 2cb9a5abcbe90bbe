import { groupedWrites } from '../../db/grouped_writes.js';
import { type Db, nowIso } from '../../db/index.js';
import { HttpError, notFound, texts } from '../../plugins/errors.js';
import { noteStates } from '../../plugins/message_states.js';
import { messageJson, messageMaps } from '../../serializers/message.js';
import { type MessageJson, messageRecord, record } from '../../serializers/schemas.js';
import { answers, dataAnswer, pageOf } from '../shared/answers.js';
import { contactBetween, platformOffice } from '../shared/lookups.js';
import { multipartBody, uploadedFile } from '../shared/multipart_body.js';
import type { RoutePlugin } from '../shared/schema_types.js';
import { officeIdParams, offsetOf, pageQuery, pageSize } from '../shared/schemas.js';
import { insertMessage, type NewMessage, sendTargets } from './send.js';

export const messageTexts = {
  noContact: 'لا توجد محادثة مع هذا المكتب',
  notAccepted: 'لم يتم قبول طلب الإضافة بعد',
  emptyText: 'لا يمكن إرسال رسالة فارغة',
  fileMissing: 'يجب إرفاق الملف مع الرسالة',
  textAsFile: 'الرسالة النصية ترسل كنص وليس كملف',
  officeGone: 'المكتب غير موجود',
} as const;

/**
 * For img and voice the file part itself is named message, and multipartBody puts its file name in
 * the body, so "required" holds for texts and files alike. An empty text passes here and is
 * refused in the handler.
 */
const sendBody = {
  type: 'object',
  required: ['message', 'receiver_id', 'message_type'],
  properties: {
    message: { type: 'string', maxLength: 5000 },
    receiver_id: { type: 'integer', minimum: 1 },
    message_type: { enum: ['text', 'img', 'voice'] },
  },
} as const;

export const messageRoutes: RoutePlugin = async (app) => {
  app.addHook('onRequest', app.authenticate);
  const targets = sendTargets(app.db);
  const grouped = groupedWrites(app.db);

  app.get(
    '/contact-list/message/:officeId',
    {
      schema: { params: officeIdParams, querystring: pageQuery, response: dataAnswer(pageOf(messageRecord)) },
    },
    async (request) => {
      const officeId = request.auth.office.id;
      const contact = await contactBetween(app.db, officeId, request.params.officeId);
      if (!contact) throw notFound(messageTexts.noContact);
      // Reading the newest page is what clears the contact row's unread count; the other office
      // learns that its messages were read. Marked first, so the page shows them read.
      if (request.query.page === 1) {
        app.tellMessageStates(await noteStates(app.db, officeId, 'read', { contactId: contact.id }));
      }
      const rows = await app.db
        .selectFrom('messages')
        .selectAll()
        .where('contact_id', '=', contact.id)
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset(offsetOf(request.query.page))
        .execute();
      return { data: { data: await messageMaps(app.db, rows), current_page: request.query.page } };
    },
  );

  app.post(
    '/contact-list/send-message',
    {
      preValidation: multipartBody(app, ['receiver_id']),
      // The stored message comes back under "message".
      schema: { body: sendBody, response: answers(record({ message: messageRecord })) },
      preHandler: app.claimIdempotencyKey,
    },
    async (request, reply) => {
      const { user, office, tokenId } = request.auth;
      const { message_type: type, receiver_id: receiverId } = request.body;
      const target = await targets.find(office.id, receiverId);
      if (!target.contact) throw notFound(messageTexts.noContact);
      if (target.contact.status !== 'confirmed') throw new HttpError(409, messageTexts.notAccepted);

      const file = uploadedFile(request, 'message');
      let content: { text: string | null; img: string | null; voice: string | null };
      if (type === 'text') {
        if (file) throw new HttpError(422, messageTexts.textAsFile);
        if (request.body.message.length === 0) throw new HttpError(422, messageTexts.emptyText);
        content = { text: request.body.message, img: null, voice: null };
      } else {
        if (!file) throw new HttpError(422, messageTexts.fileMissing);
        content = { text: null, img: null, voice: null };
      }
      // A deleted office receives nothing: refused before anything is stored, and checked again
      // where the row is written.
      if (!('receiverOffice' in target)) throw notFound(messageTexts.officeGone);
      const { contact, receiverOffice } = target;
      if (file) {
        const path = await app.storage.save(type === 'img' ? 'image' : 'voice', file, office.id);
        content = { text: null, img: type === 'img' ? path : null, voice: type === 'voice' ? path : null };
      }

      /** Why the insert wrote nothing: each of its checks asked again, in the order they are told. */
      const refusal = async (db: Db) => {
        targets.forget(office.id, receiverId);
        const now = await contactBetween(db, office.id, receiverId);
        if (!now) return notFound(messageTexts.noContact);
        if (now.status !== 'confirmed') return new HttpError(409, messageTexts.notAccepted);
        if (!(await platformOffice(db, receiverId))) return notFound(messageTexts.officeGone);
        return new HttpError(401, texts.unauthenticated);
      };
      const write = async (db: Db) => {
        const { delivered_at, delivering_node } = app.realtime.deliveryColumns();
        const values: NewMessage = {
          contactId: contact.id,
          tokenId,
          senderUserId: user.id,
          senderOfficeId: office.id,
          receiverOfficeId: receiverId,
          ...content,
          messageType: type,
          createdAt: nowIso(),
          deliveredAt: delivered_at,
          deliveringNode: delivering_node,
        };
        const [row] =
          db === app.db
            ? await grouped((alone) => insertMessage(alone, values))
            : await insertMessage(db, values);
        if (!row) throw await refusal(db);
        // Both parties are at hand: the write is the only statement.
        return { message: messageJson(row, { sender: user, senderOffice: office, receiverOffice }) };
      };

      let answer: { message: MessageJson };
      try {
        // Without a key the insert is one statement, atomic by itself; with one, its answer is kept
        // in the same transaction.
        answer = request.idempotencyClaim ? await app.writeOnce(request, reply, write) : await write(app.db);
      } catch (error) {
        // An upload whose row was never written is nobody's: it goes.
        await app.storage.remove(content.img ?? content.voice);
        throw error;
      }
      // Delivered by the service itself once stored, so the other office sees it live even when the
      // sender's own channel is down or the sender leaves before it returns. The sender's emit of
      // the same id (and a replayed request) then reaches nobody a second time.
      await app.realtime.deliverMessage(answer.message.id, answer.message).catch((error: unknown) => {
        request.log.error({ err: error }, 'new-message delivery failed');
      });
      return answer;
    },
  );
};
