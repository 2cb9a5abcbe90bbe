/*
 * Turns stored transactions, contacts and statuses into the JSON the routes answer with. Each
 * batch function gathers the ids its rows refer to, loads the related offices, users and
 * currencies into maps keyed by id, and then calls the serializer once per row, keeping the order
 * of the input. Contacts also need their last message and unread count, which are queried
 * separately for each contact.
 */
import type { Db } from '../../db/index.js';
import type { Contact, Currency, Office, Status, Transaction, User } from '../../db/schema.js';
import { contactJson, lastMessageText } from '../../serializers/contact.js';
import type { ContactJson, StatusJson, TransactionJson } from '../../serializers/schemas.js';
import { statusJson } from '../../serializers/status.js';
import { keptEdit, transactionJson } from '../../serializers/transaction.js';

/**
 * Drops nulls and duplicates, so [4, null, 4, 9] asks for [4, 9].
 */
const wantedIds = (ids: (number | null)[]) => [...new Set(ids.filter((id): id is number => id !== null))];

/**
 * Offices marked as deleted are included, so older records can still show their names. An id
 * without a row is simply absent from the map, and callers get undefined for it.
 */
async function officesById(db: Db, ids: (number | null)[]): Promise<Map<number, Office>> {
  const wanted = wantedIds(ids);
  // With nothing to look up the query is skipped, since an empty IN list is not valid SQL on every
  // engine.
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('offices').selectAll().where('id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

async function usersById(db: Db, ids: (number | null)[]): Promise<Map<number, User>> {
  const wanted = wantedIds(ids);
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

async function currenciesById(db: Db, ids: (number | null)[]): Promise<Map<number, Currency>> {
  const wanted = wantedIds(ids);
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('currencies').selectAll().where('id', 'in', wanted).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Transfer maps with their users (who entered it, who delivered it), both offices and the
 * currencies (its own, a waiting edit's), in three queries for any number.
 */
export async function transactionMaps(db: Db, rows: Transaction[]): Promise<TransactionJson[]> {
  // One entry per row, in the same order, because the loop below pairs them by index.
  const proposals = rows.map(keptEdit);
  // The three lookups don't depend on each other and run together. Ids from all rows are merged
  // first, so 20 transfers cost the same three queries as one.
  const [users, offices, currencies] = await Promise.all([
    usersById(
      db,
      rows.flatMap((r) => [r.user_id, r.delivered_by_user_id]),
    ),
    officesById(
      db,
      rows.flatMap((r) => [r.sender_office_id, r.receiver_office_id]),
    ),
    currenciesById(db, [
      ...rows.map((r) => r.currency_id),
      ...proposals.map((kept) => (typeof kept?.currency_id === 'number' ? kept.currency_id : null)),
    ]),
  ]);
  return rows.map((row, i) => {
    // Without a waiting edit, or with one that holds no numeric currency_id, no proposed currency
    // is passed on.
    const proposedCurrencyId = proposals[i]?.currency_id;
    return transactionJson(row, {
      user: users.get(row.user_id),
      sender: row.sender_office_id === null ? undefined : offices.get(row.sender_office_id),
      receiver: row.receiver_office_id === null ? undefined : offices.get(row.receiver_office_id),
      currency: currencies.get(row.currency_id),
      deliveredBy: row.delivered_by_user_id === null ? undefined : users.get(row.delivered_by_user_id),
      proposedCurrency:
        typeof proposedCurrencyId === 'number' ? currencies.get(proposedCurrencyId) : undefined,
    });
  });
}

/**
 * The batch answers one map per row, so the single element is always there.
 */
export async function transactionMap(db: Db, row: Transaction): Promise<TransactionJson> {
  const [json] = await transactionMaps(db, [row]);
  return json;
}

/** Contact maps as the viewing office sees them: the other office, the last message, the unread count. */
export async function contactMaps(db: Db, viewerOfficeId: number, rows: Contact[]): Promise<ContactJson[]> {
  const others = await officesById(
    db,
    rows.map((c) => otherOfficeId(c, viewerOfficeId)),
  );
  // Two queries run for each contact on top of the one for offices: 10 contacts make up to 21
  // queries. Callers should keep the list bounded.
  return Promise.all(
    rows.map(async (contact) => {
      // The last message is the one with the highest id, whatever its created_at. Only messages
      // addressed to the viewer count as unread, never those it sent. The count passes through
      // Number below because a driver may return it as a string.
      const [last, unread] = await Promise.all([
        db
          .selectFrom('messages')
          .select(['message_type', 'text', 'created_at'])
          .where('contact_id', '=', contact.id)
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst(),
        db
          .selectFrom('messages')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('contact_id', '=', contact.id)
          .where('receiver_office_id', '=', viewerOfficeId)
          .where('read_at', 'is', null)
          .executeTakeFirstOrThrow(),
      ]);
      return contactJson(contact, {
        viewerOfficeId,
        otherOffice: others.get(otherOfficeId(contact, viewerOfficeId)) as Office,
        lastMessage: last ? { text: lastMessageText(last), createdAt: last.created_at } : undefined,
        unread: Number(unread.n),
      });
    }),
  );
}

/**
 * Expects officeId to be one of the two sides. For contact 7 to 9, office 7 gets 9 and office 9
 * gets 7, but an unrelated office 5 would get the requester, 7.
 */
export function otherOfficeId(contact: Contact, officeId: number): number {
  return contact.requester_office_id === officeId ? contact.receiver_office_id : contact.requester_office_id;
}

/**
 * Two queries for any number of statuses, and none for an empty list. The casts below rely on each
 * status pointing at a stored office and currency.
 */
export async function statusMaps(db: Db, rows: Status[]): Promise<StatusJson[]> {
  const [offices, currencies] = await Promise.all([
    officesById(
      db,
      rows.map((s) => s.office_id),
    ),
    currenciesById(
      db,
      rows.map((s) => s.currency_id),
    ),
  ]);
  return rows.map((s) =>
    statusJson(s, offices.get(s.office_id) as Office, currencies.get(s.currency_id) as Currency),
  );
}
