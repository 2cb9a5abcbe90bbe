/*
 * Checks what the card says about a transfer to the sending and to the receiving office: kind,
 * headline, tone, greying, proposed values and delivery rows. A base transfer is kept as JSON
 * text, patched for a case, read into the model and handed to `cardState`; the result is then
 * boiled down to a small record that can be compared whole. One table crosses side, status and
 * action status, with and without the added keys. The tests after it take up an unnamed receiving
 * office, half-known deliveries, the written time and the comparison of current with proposed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { type CardState, cardState, deliveryTime, headlineText } from './card_state';

/**
 * The two offices need different ids and names, so that a headline naming the wrong one fails.
 * `replace` leaves the text as it was when it finds no match, so these search strings must stay in
 * step with the fixture.
 */
const receiverOfficeJson = officeJson.replace('"id": 7', '"id": 8').replace('مكتب النور', 'مكتب الأمانة');

const transferJson = `{"id": 41, "amount": 1500, "total_amount": 1525.0, "data": "2024-03-05", "notes": "عاجل",
  "percentage": 25, "status": "send", "action_status": "send", "type": "",
  "reciver": ${receiverOfficeJson}, "sender": ${officeJson}, "currency": {"id": 1, "name": "USD"},
  "sender_name": "أحمد", "receiver_name": "علي", "transactions_type": "transfer"}`;

/**
 * Five values differ from the base transfer. The commission is the same amount written otherwise,
 * "25.00" against 25, and must not show up as a change.
 */
const proposal = `{"sender_name": "أحمد", "receiver_name": "علي حسن", "amount": "2000.50", "percentage": "25.00",
  "total_amount": "2025.50", "currency": {"id": 2, "name": "EUR"}, "data": "2024-03-07", "notes": "عاجل"}`;

// The time of a delivery in the device's zone, whatever zone the tests run in.
const deliveredAt = new Date(2024, 2, 5, 22, 30);

/**
 * The changes are JSON source, not plain values: a string carries its own quotes, as in '"wait"',
 * and a missing value can be written 'null'.
 */
function transfer(changes: Record<string, string | undefined> = {}): OfficeTransactionModel {
  return OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
}

type Side = 'sender' | 'receiver';
/**
 * The optional keys are present only when there is something to show, so a case that leaves out
 * `proposed` or `delivery` also asserts that the list is empty.
 */
interface Shown {
  kind: CardState['kind'];
  headline: string;
  tone: CardState['tone'];
  greyed?: boolean;
  proposed?: string[];
  delivery?: string[];
}

const summary = (state: CardState): Shown => ({
  kind: state.kind,
  headline: headlineText(state.headline),
  tone: state.tone,
  ...(state.isGreyed ? { greyed: true } : {}),
  ...(state.proposed.length > 0
    ? { proposed: state.proposed.map((v) => `${v.label} ${v.current} → ${v.proposed}`) }
    : {}),
  ...(state.delivery.length > 0
    ? { delivery: state.delivery.map((row) => `${row.label} ${row.value}`) }
    : {}),
});

/**
 * In the card's own order, which the comparison checks too. Amounts pass through the shared
 * formatter, so "2000.50" is expected as 2,000.5 and 1500 as 1,500.0.
 */
const changed = [
  'المستفيد: علي → علي حسن',
  'التاريخ: 5-3-2024 → 7-3-2024',
  'العملة: USD → EUR',
  'المبلغ: 1,500.0 → 2,000.5',
  'المبلغ الكلي: 1,525.0 → 2,025.5',
];
/**
 * Built with `deliveryTime` itself, so the table checks which rows appear and in what order; the
 * wording of the time is pinned down by a test of its own below.
 */
const deliveredRows = [`وقت التسليم: ${deliveryTime(deliveredAt)}`, 'موظف التسليم: سالم'];

/**
 * Both keys go into every case that has the added ones, whatever its state. That is how the table
 * shows that a proposal stays hidden on a delivered card and a delivery person on a waiting one.
 */
const added = { pending_edit: proposal, delivered_by: '"سالم"' };

// legend: side, status, action status, added keys sent → what the card says
const cases: [Side, string, string, boolean, Shown][] = [
  // a service that sends none of the added keys: the states alone
  ['sender', 'send', 'send', false, { kind: 'sent', headline: 'لم يتم التسليم', tone: 'open' }],
  ['receiver', 'send', 'send', false, { kind: 'sent', headline: 'لم يتم التسليم', tone: 'open' }],
  [
    'sender',
    'wait',
    'wait',
    false,
    { kind: 'editWaiting', headline: 'بانتظار موافقة مكتب الأمانة على التعديل', tone: 'waiting' },
  ],
  [
    'receiver',
    'wait',
    'wait',
    false,
    { kind: 'editWaiting', headline: 'بانتظار موافقتك على التعديل', tone: 'waiting' },
  ],
  [
    'sender',
    'delete',
    'delete',
    false,
    { kind: 'cancelWaiting', headline: 'طلب إلغاء بانتظار الموافقة', tone: 'waiting' },
  ],
  [
    'receiver',
    'send',
    'delete',
    false,
    { kind: 'cancelWaiting', headline: 'طلب إلغاء بانتظار الموافقة', tone: 'waiting' },
  ],
  [
    'sender',
    'rejected',
    'send',
    false,
    { kind: 'cancelled', headline: 'ملغاة', tone: 'cancelled', greyed: true },
  ],
  [
    'receiver',
    'rejected',
    'delete',
    false,
    { kind: 'cancelled', headline: 'ملغاة', tone: 'cancelled', greyed: true },
  ],
  ['sender', 'received', 'send', false, { kind: 'delivered', headline: 'تم التسليم', tone: 'delivered' }],
  ['receiver', 'received', 'send', false, { kind: 'delivered', headline: 'تم التسليم', tone: 'delivered' }],
  // the same with the added keys: the proposal only while an edit waits, the delivery once delivered
  ['sender', 'send', 'send', true, { kind: 'sent', headline: 'لم يتم التسليم', tone: 'open' }],
  [
    'sender',
    'wait',
    'wait',
    true,
    {
      kind: 'editWaiting',
      headline: 'بانتظار موافقة مكتب الأمانة على التعديل',
      tone: 'waiting',
      proposed: changed,
    },
  ],
  [
    'receiver',
    'send',
    'wait',
    true,
    { kind: 'editWaiting', headline: 'بانتظار موافقتك على التعديل', tone: 'waiting', proposed: changed },
  ],
  // a cancellation and an edit both asked: the cancellation is named, the proposal still shown
  [
    'receiver',
    'delete',
    'wait',
    true,
    { kind: 'cancelWaiting', headline: 'طلب إلغاء بانتظار الموافقة', tone: 'waiting', proposed: changed },
  ],
  [
    'receiver',
    'rejected',
    'wait',
    true,
    { kind: 'cancelled', headline: 'ملغاة', tone: 'cancelled', greyed: true },
  ],
  [
    'sender',
    'received',
    'send',
    true,
    { kind: 'delivered', headline: 'تم التسليم', tone: 'delivered', delivery: deliveredRows },
  ],
  [
    'receiver',
    'received',
    'send',
    true,
    { kind: 'delivered', headline: 'تم التسليم', tone: 'delivered', delivery: deliveredRows },
  ],
];

describe('cardState', () => {
  it.each(cases)('%s, %s/%s, added keys %s → %j', (side, status, actionStatus, withAdded, shown) => {
    const read = transfer({
      status: `"${status}"`,
      action_status: `"${actionStatus}"`,
      ...(withAdded ? added : {}),
    });
    // The time is set on the model as a local `Date` rather than through the JSON, which keeps the
    // expected hour the same in any zone.
    const record = withAdded ? new OfficeTransactionModel({ ...read, deliveredAt }) : read;
    expect(summary(cardState(record, side === 'sender'))).toEqual(shown);
  });

  // The status alone is set to "wait" while the action status stays "send", so this also shows
  // that either of the two is enough for a waiting edit.
  it('says whom the sender waits for only when the transfer names the receiving office', () => {
    const state = cardState(transfer({ status: '"wait"', reciver: 'null' }), true);
    expect(headlineText(state.headline)).toBe('بانتظار الموافقة على التعديل');
    expect(state.headline.officeName).toBeUndefined();
    expect(cardState(transfer({ status: '"wait"' }), true).headline.officeName).toBe('مكتب الأمانة');
  });

  it('names the delivery time or the person alone when the service sent only one of them', () => {
    const byOnly = cardState(transfer({ status: '"received"', delivered_by: '"سالم"' }), false);
    expect(byOnly.delivery).toEqual([{ label: 'موظف التسليم:', value: 'سالم' }]);
    const atOnly = cardState(
      new OfficeTransactionModel({ ...transfer({ status: '"received"', delivered_by: '""' }), deliveredAt }),
      false,
    );
    // The labels are enough here, because the point is that the person's row is missing.
    expect(atOnly.delivery.map((row) => row.label)).toEqual(['وقت التسليم:']);
  });

  // Months count from 0 in `Date`, so 2 is March and 10 is November. The second date shows that
  // the hour gets no leading zero while the minutes keep theirs: 9:05.
  it('writes the delivery day as the card writes days, and the hour with its Arabic mark', () => {
    expect(deliveryTime(new Date(2024, 2, 5, 22, 30))).toBe('5-3-2024 الساعة 10:30 م');
    expect(deliveryTime(new Date(2026, 10, 23, 9, 5))).toBe('23-11-2026 الساعة 9:05 ص');
  });

  describe('the proposed values', () => {
    // `edit` holds plain values laid over the proposal, while `record` holds JSON source for the
    // transfer. `JSON.stringify` drops keys that are undefined, so `currency: undefined` sends no
    // currency at all, whereas `null` is sent as such.
    const proposed = (edit: Record<string, unknown>, record: Record<string, string> = {}) =>
      cardState(
        transfer({
          status: '"wait"',
          ...record,
          pending_edit: JSON.stringify({ ...JSON.parse(proposal), ...edit }),
        }),
        true,
      ).proposed.map((v) => [v.label, v.current, v.proposed]);

    // The large amount has 17 digits before the point, more than a JavaScript number can hold
    // exactly, so it comes out right only if it is handled as text throughout. In the receipt case
    // the proposal's commission of 0 must give no row, although the transfer has none to compare
    // it with.
    it.each<[string, Record<string, unknown>, Record<string, string>, string[][]]>([
      [
        'the same amounts written otherwise are no change',
        {
          amount: '1500.00',
          total_amount: '1525',
          receiver_name: 'علي',
          data: '2024-3-5',
          currency: undefined,
        },
        {},
        [],
      ],
      [
        'every digit of a large amount, through the shared formatter',
        { amount: '98765432109876543.21', total_amount: '98765432109876568.21' },
        {},
        [
          ['المستفيد:', 'علي', 'علي حسن'],
          ['التاريخ:', '5-3-2024', '7-3-2024'],
          ['العملة:', 'USD', 'EUR'],
          ['المبلغ:', '1,500.0', '98,765,432,109,876,543.21'],
          ['المبلغ الكلي:', '1,525.0', '98,765,432,109,876,568.21'],
        ],
      ],
      [
        'a commission change, and notes emptied',
        {
          receiver_name: 'علي',
          currency: null,
          data: '2024-03-05',
          amount: '1500',
          percentage: '30',
          total_amount: '1530',
          notes: '',
        },
        {},
        [
          ['العمولة:', '25.0', '30.0'],
          ['المبلغ الكلي:', '1,525.0', '1,530.0'],
          ['الملاحظات:', 'عاجل', '—'],
        ],
      ],
      [
        'a receipt shows no commission, and a name the transfer lacked',
        {
          amount: '1500',
          total_amount: '1500',
          percentage: '0',
          currency: undefined,
          data: undefined,
          sender_name: 'سعيد',
        },
        { transactions_type: '"bill"', percentage: 'null', total_amount: '1500', sender_name: 'null' },
        [
          ['المرسل:', '—', 'سعيد'],
          ['المستفيد:', 'علي', 'علي حسن'],
        ],
      ],
    ])('%s', (_case, edit, record, expected) => {
      expect(proposed(edit, record)).toEqual(expected);
    });
  });
});
