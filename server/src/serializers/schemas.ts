/*
 * The records as the client reads them, for the routes' answer schemas. Properties are listed in the
 * order the serializers write them, so an answer written through its schema has the very bytes the
 * serializer's map would give; every key a serializer always writes is required, so a serializer
 * that stops writing one fails instead of the client. Each record's TypeScript type is read from its
 * schema (JsonOf), so the serializers are checked against the very keys their answers are written by.
 */
import type { JsonOf } from './json_of.js';

export type { JsonOf } from './json_of.js';

export const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;

/** An object schema; its type keeps the listed keys and which of them are required. */
export interface RecordSchema<P, R> {
  readonly type: 'object';
  readonly required: readonly R[];
  readonly properties: P;
}

/** An object whose listed keys are all required but the optional ones. */
export const record = <const P extends Record<string, object>, O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
): RecordSchema<P, Exclude<keyof P & string, O>> => ({
  type: 'object',
  required: Object.keys(properties).filter(
    (key): key is Exclude<keyof P & string, O> => !optional.includes(key as O),
  ),
  properties,
});

/** The schema, or null. */
export const orNull = <const S extends object>(schema: S) => ({ anyOf: [schema, { type: 'null' }] }) as const;

export const officeRecord = record({
  id: integer,
  office_name: text,
  office_owner: text,
  country: text,
  city: text,
  phone: text,
  notes: text,
  office_id: integer,
  address: textOrNull,
  avatar: textOrNull,
  created_at: text,
});

export const userRecord = record(
  {
    id: integer,
    name: text,
    email: text,
    wallet_balance: text,
    office_id: integer,
    created_at: text,
    office: officeRecord,
  },
  ['office'],
);

export const currencyRecord = record({ id: integer, name: text });

export const contactRecord = record(
  {
    id: integer,
    created_at: text,
    officesData: officeRecord,
    unreadedMessages: integer,
    status: text,
    last_message: text,
    last_time_message: text,
  },
  ['status', 'last_message', 'last_time_message'],
);

export const messageRecord = record({
  id: integer,
  sender_id: integer,
  contact_id: integer,
  text: textOrNull,
  voice: textOrNull,
  img: textOrNull,
  message_type: text,
  created_at: text,
  sender: userRecord,
  sender_office: officeRecord,
  receiver_office: officeRecord,
  received_at: textOrNull,
  read_at: textOrNull,
});

/** The values an edit proposes, while it waits for the other office's answer. */
export const pendingEditRecord = record({
  sender_name: textOrNull,
  receiver_name: textOrNull,
  amount: text,
  percentage: text,
  total_amount: text,
  currency: orNull(currencyRecord),
  data: text,
  notes: text,
});

export const transferRecord = record({
  id: integer,
  amount: text,
  total_amount: text,
  percentage: text,
  data: text,
  notes: text,
  status: text,
  action_status: textOrNull,
  type: text,
  user: orNull(userRecord),
  sender: orNull(officeRecord),
  reciver: orNull(officeRecord),
  currency: orNull(currencyRecord),
  sender_name: textOrNull,
  receiver_name: textOrNull,
  transactions_type: textOrNull,
  office_type: text,
  holde_notes: textOrNull,
  holder_img: textOrNull,
  created_at: text,
  revision: integer,
  pending_edit: orNull(pendingEditRecord),
  delivered_at: textOrNull,
  delivered_by: textOrNull,
});

/** One change of a transfer's history, with who made it. */
export const transferEventRecord = record({
  id: integer,
  action: text,
  office_id: integer,
  office_name: text,
  user_id: integer,
  user_name: text,
  changes: { type: 'array', items: record({ field: text, from: text, to: text }) },
  created_at: text,
});

export const statusRecord = record({
  id: integer,
  sell_price: text,
  buy_price: text,
  office_id: integer,
  office: officeRecord,
  currency: currencyRecord,
  created_at: text,
});

/**
 * The inner record is a transfer or a contact; the copy kept when the notification was made is
 * written as it was kept when the record is gone, whatever its form.
 */
export const notificationRecord = record({
  id: text,
  notifiable_id: integer,
  read_at: textOrNull,
  created_at: text,
  data: record({
    title: text,
    message: text,
    notification_type: text,
    data: { anyOf: [transferRecord, contactRecord, { type: 'null' }, {}] },
  }),
});

export const debtRecord = record({
  id: integer,
  name: text,
  amount: text,
  type: text,
  currency_id: integer,
  office_id: integer,
  date: text,
  notes: text,
});

export const balanceRecord = record({ wallet_balance: text, currency: currencyRecord });

/** The other office, then {"amount"} under each currency's name. */
export const summaryRecord = {
  type: 'object',
  required: ['office'],
  properties: { office: officeRecord },
  additionalProperties: record({ amount: text }),
} as const;

export type OfficeJson = JsonOf<typeof officeRecord>;
export type UserJson = JsonOf<typeof userRecord>;
export type CurrencyJson = JsonOf<typeof currencyRecord>;
export type ContactJson = JsonOf<typeof contactRecord>;
export type MessageJson = JsonOf<typeof messageRecord>;
export type PendingEditJson = JsonOf<typeof pendingEditRecord>;
export type TransactionJson = JsonOf<typeof transferRecord>;
export type TransferEventJson = JsonOf<typeof transferEventRecord>;
export type StatusJson = JsonOf<typeof statusRecord>;
export type NotificationJson = JsonOf<typeof notificationRecord>;
export type DebtJson = JsonOf<typeof debtRecord>;
export type BalanceJson = JsonOf<typeof balanceRecord>;
export type SummaryJson = JsonOf<typeof summaryRecord>;
