/*
 * Feeds random input from fast-check to the answer readers in two ways. The written table pairs
 * each kind of record with random records, a writer that uses the service's keys, and the matching
 * reader; the round-trip test writes a record, parses it and compares the result with equals. The
 * same table supplies valid answers to the readers list, where one value is swapped for random
 * JSON and RecordReadError is the only error let pass. Pushed messages get a stricter check at the
 * end, as their reader must not throw at all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answerInteger, answerList, answerObject } from '../../core/answer_reading';
import { TransactionStatuses } from '../../core/enums';
import { decodeJson, isJsonNumber } from '../../core/wire_json';
import { readContactPage } from '../../modules/chat/controllers/contact_page';
import { readNewMessage } from '../../modules/home/controllers/new_message_routing';
import { readLoginAnswer } from '../../modules/login/controllers/login_answer';
import { readBalances } from '../../modules/manual_office_summary/controllers/summary_balances';
import { readSummary } from '../../modules/office_summary/controllers/office_summary_controller';
import { ChatContactModel } from './chat_contact_model';
import { ChatMessageModel } from './chat_message_model';
import { CurrencyModel } from './currency_model';
import { DebtAndReceivableModel } from './debt_and_receivable_model';
import { RecordReadError } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { NotificationModel } from './notification_model';
import { OfficeStatusModel } from './office_status_model';
import { OfficeTransactionModel } from './office_transaction_model';
import { OverallAccountModel } from './overall_account_model';
import { UserModel } from './user_model';

/*
 * Every reader of an answer against answers the service never meant to send: whatever arrives, a
 * reader gives a record or a reading failure (which the screens show as the error notice), never
 * another error that would escape the screen. And a record written the way the service writes it
 * reads back to the record that was written.
 */

/** A map written as the service writes it, read back the way answers are parsed (lossless numbers). */
const onTheWire = (map: unknown): unknown => decodeJson(JSON.stringify(map));

/**
 * Whole graphemes take the texts beyond ASCII, and with no minimum length the empty text comes up
 * too.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * Stops at the largest integer up to which a JavaScript number is exact, so an id cannot change
 * its value on the way.
 */
const id = fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER });
// The years a four-digit ISO-8601 text can name.
const instant = fc.date({
  min: new Date('0001-01-01T00:00:00.000Z'),
  max: new Date('9999-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});
/**
 * An amount is built from a whole number of smallest units and a count of decimal places, which
 * keeps floating-point rounding out of it.
 */
const amountText = fc
  .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 15n }), fc.integer({ min: 0, max: 2 }))
  .map(([negative, units, places]) => {
    // Padding to places + 1 leaves at least one digit before the point: 5 units with 2 places
    // become "005" and then "0.05".
    const digits = units.toString().padStart(places + 1, '0');
    // Without the check on places, slice(0, -0) would return an empty text, and 5 with no places
    // would come out as ".5".
    const whole = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
    return negative ? `-${whole}` : whole;
  });
/**
 * Absence is undefined and not null: JSON.stringify drops such a key, and a record read without it
 * holds undefined again, so the two compare as equal.
 */
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });

const officeFields = fc.record({
  id,
  officeName: text,
  officeOwner: text,
  country: text,
  city: text,
  phone: text,
  notes: text,
  officeId: fc.nat(),
  address: optional(text),
  createdAt: instant,
  avatar: optional(text),
});
const office = officeFields.map((fields) => new ManualOfficeModel(fields));

const user = fc
  .record({
    id,
    name: text,
    email: text,
    createdAt: instant,
    walletBalance: amountText,
    officeId: optional(id),
    office: optional(office),
  })
  .map((fields) => new UserModel(fields));

const currency = fc.record({ id, name: text }).map((fields) => new CurrencyModel(fields));
const currencyWire = (c: CurrencyModel) => ({ id: c.id, name: c.name });

/** One record kind: random records, and each written with the service's keys. */
interface Written<T> {
  readonly records: fc.Arbitrary<T>;
  write(record: T): unknown;
  read(map: unknown): T;
}

interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * Returns its argument unchanged. Passing each entry through it makes the compiler infer one T per
 * entry, so records, write and read must agree on the same type while the table keeps the separate
 * types.
 */
const kind = <T extends Equatable>(written: Written<T>): Written<T> => written;

const written = {
  office: kind({ records: office, write: (o) => o.toJson(), read: ManualOfficeModel.fromJson }),
  user: kind({ records: user, write: (u) => u.toMap(), read: UserModel.fromMap }),
  currency: kind({ records: currency, write: currencyWire, read: CurrencyModel.fromJson }),
  balance: kind({
    records: fc
      .record({ walletBalance: amountText, currency: optional(currency) })
      .map((fields) => new OverallAccountModel(fields)),
    // When the currency is absent, && passes undefined on, and JSON.stringify then omits the key.
    write: (b) => ({ wallet_balance: b.walletBalance, currency: b.currency && currencyWire(b.currency) }),
    read: OverallAccountModel.fromJson,
  }),
  status: kind({
    records: fc
      .record({
        id,
        sellPrice: amountText,
        buyPrice: amountText,
        officeId: id,
        office: optional(office),
        createdAt: instant,
        currency: optional(currency),
      })
      .map((fields) => new OfficeStatusModel(fields)),
    // toISOString keeps the milliseconds, so createdAt returns to the same instant; memberEquals
    // compares dates by getTime and would notice a lost fraction of a second.
    write: (s) => ({
      id: s.id,
      sell_price: s.sellPrice,
      buy_price: s.buyPrice,
      office_id: s.officeId,
      office: s.office?.toJson(),
      created_at: s.createdAt.toISOString(),
      currency: s.currency && currencyWire(s.currency),
    }),
    read: OfficeStatusModel.fromJson,
  }),
  debt: kind({
    records: fc
      .record({
        id,
        name: text,
        amount: amountText,
        currencyId: id,
        officeId: id,
        date: instant,
        notes: text,
        dateIsUtc: fc.constant(true),
      })
      .map((fields) => new DebtAndReceivableModel(fields)),
    // The dateIsUtc member, fixed to true in these records, has no key of its own; the date goes
    // out in UTC form, ending in Z.
    write: (d) => ({
      id: d.id,
      name: d.name,
      amount: d.amount,
      currency_id: d.currencyId,
      office_id: d.officeId,
      date: d.date.toISOString(),
      notes: d.notes,
    }),
    read: DebtAndReceivableModel.fromJson,
  }),
  contact: kind({
    records: fc
      .record({
        id,
        status: optional(text),
        createdAt: instant,
        lastTimeMessage: optional(instant),
        lastMessage: optional(text),
        office: optional(office),
        unreadedMessages: fc.nat(),
      })
      .map((fields) => new ChatContactModel(fields)),
    // The key is "offices" although it holds a single office, and unreadedMessages is in camel
    // case among snake-case keys. Both must match what the reader looks up.
    write: (c) => ({
      id: c.id,
      status: c.status,
      created_at: c.createdAt.toISOString(),
      last_time_message: c.lastTimeMessage?.toISOString(),
      last_message: c.lastMessage,
      offices: c.office?.toJson(),
      unreadedMessages: c.unreadedMessages,
    }),
    read: ChatContactModel.fromJson,
  }),
  message: kind({
    records: fc
      .record({
        id,
        senderId: id,
        contactId: id,
        text: optional(text),
        voice: optional(text),
        img: optional(text),
        messageType: fc.constantFrom('text', 'img', 'voice'),
        createdAt: instant,
        sender: optional(user),
        senderOffice: optional(office),
        receiverOffice: optional(office),
      })
      .map((fields) => new ChatMessageModel(fields)),
    // An absent text, voice or img goes out as an explicit null, while an absent sender or office
    // drops its key, so the reader meets both forms of absence.
    write: (m) => ({
      id: m.id,
      sender_id: m.senderId,
      contact_id: m.contactId,
      text: m.text ?? null,
      voice: m.voice ?? null,
      img: m.img ?? null,
      message_type: m.messageType,
      created_at: m.createdAt.toISOString(),
      sender: m.sender?.toMap(),
      sender_office: m.senderOffice?.toJson(),
      receiver_office: m.receiverOffice?.toJson(),
    }),
    read: ChatMessageModel.fromJson,
  }),
  transfer: kind({
    records: fc
      .record({
        id,
        amount: amountText,
        totalAmount: amountText,
        // A transfer's date is a day, read as local midnight.
        date: fc
          .tuple(
            fc.integer({ min: 1, max: 9999 }),
            fc.integer({ min: 0, max: 11 }),
            fc.integer({ min: 1, max: 28 }),
          )
          .map(([year, month, day]) => {
            // The constructor new Date(year, month, day) would turn years 0 to 99 into 1900 to
            // 1999, while setFullYear takes year 1 as year 1. The hours are cleared last, so the
            // result is midnight of the final day. Days stop at 28 because every month has that
            // many.
            const date = new Date(0);
            date.setFullYear(year, month, day);
            date.setHours(0, 0, 0, 0);
            return date;
          }),
        notes: text,
        percentage: amountText,
        status: fc.constantFrom(...Object.values(TransactionStatuses)),
        actionStatus: fc.constantFrom(...Object.values(TransactionStatuses)),
        type: text,
        user: optional(user),
        receiver: optional(office),
        sender: optional(office),
        currency: optional(currency),
        senderName: optional(text),
        receiverName: optional(text),
        transactionsType: optional(fc.constantFrom('bill', 'transfer')),
      })
      .map((fields) => new OfficeTransactionModel(fields)),
    // The date is written without padding, and getMonth counts from zero, hence the + 1. The
    // statuses go out as the enum's own values, so the round trip holds only while those are words
    // the reader knows, such as "wait" for waitEditing.
    write: (t) => ({
      id: t.id,
      amount: t.amount,
      total_amount: t.totalAmount,
      data: `${t.date.getFullYear()}-${t.date.getMonth() + 1}-${t.date.getDate()}`,
      notes: t.notes,
      percentage: t.percentage,
      status: t.status,
      action_status: t.actionStatus,
      type: t.type,
      user: t.user?.toMap(),
      reciver: t.receiver?.toJson(),
      sender: t.sender?.toJson(),
      currency: t.currency && currencyWire(t.currency),
      sender_name: t.senderName,
      receiver_name: t.receiverName,
      transactions_type: t.transactionsType,
    }),
    read: OfficeTransactionModel.fromJson,
  }),
};

describe('a record written with the service keys and read again', () => {
  it.each(Object.entries(written) as [string, Written<Equatable>][])('is equal: %s', (_, kind) => {
    // fast-check runs the property on many random records and shrinks a failing one to a small
    // example before reporting it.
    fc.assert(
      fc.property(kind.records, (record) => {
        expect(kind.read(onTheWire(kind.write(record))).equals(record)).toBe(true);
      }),
    );
  });

  // Equality of a currency is its id alone; the name must still come through.
  it('keeps a currency name', () => {
    fc.assert(
      fc.property(currency, (c) => {
        expect(CurrencyModel.fromJson(onTheWire(currencyWire(c))).name).toBe(c.name);
      }),
    );
  });
});

/** A JSON value as an answer carries it. */
const anyJson = fc.jsonValue().map(onTheWire);

/** Every place in a value where another value can stand: the keys of maps and the items of lists. */
function places(value: unknown, at: readonly (string | number)[] = []): (readonly (string | number)[])[] {
  // Numbers parsed without loss are objects as well, so without isJsonNumber the walk would enter
  // a number and offer its inner members as places.
  if (value === null || typeof value !== 'object' || isJsonNumber(value)) return [];
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  // A container is listed along with its contents: {a: [1, 2]} gives [a], [a, 0] and [a, 1], so a
  // swap can hit the whole list or one item. An empty map or list gives nothing.
  return entries.flatMap(([key, item]) => [[...at, key], ...places(item, [...at, key])]);
}

/**
 * Copies the maps and lists along the path, shares everything else, and leaves the given value
 * unchanged. The path must come from places on the same value, since nothing here checks that it
 * exists.
 */
function replaced(value: unknown, at: readonly (string | number)[], by: unknown): unknown {
  // The path is used up, so this is the spot to replace.
  if (at.length === 0) return by;
  const [key, ...rest] = at;
  // The index is compared with ===, so a list position in the path has to be a number, as places
  // gives it; the text "0" would match no item.
  if (Array.isArray(value))
    return value.map((item, index) => (index === key ? replaced(item, rest, by) : item));
  const map = value as Record<string, unknown>;
  return { ...map, [key]: replaced(map[key], rest, by) };
}

/** A well-formed answer with one value somewhere inside it replaced by any JSON value. */
function damaged(valid: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The number pick is drawn without knowing how many places the answer has, and the remainder
  // brings it into range: 17 with 5 places chooses index 2.
  return fc.tuple(valid.map(onTheWire), fc.nat(), anyJson).map(([answer, pick, by]) => {
    const all = places(answer);
    // An answer with no inner places, such as an empty map, is replaced whole; a remainder by zero
    // would be NaN and pick nothing.
    return all.length === 0 ? by : replaced(answer, all[pick % all.length], by);
  });
}

/**
 * Gives the map as write returns it. damaged puts it through onTheWire before choosing a place, so
 * keys that hold undefined are gone by then.
 */
const wireOf = <T>(kind: Written<T>) => kind.records.map((record) => kind.write(record));
const anyWritten = written as unknown as Record<string, Written<unknown>>;
/**
 * The keys are random texts, the empty one among them, so a summary reader cannot count on
 * particular names.
 */
const summaryData = fc.dictionary(text, fc.record({ amount: amountText }));

/** Each reader as its screen calls it, with answers shaped as the service writes them. */
const readers: [string, (body: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ...Object.entries(anyWritten).map(
    ([name, kind]): [string, (body: unknown) => unknown, fc.Arbitrary<unknown>] => [
      name,
      kind.read,
      wireOf(kind),
    ],
  ),
  [
    'notification',
    NotificationModel.fromJson,
    fc.record({
      id: fc.uuid(),
      notifiable_id: id,
      created_at: instant.map((d) => d.toISOString()),
      read_at: fc.option(instant.map((d) => d.toISOString())),
      data: fc.record({
        title: text,
        message: text,
        notification_type: fc.constantFrom('add_contact', 'send_transaction', 'edit_transaction', 'other'),
        data: fc.oneof(wireOf(anyWritten.transfer), wireOf(anyWritten.contact)),
      }),
    }),
  ],
  ['login', readLoginAnswer, fc.record({ token: text, user: wireOf(anyWritten.user) })],
  [
    'contacts page',
    readContactPage,
    fc.record({ data: fc.record({ data: fc.array(wireOf(anyWritten.contact), { maxLength: 3 }) }) }),
  ],
  [
    'currencies',
    (body) => answerList(body, 'currencies', CurrencyModel.fromJson),
    fc.record({ currencies: fc.array(wireOf(anyWritten.currency), { maxLength: 3 }) }),
  ],
  ['unread count', (body) => answerInteger(body, 'data'), fc.record({ data: fc.nat() })],
  ['office summary', (body) => readSummary(answerObject(body, 'data')), fc.record({ data: summaryData })],
  [
    'manual office summary',
    (body) => readBalances(answerObject(body, 'data')),
    fc.record({ data: summaryData }),
  ],
];

/**
 * Passes when read returns, whatever the value, or when it throws RecordReadError.
 */
function readingFailureOrNothing(read: (body: unknown) => unknown, body: unknown): void {
  try {
    read(body);
  } catch (error) {
    // Rethrowing keeps the original error, so a TypeError fails the property with its own message
    // and stack.
    if (!(error instanceof RecordReadError)) throw error;
  }
}

describe('an answer the service never meant to send', () => {
  it.each(readers)('gives %s or a reading failure, whatever it holds', (_, read, valid) => {
    // Wholly random JSON tends to be refused at the first key, whereas a valid answer with a
    // single swapped value takes the reader further in before it meets the fault. The two
    // properties therefore reach different checks.
    fc.assert(fc.property(anyJson, (body) => readingFailureOrNothing(read, body)));
    fc.assert(fc.property(damaged(valid), (body) => readingFailureOrNothing(read, body)));
  });

  it('gives a pushed message or nothing, and never fails', () => {
    // These payloads hold ordinary JavaScript numbers, unlike the answers above: a damaged message
    // goes through JSON.stringify and JSON.parse again, which replaces the number objects of
    // decodeJson with plain values.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          damaged(wireOf(anyWritten.message)).map((v) => JSON.parse(JSON.stringify(v))),
        ),
        (payload) => {
          // Nothing is caught here, so even a RecordReadError fails the property; an unreadable
          // payload has to come back as null.
          const message = readNewMessage(payload);
          expect(message === null || message instanceof ChatMessageModel).toBe(true);
        },
      ),
    );
  });
});
