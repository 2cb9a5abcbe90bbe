/*
 * Fills the database with demo business for offices that already exist: contacts, chat messages,
 * transfers, receipts, notifications, exchange rates, debts and manual offices. The exported
 * seedActivity works as one awaited sequence, because later rows need what earlier ones returned:
 * messages need contact ids, notifications need stored transfers, ledger entries need their manual
 * office. Transfers and receipts go through writeEntry, which derives totals and state columns and
 * then adds an event history. Nothing here checks for existing rows, so it expects a database
 * without this data.
 */
import type { FastifyInstance } from 'fastify';
import { transactionMap } from '../routes/shared/hydrate.js';
import { contactJson } from '../serializers/contact.js';
import type { NewTransaction, NewTransactionEvent, NotificationType, TransactionStatus } from './schema.js';
import { minutesAgo, type SeedBase } from './seed.js';
import { makePng, makeWav } from './seed_media.js';

type Db = FastifyInstance['db'];

/**
 * Calendar date that many minutes before now, read in the process's local time zone. Month and day
 * are not zero-padded, so 5 March 2024 gives 2024-3-5, and such strings do not sort by date.
 */
export const day = (minutes: number) => {
  const at = new Date(Date.now() - minutes * 60_000);
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
};

export async function contact(db: Db, from: number, to: number, status: 'confirmed' | null, minutes: number) {
  return db
    .insertInto('contacts')
    .values({
      requester_office_id: from,
      receiver_office_id: to,
      status,
      created_at: minutesAgo(minutes),
      updated_at: minutesAgo(minutes),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Input for writeEntry. Money is held as decimal strings, commission is an absolute sum in the
 * same currency rather than a rate, and minutes is the entry's age. Setting bill makes it a
 * receipt, which ignores the commission.
 */
export interface EntrySeed {
  from: number;
  to: number;
  amount: string;
  commission: string;
  currency: number;
  status: TransactionStatus;
  minutes: number;
  bill?: boolean;
  sender?: string;
  receiver?: string;
  notes?: string;
}

/** Writes one transfer or receipt as the given sending office's user entered it. */
export async function writeEntry(
  db: Db,
  userOf: ReadonlyMap<number, number>,
  e: EntrySeed,
  extra: Partial<NewTransaction> = {},
) {
  // A receipt's total is its amount unchanged; a transfer adds the commission, so 1500.00 and
  // 15.00 give 1515.00. toFixed(2) turns the floating-point sum back into a two-decimal string.
  const total = e.bill ? e.amount : (Number(e.amount) + Number(e.commission)).toFixed(2);
  // The percentage column receives the commission sum itself, or 0.00 for a receipt. A received
  // entry also gets a delivery time five minutes after creation, capped at now, and the receiver's
  // user, or the sender's when the receiving office is not in userOf. extra is spread last, so a
  // caller can override any column set here.
  return db
    .insertInto('transactions')
    .values({
      office_type: 'platform',
      owner_office_id: e.from,
      user_id: userOf.get(e.from) ?? 0,
      sender_office_id: e.from,
      receiver_office_id: e.to,
      sender_name: e.sender ?? 'محمد عبد الله',
      receiver_name: e.receiver ?? 'حسين علي',
      amount: e.amount,
      total_amount: total,
      percentage: e.bill ? '0.00' : e.commission,
      currency_id: e.currency,
      date: day(e.minutes),
      notes: e.notes ?? null,
      status: e.status,
      action_status: e.status === 'wait' || e.status === 'delete' ? e.status : null,
      type: 'مرسله',
      transactions_type: e.bill ? 'bill' : null,
      created_at: minutesAgo(e.minutes),
      updated_at: minutesAgo(e.minutes),
      // As if it got to its state step by step: delivered by the receiver (a ledger's own writer).
      revision: { send: 1, received: 2, wait: 2, delete: 2, rejected: 3 }[e.status],
      ...(e.status === 'received'
        ? {
            delivered_at: minutesAgo(Math.max(0, e.minutes - 5)),
            delivered_by_user_id: userOf.get(e.to) ?? userOf.get(e.from) ?? null,
          }
        : {}),
      ...extra,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
    .then(async (row) => {
      // Needs the generated id, so it runs after the insert; awaiting it means callers get the row
      // only once its events are stored.
      await writeHistory(db, userOf, e, row.id);
      return row;
    });
}

/** The history a transfer in this state would have, so its details show how it got there. */
async function writeHistory(db: Db, userOf: ReadonlyMap<number, number>, e: EntrySeed, id: number) {
  // Only these three statuses have a second step. The cast satisfies the type check, but send and
  // rejected still yield undefined at run time, which the next lines rely on to keep just the
  // created step.
  const next = (
    {
      received: ['delivered', e.to],
      wait: ['edit_requested', e.from],
      delete: ['cancel_requested', e.from],
    } as const
  )[e.status as 'received' | 'wait' | 'delete'];
  const steps = [['created', e.from, e.minutes] as const];
  // The second step comes five minutes after creation but never in the future: an entry aged 240
  // has it at 235, one aged 3 at 0.
  const all = next ? [...steps, [next[0], next[1], Math.max(0, e.minutes - 5)] as const] : steps;
  const events: NewTransactionEvent[] = [];
  for (const [action, office, minutes] of all) {
    // Offices outside userOf are looked up in the users table. When no user is found the step is
    // dropped, so a manual office without a user gets no delivered event.
    const user =
      userOf.get(office) ??
      (await db.selectFrom('users').select('id').where('office_id', '=', office).executeTakeFirst())?.id;
    if (user === undefined) continue;
    events.push({
      transaction_id: id,
      action,
      office_id: office,
      user_id: user,
      created_at: minutesAgo(minutes),
    });
  }
  // The list is empty when no step found a user, and an insert without rows is not valid SQL.
  if (events.length) await db.insertInto('transaction_events').values(events).execute();
}

export async function seedActivity(app: FastifyInstance, base: SeedBase): Promise<void> {
  const { db } = app;
  // Relies on positions in base: four offices, their users at the same indexes, and the currencies
  // as dollar, dinar, euro. Swapping two entries there would give the amounts and messages below
  // to the wrong office or currency.
  const [noor, amana, rafidain, furat] = base.officeIds;
  const [noorUser, amanaUser, rafidainUser, furatUser] = base.userIds;
  const userOf = new Map([
    [noor, noorUser],
    [amana, amanaUser],
    [rafidain, rafidainUser],
    [furat, furatUser],
  ]);
  const [dollar, dinar, euro] = base.currencyIds;

  // Confirmed conversations, and one request the first office has not answered yet.
  const noorAmana = await contact(db, noor, amana, 'confirmed', 60 * 24 * 20);
  const noorRafidain = await contact(db, rafidain, noor, 'confirmed', 60 * 24 * 15);
  await contact(db, amana, rafidain, 'confirmed', 60 * 24 * 10);
  // Kept because the payload of the add_contact notification below is built from this row; both
  // have an age of 90 minutes.
  const pending = await contact(db, furat, noor, null, 90);

  const picture = await app.storage.save(
    'image',
    {
      field: 'img',
      filename: 'demo.png',
      data: makePng(96, 64, [63, 114, 175], [219, 226, 239]),
    },
    null,
  );
  const voice = await app.storage.save(
    'voice',
    {
      field: 'voice',
      filename: 'demo.wav',
      data: makeWav(1.5, 392),
    },
    null,
  );
  const avatar = await app.storage.save(
    'image',
    {
      field: 'avatar',
      filename: 'avatar.png',
      data: makePng(64, 64, [17, 45, 78], [249, 247, 247]),
    },
    null,
  );
  await db.updateTable('offices').set({ avatar }).where('id', '=', amana).execute();

  // The last number is the age in minutes. Within a conversation the ages fall from row to row, so
  // inserting in list order keeps insertion order and time order the same.
  const messages: [number, number, number, 'text' | 'img' | 'voice', string | null, number][] = [
    [noorAmana.id, noor, amana, 'text', 'السلام عليكم، هل وصلت الحوالة؟', 300],
    [noorAmana.id, amana, noor, 'text', 'وعليكم السلام، نعم وتم التسليم', 290],
    [noorAmana.id, amana, noor, 'img', null, 280],
    [noorAmana.id, noor, amana, 'voice', null, 270],
    [noorAmana.id, noor, amana, 'text', 'شكراً لكم', 260],
    [noorRafidain.id, rafidain, noor, 'text', 'ما هو سعر الدولار اليوم؟', 120],
    [noorRafidain.id, noor, rafidain, 'text', 'تجده في آخر تحديث للحالة', 110],
  ];
  for (const [contactId, from, to, type, text, minutes] of messages) {
    // Messages older than 200 minutes count as read five minutes after sending, so the one aged
    // 300 is read at 295, while those aged 120 and 110 stay unread. The img and voice columns are
    // filled only for their own message type.
    await db
      .insertInto('messages')
      .values({
        contact_id: contactId,
        sender_user_id: userOf.get(from) ?? noorUser,
        sender_office_id: from,
        receiver_office_id: to,
        text,
        img: type === 'img' ? picture : null,
        voice: type === 'voice' ? voice : null,
        message_type: type,
        created_at: minutesAgo(minutes),
        read_at: minutes > 200 ? minutesAgo(minutes - 5) : null,
        delivered_at: minutesAgo(minutes),
      })
      .execute();
  }

  const insertEntry = (e: EntrySeed, extra: Partial<NewTransaction> = {}) => writeEntry(db, userOf, e, extra);

  // Transfers between the first two offices in every state, both ways, and receipts.
  const sent = await insertEntry({
    from: noor,
    to: amana,
    amount: '1500.00',
    commission: '15.00',
    currency: dollar,
    status: 'send',
    minutes: 240,
  });
  // Three days is 4320 minutes, so delivery is stamped at 4315. EntrySeed has no field for the
  // delivery notes or holder picture, so they go in through extra.
  const delivered = await insertEntry(
    {
      from: noor,
      to: amana,
      amount: '2500.00',
      commission: '25.00',
      currency: dollar,
      status: 'received',
      minutes: 60 * 24 * 3,
    },
    { delivery_notes: 'تم التسليم للمستفيد بعد مطابقة الهوية', holder_img: picture },
  );
  // The row keeps its current 400.00 and total of 404.00, while pending_edit carries the proposed
  // values as JSON. The proposed total is written by hand and must agree with its parts: 450.00
  // plus 4.50 is 454.50.
  const editing = await insertEntry(
    {
      from: noor,
      to: amana,
      amount: '400.00',
      commission: '4.00',
      currency: euro,
      status: 'wait',
      minutes: 200,
    },
    {
      pending_edit: JSON.stringify({
        sender_name: 'محمد عبد الله',
        receiver_name: 'حسين علي',
        amount: '450.00',
        total_amount: '454.50',
        percentage: '4.50',
        currency_id: euro,
        date: day(200),
        notes: 'تعديل المبلغ',
        type: 'مرسله',
      }),
    },
  );
  // A cancellation still waiting for an answer: the row gets action_status delete, revision 2 and
  // a cancel_requested event.
  const cancelling = await insertEntry({
    from: noor,
    to: amana,
    amount: '750000.00',
    commission: '5000.00',
    currency: dinar,
    status: 'delete',
    minutes: 180,
  });
  const cancelled = await insertEntry({
    from: noor,
    to: amana,
    amount: '90.00',
    commission: '1.00',
    currency: dollar,
    status: 'rejected',
    minutes: 60 * 24 * 5,
  });
  const incoming = await insertEntry({
    from: amana,
    to: noor,
    amount: '1200.00',
    commission: '12.00',
    currency: dollar,
    status: 'send',
    minutes: 100,
  });
  await insertEntry({
    from: amana,
    to: noor,
    amount: '300.50',
    commission: '3.00',
    currency: euro,
    status: 'received',
    minutes: 60 * 24 * 2,
  });
  // With bill set the total stays 1000.00, the percentage becomes 0.00 and transactions_type
  // becomes bill.
  const receipt = await insertEntry({
    from: noor,
    to: amana,
    amount: '1000.00',
    commission: '0',
    currency: dollar,
    status: 'send',
    minutes: 150,
    bill: true,
    notes: 'دفعة من الحساب',
  });
  await insertEntry({
    from: amana,
    to: noor,
    amount: '200000.00',
    commission: '0',
    currency: dinar,
    status: 'received',
    minutes: 60 * 24,
    bill: true,
  });
  await insertEntry({
    from: rafidain,
    to: noor,
    amount: '5000.00',
    commission: '50.00',
    currency: dollar,
    status: 'send',
    minutes: 80,
  });

  // Notifications of every kind, each carrying the record it concerns.
  const notes: [number, NotificationType, string, string, unknown, number][] = [
    [noor, 'add_contact', 'طلب إضافة جديد', 'قام (مكتب الفرات) بأضافتك كجهة اتصال', null, 90],
    [
      amana,
      'send_transaction',
      'حوالة جديدة',
      'أرسل (مكتب النور للصرافة) حوالة إليك',
      await transactionMap(db, sent),
      240,
    ],
    [
      noor,
      'send_transaction',
      'تم تسليم الحوالة',
      'قام المكتب المستلم بتسليم الحوالة',
      await transactionMap(db, delivered),
      60 * 24 * 3,
    ],
    [
      amana,
      'edit_transaction',
      'طلب تعديل حوالة',
      'يرجى مراجعة التعديل والرد عليه',
      await transactionMap(db, editing),
      200,
    ],
    [
      amana,
      'delete_transaction',
      'طلب إلغاء حوالة',
      'يرجى مراجعة طلب الإلغاء والرد عليه',
      await transactionMap(db, cancelling),
      180,
    ],
    [
      noor,
      'reject_delete_transaction',
      'تم رفض الإلغاء',
      'رفض المكتب المستلم إلغاء الحوالة',
      await transactionMap(db, receipt),
      140,
    ],
    [
      noor,
      'reject_edit_transaction',
      'تم رفض التعديل',
      'رفض المكتب المستلم تعديل الحوالة',
      await transactionMap(db, sent),
      130,
    ],
    [
      noor,
      'delete_transaction',
      'تم إلغاء الحوالة',
      'وافق المكتب المستلم على إلغاء الحوالة',
      await transactionMap(db, cancelled),
      60 * 24 * 4,
    ],
    [
      noor,
      'reject_received_transaction',
      'لم يتم استلام الحوالة',
      'لم يتمكن المكتب من تسليم الحوالة',
      await transactionMap(db, incoming),
      95,
    ],
    [
      noor,
      'send_transaction',
      'حوالة جديدة',
      'أرسل (مكتب الأمانة للحوالات) حوالة إليك',
      await transactionMap(db, incoming),
      100,
    ],
  ];
  // base holds only ids, while contactJson is given the full row of the office that sent the
  // request.
  const furatOffice = await db
    .selectFrom('offices')
    .selectAll()
    .where('id', '=', furat)
    .executeTakeFirstOrThrow();
  for (const [to, type, title, message, data, minutes] of notes) {
    // The null in the add_contact row is a placeholder; its payload is built here from the pending
    // contact, with noor as the viewer. The other kinds already carry their mapped transfer.
    const inner =
      type === 'add_contact'
        ? contactJson(pending, { viewerOfficeId: noor, otherOffice: furatOffice })
        : data;
    // notify is given no time, so the row is dated afterwards through the id it returns.
    // Notifications older than a day (1440 minutes) are also marked read ten minutes after
    // creation: 4320 gives 4310, while the one aged 240 stays unread.
    const id = await app.notify(to, type, title, message, inner);
    await db
      .updateTable('notifications')
      .set({ created_at: minutesAgo(minutes), read_at: minutes > 60 * 24 ? minutesAgo(minutes - 10) : null })
      .where('id', '=', id)
      .execute();
  }

  // Exchange-rate statuses, one already seen by the first office.
  const statuses: [number, number, string, string, number][] = [
    [noor, dollar, '1480', '1470', 30],
    [amana, dollar, '1485.5', '1475', 50],
    [amana, euro, '1610', '1595', 55],
    [rafidain, dollar, '1482', '1472', 20],
  ];
  for (const [office, currency, sell, buy, minutes] of statuses) {
    const row = await db
      .insertInto('statuses')
      .values({
        office_id: office,
        currency_id: currency,
        sell_price: sell,
        buy_price: buy,
        created_at: minutesAgo(minutes),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The view is stamped 10 minutes ago, which must stay later than the status itself, created 55
    // minutes ago.
    if (office === amana && currency === euro) {
      await db
        .insertInto('status_views')
        .values({ status_id: row.id, office_id: noor, viewed_at: minutesAgo(10) })
        .execute();
    }
  }

  // The first office's private debts and receivables.
  const debts: ['debt' | 'receivable', string, string, number, number, string | null][] = [
    ['debt', 'أبو علي التاجر', '2500', dollar, 10, 'يسدد نهاية الشهر'],
    ['debt', 'شركة الأمل', '1250000', dinar, 25, null],
    ['receivable', 'مكتب السلام', '800', euro, 5, 'مستحق عن حوالات الأسبوع'],
    ['receivable', 'حسن كاظم', '300.50', dollar, 40, null],
  ];
  for (const [kind, name, amount, currency, days, notes] of debts) {
    const at = new Date(Date.now() - days * 86_400_000);
    at.setHours(0, 0, 0, 0);
    // The first 23 characters of the ISO string keep the milliseconds and drop the closing Z.
    // created_at uses the same age, at 1440 minutes a day.
    await db
      .insertInto('debts_and_receivables')
      .values({
        office_id: noor,
        kind,
        name,
        amount,
        currency_id: currency,
        date: at.toISOString().slice(0, 23),
        notes,
        created_at: minutesAgo(days * 1440),
      })
      .execute();
  }

  // Manual offices of the first office, with ledgers: sent and received transfers and receipts.
  for (const [name, owner, city, entries] of [
    [
      'مكتب الخليج',
      'كريم ناصر',
      'الكويت',
      [
        ['مرسله', '1000.00', '10.00', 'send', false],
        ['مستلمه', '600.00', '6.00', 'received', false],
        ['مرسله', '500.00', '0', 'send', true],
      ],
    ],
    ['مكتب دجلة', 'فاطمة رضا', 'الموصل', [['مستلمه', '250000.00', '2500.00', 'send', false]]],
  ] as const) {
    const office = await db
      .insertInto('offices')
      .values({
        owner_office_id: noor,
        office_name: name,
        office_owner: owner,
        country: 'العراق',
        city,
        phone: '07809990000',
        notes: 'مكتب خارج المنصة',
        address: city,
        avatar: null,
        created_at: minutesAgo(60 * 24 * 7),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [i, [type, amount, commission, status, bill]] of entries.entries()) {
      // The sending office is noor even for received entries; the direction is carried by type,
      // which replaces writeEntry's default through extra. Ages step down by 60, giving 500, 440
      // and 380, so later entries are newer. The received one falls back to noor's user as
      // deliverer, since the manual office is not in userOf.
      await insertEntry(
        {
          from: noor,
          to: office.id,
          amount,
          commission,
          currency: name === 'مكتب دجلة' ? dinar : dollar,
          status,
          minutes: 500 - i * 60,
          bill,
          sender: 'سامر يوسف',
          receiver: 'ليلى حسن',
        },
        { office_type: 'manual', manual_office_id: office.id, type },
      );
    }
  }
}
