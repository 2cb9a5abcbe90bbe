import type { FastifyInstance } from 'fastify';
import { contactJson } from '../serializers/contact.js';
import { minutesAgo, type SeedBase } from './seed.js';
import { contact, day, writeEntry } from './seed_activity.js';

type Db = FastifyInstance['db'];

/**
 * Rounds out the demo so that every demo office, not only the first two, finds something on each
 * screen: two offices more, a second circle of contacts, conversations with unread messages,
 * a request waiting in each direction for every office, statuses of its own, new and already
 * viewed, and transfers in every state between every pair of contacts.
 */
export async function seedNetwork(app: FastifyInstance, base: SeedBase): Promise<void> {
  const { db } = app;
  const [noor, amana, rafidain, furat, babil, zahraa] = base.officeIds;
  const userOf = new Map(base.officeIds.map((office, i) => [office, base.userIds[i]]));
  const [dollar, dinar, euro] = base.currencyIds;

  // The second circle; the first (the first three offices) is written with the first office's activity.
  const furatBabil = await contact(db, furat, babil, 'confirmed', 60 * 24 * 12);
  const babilZahraa = await contact(db, babil, zahraa, 'confirmed', 60 * 24 * 11);
  const zahraaFurat = await contact(db, zahraa, furat, 'confirmed', 60 * 24 * 9);
  const noorAmana = await pairOf(db, noor, amana);
  const amanaRafidain = await pairOf(db, amana, rafidain);

  // Requests still waiting: with the one the fourth office sent the first, every office has one
  // of its own waiting and one to answer. The first and fifth, second and sixth, third and fourth
  // offices stay strangers, for asking anew.
  for (const [from, to, minutes] of [
    [noor, zahraa, 70],
    [zahraa, rafidain, 65],
    [rafidain, babil, 60],
    [babil, amana, 55],
    [amana, furat, 50],
  ] as const) {
    const request = await contact(db, from, to, null, minutes);
    const requester = await db
      .selectFrom('offices')
      .selectAll()
      .where('id', '=', from)
      .executeTakeFirstOrThrow();
    const id = await app.notify(
      to,
      'add_contact',
      'طلب إضافة جديد',
      `قام (${requester.office_name}) بأضافتك كجهة اتصال`,
      contactJson(request, { viewerOfficeId: to, otherOffice: requester }),
    );
    await db
      .updateTable('notifications')
      .set({ created_at: minutesAgo(minutes) })
      .where('id', '=', id)
      .execute();
  }

  // Conversations whose latest messages wait to be read on both sides.
  const messages: [number, number, number, string, number, boolean][] = [
    [noorAmana, amana, noor, 'هل تم تحديث سعر اليورو؟', 45, false],
    [noorAmana, noor, amana, 'نعم، تجده في سوق العملات', 40, false],
    [amanaRafidain, amana, rafidain, 'صباح الخير', 400, true],
    [amanaRafidain, rafidain, amana, 'صباح النور، هل من حوالات اليوم؟', 70, false],
    [amanaRafidain, amana, rafidain, 'نعم، أرسلنا حوالتين قبل قليل', 65, false],
    [furatBabil.id, furat, babil, 'السلام عليكم', 500, true],
    [furatBabil.id, babil, furat, 'وعليكم السلام، وصلت الحوالة', 85, false],
    [furatBabil.id, babil, furat, 'سيتم التسليم اليوم', 84, false],
    [furatBabil.id, furat, babil, 'شكراً جزيلاً', 80, false],
    [babilZahraa.id, zahraa, babil, 'ما سعر الدينار عندكم؟', 75, false],
    [babilZahraa.id, babil, zahraa, 'نشرناه في آخر تحديث', 72, false],
    [zahraaFurat.id, furat, zahraa, 'هل يمكن تعديل مبلغ الحوالة؟', 68, false],
    [zahraaFurat.id, zahraa, furat, 'أرسلنا طلب التعديل', 66, false],
  ];
  for (const [contactId, from, to, text, minutes, read] of messages) {
    await db
      .insertInto('messages')
      .values({
        contact_id: contactId,
        sender_user_id: userOf.get(from) ?? 0,
        sender_office_id: from,
        receiver_office_id: to,
        text,
        img: null,
        voice: null,
        message_type: 'text',
        created_at: minutesAgo(minutes),
        read_at: read ? minutesAgo(minutes - 5) : null,
        delivered_at: minutesAgo(minutes),
      })
      .execute();
  }

  // Statuses: each of these offices publishes a second one (or its first two); each office has
  // viewed the euro price of its contacts and not their dollar price.
  const statuses: [number, number, string, string, number][] = [
    [noor, euro, '1605', '1590', 35],
    [rafidain, euro, '1608.25', '1592', 25],
    [furat, dollar, '1479', '1469.5', 40],
    [furat, euro, '1603', '1588', 42],
    [babil, dollar, '1481', '1471', 33],
    [babil, euro, '1606.5', '1591', 34],
    [zahraa, dollar, '1483.75', '1473', 28],
    [zahraa, euro, '1609', '1594', 29],
  ];
  for (const [office, currency, sell, buy, minutes] of statuses) {
    await db
      .insertInto('statuses')
      .values({
        office_id: office,
        currency_id: currency,
        sell_price: sell,
        buy_price: buy,
        created_at: minutesAgo(minutes),
      })
      .execute();
  }
  const circles = [
    [noor, amana, rafidain],
    [furat, babil, zahraa],
  ];
  for (const circle of circles) {
    for (const viewer of circle) {
      const seen = await db
        .selectFrom('statuses')
        .select('id')
        .where('currency_id', '=', euro)
        .where(
          'office_id',
          'in',
          circle.filter((office) => office !== viewer),
        )
        .where(
          'id',
          'not in',
          db.selectFrom('status_views').select('status_id').where('office_id', '=', viewer),
        )
        .execute();
      for (const { id } of seen) {
        await db
          .insertInto('status_views')
          .values({ status_id: id, office_id: viewer, viewed_at: minutesAgo(10) })
          .execute();
      }
    }
  }

  // Transfers in every state of the card between each pair of contacts that has none yet, both ways.
  const pairs: [number, number, number][] = [
    [amana, rafidain, dollar],
    [furat, babil, dollar],
    [babil, zahraa, dinar],
    [zahraa, furat, euro],
  ];
  const cardStates = [
    { amount: '1750.00', commission: '17.50', status: 'send', minutes: 90 },
    { amount: '820.00', commission: '8.00', status: 'received', minutes: 60 * 24 * 2 },
    { amount: '640.00', commission: '6.50', status: 'wait', minutes: 150 },
    { amount: '2300.00', commission: '20.00', status: 'delete', minutes: 130 },
    { amount: '1000.00', commission: '0', status: 'send', minutes: 110, bill: true },
  ] as const;
  for (const [from, to, currency] of pairs) {
    for (const entry of cardStates) {
      const bill = 'bill' in entry && entry.bill;
      await writeEntry(
        db,
        userOf,
        {
          from,
          to,
          currency,
          amount: entry.amount,
          commission: entry.commission,
          status: entry.status,
          minutes: entry.minutes,
          bill,
          notes: bill ? 'دفعة من الحساب' : undefined,
        },
        entry.status === 'received'
          ? { delivery_notes: 'تم التسليم بعد مطابقة الهوية' }
          : entry.status === 'wait'
            ? {
                pending_edit: JSON.stringify({
                  sender_name: 'محمد عبد الله',
                  receiver_name: 'حسين علي',
                  amount: '700.00',
                  total_amount: '707.00',
                  percentage: '7.00',
                  currency_id: currency,
                  date: day(entry.minutes),
                  notes: 'تعديل المبلغ',
                  type: 'مرسله',
                }),
              }
            : {},
      );
    }
    // And the other way: a transfer to deliver and a receipt.
    await writeEntry(db, userOf, {
      from: to,
      to: from,
      currency,
      amount: '450.00',
      commission: '4.50',
      status: 'send',
      minutes: 95,
    });
    await writeEntry(db, userOf, {
      from: to,
      to: from,
      currency,
      amount: '300.00',
      commission: '0',
      status: 'received',
      minutes: 60 * 24,
      bill: true,
    });
  }
}

async function pairOf(db: Db, a: number, b: number): Promise<number> {
  const row = await db
    .selectFrom('contacts')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_office_id', '=', a), eb('receiver_office_id', '=', b)]),
        eb.and([eb('requester_office_id', '=', b), eb('receiver_office_id', '=', a)]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return row.id;
}
