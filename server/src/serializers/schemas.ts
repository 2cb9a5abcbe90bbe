/*
 * The records as the client reads them, for the routes' answer schemas. Properties are listed in the
 * order the serializers write them, so an answer written through its schema has the very bytes the
 * serializer's map would give; every key a serializer always writes is required, so a serializer
 * that stops writing one fails instead of the client.
 */

export const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;

/** An object whose listed keys are all required but the optional ones. */
export const record = (properties: Record<string, unknown>, optional: string[] = []) => ({
  type: 'object',
  required: Object.keys(properties).filter((key) => !optional.includes(key)),
  properties,
});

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

const orNull = (schema: object) => ({ anyOf: [schema, { type: 'null' }] });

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
};
