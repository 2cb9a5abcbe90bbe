/*
 * Gives the demo offices long chat histories: it finds a partner for offices without a confirmed
 * contact, draws pictures and voice notes, stores them once, then adds 300 messages to every
 * confirmed contact. ensureEveryOfficeTalks runs first because the later query picks up the
 * contacts it adds. Sender, kind and content come from arithmetic on the message and conversation
 * indexes, not from random numbers.
 */
import type { FastifyInstance } from 'fastify';
import type { MessageType, NewMessage } from './schema.js';
import { minutesAgo, type SeedBase } from './seed.js';
import { makeVoiceWav, Raster, type Rgb } from './seed_media.js';

type Db = FastifyInstance['db'];

const blue: Rgb = [63, 114, 175];
const navy: Rgb = [17, 45, 78];
const soft: Rgb = [219, 226, 239];
const paper: Rgb = [250, 250, 247];
const grey: Rgb = [200, 204, 210];

/** A printed receipt photographed on a desk: header band, lines of text, a round stamp. */
function receiptPicture(): Buffer {
  const r = new Raster(320, 240, [120, 92, 70]);
  // Later shapes paint over earlier ones, so the blue band must follow the paper sheet.
  r.rect(70, 14, 180, 214, paper).rect(70, 14, 180, 34, blue);
  for (let line = 0; line < 8; line++) r.rect(86, 62 + line * 17, line % 3 === 2 ? 90 : 148, 6, grey);
  r.rect(86, 200, 60, 8, navy).rect(184, 200, 50, 8, navy);
  // A ring of 4 paints only pixels 20 to 24 from the centre; the second circle is a filled dot of
  // radius 8 inside it.
  return r.circle(200, 168, 24, [196, 40, 40], 4).circle(200, 168, 8, [196, 40, 40]).png();
}

/** An identity card: portrait frame with a head and shoulders, the fields beside it. */
function identityPicture(): Buffer {
  const r = new Raster(320, 208, [236, 239, 244]);
  r.rect(16, 16, 288, 176, [255, 255, 255]).rect(16, 16, 288, 30, [34, 111, 84]);
  r.rect(212, 62, 76, 96, soft).circle(250, 92, 18, [141, 110, 99]).circle(250, 152, 34, navy);
  // Must follow the navy circle, which reaches below the portrait frame's end at row 158; this
  // white band covers rows 158 to 177.
  r.rect(212, 158, 76, 20, [255, 255, 255]);
  for (let line = 0; line < 5; line++) r.rect(34, 66 + line * 22, line === 0 ? 150 : 120 - line * 8, 8, grey);
  return r.png();
}

/** A banknote with its border, emblem and value bars. */
function banknotePicture(): Buffer {
  const r = new Raster(320, 160, [230, 230, 225]);
  r.rect(12, 20, 296, 120, [72, 134, 92]).rect(20, 28, 280, 104, [112, 170, 122]);
  r.circle(160, 80, 34, [72, 134, 92]).circle(160, 80, 26, [232, 222, 170]);
  r.rect(36, 44, 50, 14, [232, 222, 170]).rect(234, 102, 50, 14, [232, 222, 170]);
  return r.png();
}

/** A bar chart of the week's rates on a screen. */
function chartPicture(): Buffer {
  const r = new Raster(320, 200, [38, 50, 56]);
  r.rect(14, 14, 292, 172, [255, 255, 255]).rect(30, 164, 260, 3, navy);
  const heights = [60, 84, 72, 110, 96, 130, 118];
  for (const [i, h] of heights.entries()) {
    // Rows count downwards, so a bar of height 130 starts at 34 to stand on the baseline at 164.
    // The last bar is orange.
    r.rect(40 + i * 36, 164 - h, 24, h, i === heights.length - 1 ? [230, 126, 34] : blue);
  }
  return r.png();
}

const texts = [
  'السلام عليكم',
  'وعليكم السلام ورحمة الله',
  'صباح الخير، هل المكتب مفتوح اليوم؟',
  'نعم، نحن نعمل حتى الساعة الثامنة مساءً',
  'أرسلت لكم حوالة قبل قليل، يرجى التأكيد',
  'تم الاستلام، شكراً لكم',
  'كم سعر الصرف اليوم؟',
  'السعر حسب آخر تحديث في الحالة',
  'المستفيد سيحضر بعد الظهر',
  'يرجى إرسال صورة الهوية',
  'تم التسليم للمستفيد',
  'هل يمكن تعديل اسم المستفيد؟',
  'أرسلت طلب التعديل، بانتظار موافقتكم',
  'تمت الموافقة',
  'الرصيد بيننا الآن متوازن',
  'نحتاج دفعة نقدية غداً صباحاً',
  'حسناً، سنجهزها',
  'شكراً جزيلاً',
  'المبلغ 1,500 دولار مع العمولة',
  'هل وصلت الحوالة الأخيرة؟',
  'ليس بعد، سأتحقق وأعود إليك',
  'وصلت الآن، تم التسليم',
  'يوم سعيد',
  'لدينا زبون يريد التحويل إلى البصرة',
  'أرسل التفاصيل وسنتكفل بها',
];

const perConversation = 300;

/** Offices that have no answered conversation yet get one with the next office along. */
async function ensureEveryOfficeTalks(db: Db, officeIds: number[]): Promise<void> {
  // Unanswered contacts stay in this list so that the partner search does not create a second
  // contact for the same pair.
  const contacts = await db.selectFrom('contacts').selectAll().execute();
  const confirmed = contacts.filter((c) => c.status === 'confirmed');
  for (const [i, office] of officeIds.entries()) {
    if (confirmed.some((c) => c.requester_office_id === office || c.receiver_office_id === office)) continue;
    // Searches the offices after this one, then wraps to those before it: of offices 1 to 4,
    // office 3 tries 4, 1, 2. It takes the first with no contact in either direction.
    const partner = officeIds
      .slice(i + 1)
      .concat(officeIds.slice(0, i))
      .find(
        (other) =>
          !contacts.some(
            (c) =>
              (c.requester_office_id === office && c.receiver_office_id === other) ||
              (c.requester_office_id === other && c.receiver_office_id === office),
          ),
      );
    if (partner === undefined) continue;
    const row = await db
      .insertInto('contacts')
      .values({
        requester_office_id: office,
        receiver_office_id: partner,
        status: 'confirmed',
        created_at: minutesAgo(60 * 24 * 40),
        updated_at: minutesAgo(60 * 24 * 40),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Both lists are updated so later turns see the new pair; a partner that comes later in the
    // loop then already has its conversation.
    contacts.push(row);
    confirmed.push(row);
  }
}

/**
 * A few hundred messages of every kind in every answered conversation of the demo offices, with
 * pictures and voice notes made here. They come before whatever the conversation already holds:
 * those messages are written again after them, so the newest ones stay the newest by id and by time.
 */
export async function seedConversations(app: FastifyInstance, base: SeedBase): Promise<void> {
  const { db } = app;
  await ensureEveryOfficeTalks(db, base.officeIds);
  const userOf = new Map(base.officeIds.map((office, i) => [office, base.userIds[i]]));

  const pictures: string[] = [];
  for (const [name, data] of [
    ['receipt.png', receiptPicture()],
    ['identity.png', identityPicture()],
    ['banknote.png', banknotePicture()],
    ['chart.png', chartPicture()],
  ] as const) {
    pictures.push(await app.storage.save('image', { field: 'message', filename: name, data }, null));
  }
  const voices: string[] = [];
  for (const [seconds, pitch] of [
    [1.8, 150],
    [2.6, 210],
    [3.4, 125],
  ] as const) {
    voices.push(
      await app.storage.save(
        'voice',
        {
          field: 'message',
          filename: 'note.wav',
          data: makeVoiceWav(seconds, pitch),
        },
        null,
      ),
    );
  }

  const conversations = await db
    .selectFrom('contacts')
    .selectAll()
    .where('status', '=', 'confirmed')
    .execute();
  for (const [c, contact] of conversations.entries()) {
    const existing = await db
      .selectFrom('messages')
      .selectAll()
      .where('contact_id', '=', contact.id)
      .orderBy('id')
      .execute();
    // Ours end an hour before the oldest message there (or half an hour ago), reaching back about
    // three weeks.
    const ages = existing.map((m) => (Date.now() - Date.parse(m.created_at)) / 60_000);
    // With an oldest message 300 minutes old this is 360. The loop below then dates its messages
    // from 360 + 29100 down to 360 + 97 minutes ago, so the newest still precedes the existing
    // ones.
    const endMinutes = ages.length > 0 ? Math.max(...ages) + 60 : 30;
    const rows: NewMessage[] = [];
    for (let i = 0; i < perConversation; i++) {
      // Three of every five messages come from the requester, and c shifts the pattern between
      // conversations. For c = 0, i = 0 to 4 gives 0, 2, 4, 1, 3, so messages 2 and 4 are the
      // receiver's.
      const fromRequester = (i * 7 + c) % 5 < 3;
      const from = fromRequester ? contact.requester_office_id : contact.receiver_office_id;
      const to = fromRequester ? contact.receiver_office_id : contact.requester_office_id;
      // The image test wins when both match, as at i = 48.
      const kind: MessageType = i % 11 === 4 ? 'img' : i % 13 === 9 ? 'voice' : 'text';
      const minutes = endMinutes + (perConversation - i) * 97;
      // A sender outside base is given the first user. As an example of the text choice, message 2
      // of conversation 1 takes index (10 + 3) % 25 = 13.
      rows.push({
        contact_id: contact.id,
        sender_user_id: userOf.get(from) ?? base.userIds[0],
        sender_office_id: from,
        receiver_office_id: to,
        text: kind === 'text' ? texts[(i * 5 + c * 3) % texts.length] : null,
        img: kind === 'img' ? pictures[(i + c) % pictures.length] : null,
        voice: kind === 'voice' ? voices[(i + c) % voices.length] : null,
        message_type: kind,
        created_at: minutesAgo(minutes),
        read_at: minutesAgo(minutes - 1),
        delivered_at: minutesAgo(minutes),
      });
    }
    // Batches keep the bound values per statement down: 100 rows of 11 columns make 1100.
    for (let i = 0; i < rows.length; i += 100)
      await db
        .insertInto('messages')
        .values(rows.slice(i, i + 100))
        .execute();
    // Skipped when there is nothing to move, since an insert without rows is not valid SQL.
    if (existing.length > 0) {
      await db
        .deleteFrom('messages')
        .where(
          'id',
          'in',
          existing.map((m) => m.id),
        )
        .execute();
      // Leaving out the id lets the database assign new ones after the generated rows; existing
      // was read in id order, so the messages keep their relative order. Their old ids are gone
      // afterwards.
      await db
        .insertInto('messages')
        .values(existing.map(({ id: _id, ...message }) => message))
        .execute();
    }
  }
}
