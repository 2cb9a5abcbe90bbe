/*
 * Checks that the demo data of a seeded service is rich enough to show each screen, partly through
 * the API as a demo office and partly by reading the database. The first group looks at lists,
 * states and requests for the demo accounts, the second at the length and order of conversations
 * and at the bytes of the stored pictures and voice notes. beforeAll signs in and finds two office
 * ids that the list test puts into its URLs. The tests only sign in and read, so they do not
 * depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEmails, startService, stopService, type TestService } from './helper.js';

let service: TestService;
let token: string;
let amana: number;
let manual: number;
beforeAll(async () => {
  service = await startService();
  token = await service.login(demoEmails[0]);
  const offices = await service.app.db
    .selectFrom('offices')
    .select(['id', 'office_name', 'owner_office_id'])
    .execute();
  // If the seed lacks the office, the id becomes -1 and turns up in the URL that the failing list
  // test prints.
  amana = offices.find((o) => o.office_name === 'مكتب الأمانة للحوالات')?.id ?? -1;
  // An office with an owner is a manual one; the first found is used.
  manual = offices.find((o) => o.owner_office_id !== null)?.id ?? -1;
});
afterAll(() => stopService(service));

/**
 * Reads as the first demo office. The URL and the body are part of the failure message, since the
 * list test calls this in a loop.
 */
const get = async (url: string) => {
  const res = await service.inject(token, { method: 'GET', url: `/api/${url}` });
  expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
  return res.json();
};

describe('demo data', () => {
  it('gives each list of the first demo office something to show', async () => {
    // Pairs each URL with a function that picks out its rows, because the routes wrap their lists
    // differently. The never parameter lets functions with different body types share one table,
    // which is why the answer is cast when pick is called. For the status route the three groups
    // are joined, so one filled group is enough here.
    const lists: [string, (body: never) => unknown[]][] = [
      ['contact-list?page=1', (b: { data: { data: unknown[] } }) => b.data.data],
      [`contact-list/message/${amana}?page=1`, (b: { data: { data: unknown[] } }) => b.data.data],
      [`transaction/office/${amana}`, (b: { data: unknown[] }) => b.data],
      [
        'status',
        (b: { 'my status': unknown[]; viewed: unknown[]; new: unknown[] }) => [
          ...b['my status'],
          ...b.viewed,
          ...b.new,
        ],
      ],
      ['notifications?page=1', (b: { notifications: { data: unknown[] } }) => b.notifications.data],
      ['debt-and-receivable/debts', (b: { data: unknown[] }) => b.data],
      ['debt-and-receivable/receivables', (b: { data: unknown[] }) => b.data],
      ['manual-office', (b: { 'Manual office': unknown[] }) => b['Manual office']],
      [`transaction/manual-office/${manual}`, (b: { data: unknown[] }) => b.data],
      ['offices', (b: { office: unknown[] }) => b.office],
    ];
    for (const [url, pick] of lists) {
      expect(pick((await get(url)) as never).length, url).toBeGreaterThan(0);
    }
  });

  it('holds transfers in every state, receipts, every notification kind and all message kinds', async () => {
    const db = service.app.db;
    const states = await db.selectFrom('transactions').select('status').distinct().execute();
    // The exact set of states: a missing one fails, and so does one that the list does not know.
    expect(states.map((s) => s.status).sort()).toEqual(['delete', 'received', 'rejected', 'send', 'wait']);
    expect(
      await db.selectFrom('transactions').select('id').where('transactions_type', '=', 'bill').execute(),
    ).not.toHaveLength(0);
    const kinds = await db.selectFrom('notifications').select('type').distinct().execute();
    expect(kinds).toHaveLength(7);
    const messageKinds = await db.selectFrom('messages').select('message_type').distinct().execute();
    expect(messageKinds.map((m) => m.message_type).sort()).toEqual(['img', 'text', 'voice']);
    // A contact without a status is a request that has not been answered yet.
    const pending = await db.selectFrom('contacts').select('id').where('status', 'is', null).execute();
    expect(pending).not.toHaveLength(0);
  });

  it.each(demoEmails)(
    'gives %s statuses, unread messages, requests both ways and every card state',
    async (email) => {
      const own = await service.login(email);
      // Does the same as get, but signed in as the account of this case.
      const read = async (url: string) => {
        const res = await service.inject(own, { method: 'GET', url: `/api/${url}` });
        expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
        return res.json();
      };
      const statuses = await read('status');
      // Stricter than the list test: here each of the three groups must hold something.
      for (const group of ['my status', 'new', 'viewed']) expect(statuses[group], group).not.toHaveLength(0);

      const contacts: { status: string | null; unreadedMessages: number }[] = (
        await read('contact-list?page=1')
      ).data.data;
      // One and the same contact must have an answer and unread messages; two contacts with one of
      // these each would not do.
      expect(contacts.some((c) => c.status !== null && c.unreadedMessages > 0)).toBe(true);

      const db = service.app.db;
      // Contacts and transfers refer to offices and not to users, so the account's address is
      // first turned into its office id.
      const { office_id: office } = await db
        .selectFrom('users')
        .select('office_id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      const waiting = await db.selectFrom('contacts').selectAll().where('status', 'is', null).execute();
      // Two separate demands: one open request that this office sent and one that it received.
      expect(waiting.some((c) => c.requester_office_id === office)).toBe(true);
      expect(waiting.some((c) => c.receiver_office_id === office)).toBe(true);

      // Takes the transfers with this office on either side. The "platform" condition leaves out
      // entries kept for manual offices.
      const mine = await db
        .selectFrom('transactions')
        .select(['status', 'transactions_type', 'sender_office_id'])
        .where('office_type', '=', 'platform')
        .where((eb) => eb.or([eb('sender_office_id', '=', office), eb('receiver_office_id', '=', office)]))
        .execute();
      // Bills are set aside first, so a bill in some state cannot count as the transfer that is
      // missing from it.
      const transfers = mine.filter((t) => t.transactions_type !== 'bill');
      for (const state of ['send', 'received', 'wait', 'delete']) {
        expect(
          transfers.some((t) => t.status === state),
          state,
        ).toBe(true);
      }
      expect(mine.some((t) => t.transactions_type === 'bill')).toBe(true);
      // Both sides of the card: transfers this office sent and transfers it is to deliver.
      expect(transfers.some((t) => t.sender_office_id === office)).toBe(true);
      // These rows have this office on one of their two sides, so a different sender means that
      // this office receives. In the state "send" such a transfer is still waiting for it to
      // deliver.
      expect(transfers.some((t) => t.sender_office_id !== office && t.status === 'send')).toBe(true);
    },
  );

  it('serves the generated picture and voice note', async () => {
    const message = await service.app.db
      .selectFrom('messages')
      .select(['img', 'voice'])
      .where('message_type', '=', 'voice')
      .executeTakeFirstOrThrow();
    const res = await service.app.inject({ method: 'GET', url: `/storage/app/public/${message.voice}` });
    expect(res.statusCode).toBe(200);
    // A WAV file starts with "RIFF" in bytes 0 to 3 and a size in bytes 4 to 7, so the format name
    // stands in bytes 8 to 11.
    expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE');
  });
});

describe('demo conversations', () => {
  it('give every demo office a conversation of a few hundred messages of all three kinds, in time order', async () => {
    const db = service.app.db;
    for (const email of demoEmails) {
      const who = await service.login(email);
      const contacts = await service.inject(who, { method: 'GET', url: '/api/contact-list?page=1' });
      // Only confirmed contacts are taken, because an open request is not expected to hold a
      // conversation.
      const talks = contacts.json().data.data.filter((c: { status?: string }) => c.status === 'confirm');
      expect(talks.length, email).toBeGreaterThan(0);
      const sizes = await Promise.all(
        talks.map(async (c: { id: number }) => {
          const rows = await db
            .selectFrom('messages')
            .select(['id', 'message_type', 'created_at'])
            .where('contact_id', '=', c.id)
            .orderBy('id')
            .execute();
          const kinds = new Set(rows.map((r) => r.message_type));
          // Ids follow the order of insertion, and no message may be older than the one before it.
          // Equal times are allowed, and the first row has nothing to be compared with.
          const ordered = rows.every((r, i) => i === 0 || r.created_at >= rows[i - 1].created_at);
          // A conversation that lacks a kind or is out of order counts as 0, so it cannot help to
          // reach the length wanted below.
          return kinds.size === 3 && ordered ? rows.length : 0;
        }),
      );
      // The longest conversation has to reach 200 by itself; lengths are not added up. One such
      // conversation for each office is enough.
      expect(Math.max(...sizes), email).toBeGreaterThanOrEqual(200);
    }
  });

  it('stores real pictures and voice notes, not placeholders', async () => {
    const db = service.app.db;
    const media = await db.selectFrom('messages').select(['img', 'voice']).distinct().execute();
    // The query is distinct over pairs of img and voice, so a single column may still repeat a
    // path. The set removes repeats and the type guard drops the nulls of messages without a
    // picture.
    const pictures = [...new Set(media.map((m) => m.img).filter((p): p is string => p !== null))];
    const voices = [...new Set(media.map((m) => m.voice).filter((p): p is string => p !== null))];
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    expect(voices.length).toBeGreaterThanOrEqual(3);
    for (const path of pictures) {
      const png = (await service.app.inject({ method: 'GET', url: `/storage/app/public/${path}` }))
        .rawPayload;
      // A PNG file starts with one byte that is not text, and its name follows in bytes 1 to 3.
      expect(png.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      // width and height from the header: a picture to look at, not a dot
      expect(png.readUInt32BE(16) * png.readUInt32BE(20), path).toBeGreaterThanOrEqual(96 * 64);
    }
    for (const path of voices) {
      const wav = (await service.app.inject({ method: 'GET', url: `/storage/app/public/${path}` }))
        .rawPayload;
      // The WAV header is little-endian, with the channels at 22, the sample rate at 24 and the
      // bits per sample at 34: stereo, 44,100 a second, 16 bits.
      expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)], path).toEqual([
        2, 44_100, 16,
      ]);
      // Offset 40 holds the length of the sound data in bytes. Two channels of two bytes take 4
      // bytes for each moment, so one second is 176,400 bytes.
      const seconds = wav.readUInt32LE(40) / (44_100 * 4);
      expect(seconds, path).toBeGreaterThan(1);
      // not silence: the loudest sample is well above the noise floor
      let peak = 0;
      // The samples begin after the 44 bytes of header and take two bytes each, with left and
      // right in turn, so this loop covers both channels. Full scale is 32,767, so a peak of 3000
      // is about 9 percent of it.
      for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
      expect(peak, path).toBeGreaterThan(3000);
    }
  });
});
