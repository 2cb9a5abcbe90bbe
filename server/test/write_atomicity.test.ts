/*
 * Runs one test body over a table of writes. Each entry prepares what its write needs and answers
 * a function that sends it; between the two the test takes a snapshot and arms a failure on one
 * table. The write must then answer 500 and leave the snapshot unchanged, and `afterEach` disarms
 * the failure. A last test sends a transfer with nothing armed and counts the rows it adds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { injectFailure } from '../src/db/engine.js';
import { stopService } from './helper.js';
import {
  befriend,
  call,
  manualOfficeForm,
  png,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

/*
 * A write interrupted between its steps: a trigger makes one statement of the write fail after the
 * earlier ones ran, as a crash or a full disk would. Nothing of the write may remain: no transfer
 * without its notification or its history, no change without its history entry, no notification
 * without its transfer, no file without its row, no live event without its change.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld();
  // c is left without contacts, so that its contact request to a is a new one.
  await befriend(world, world.a, world.b);
});
afterAll(() => stopService(world?.service));
let removeFailure: (() => Promise<void>) | undefined;
// The failure has to go before the next case, whose preparation may write to the same table.
// Clearing the variable keeps a test that armed nothing from removing it a second time.
afterEach(async () => {
  await removeFailure?.();
  removeFailure = undefined;
});

/** The next statement of this kind on that table fails. */
async function failOn(event: 'insert' | 'update', table: string): Promise<void> {
  removeFailure = await injectFailure(world.service.app.db, event, table);
}

/** Everything a write could leave behind. */
async function snapshot() {
  const db = world.service.app.db;
  const tables = [
    'transactions',
    'notifications',
    'contacts',
    'messages',
    'offices',
    'idempotency_keys',
    'transaction_events',
    'live_events',
  ] as const;
  // Without the ordering the database could return unchanged rows in another order and the
  // comparison would fail. `Promise.all` keeps the order of `tables`, so the index below pairs
  // each name with its own rows.
  const rows = await Promise.all(tables.map((t) => db.selectFrom(t).selectAll().orderBy('id').execute()));
  return {
    rows: Object.fromEntries(tables.map((t, i) => [t, rows[i]])),
    files: await world.service.app.storage.list(),
  };
}

const newTransfer = async () =>
  (await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b))).json.data.id as number;
const proposeEdit = async (id: number) => {
  // An edit sends `currency` in place of `currency_id` and names no receiver, so both are taken
  // out of the creation body. The figures stay consistent: 1000 + 25 = 1025.
  const {
    currency_id,
    receiver_id: _receiver,
    ...rest
  } = transferBody(world, world.b, { amount: 1000, total_amount: 1025 });
  // Checked here because a proposal that failed would leave the case with no waiting edit to
  // answer.
  expect(
    (
      await call(world, world.a, 'PUT', `transaction/${id}`, {
        ...rest,
        currency: currency_id,
        action: 'edit',
      })
    ).status,
  ).toBe(200);
};

type Write = () => Promise<{ status: number }>;
/**
 * An entry holds the case name, the kind of statement to fail, its table and the preparation. The
 * preparation returns the write without sending it, so that its own inserts are done before the
 * failure is armed.
 */
const writes: [string, 'insert' | 'update', string, () => Promise<Write>][] = [
  [
    'a new transfer',
    'insert',
    'notifications',
    async () => () => call(world, world.a, 'POST', 'transaction', transferBody(world, world.b)),
  ],
  [
    'a new transfer whose kept answer cannot be written',
    'update',
    'idempotency_keys',
    async () => async () => {
      // Sent with `inject` directly because `call` takes no extra headers. The time in the key
      // makes it new, so the service cannot answer from an earlier request.
      const res = await world.service.inject(world.a.token, {
        method: 'POST',
        url: '/api/transaction',
        headers: { 'idempotency-key': `crash-${Date.now()}` },
        payload: transferBody(world, world.b),
      });
      // `inject` answers `statusCode`, while the shared test body reads `status`.
      return { status: res.statusCode };
    },
  ],
  [
    'a delivery with its identity picture',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      // The picture reaches the storage as well as the database, so the file list in the snapshot
      // matters here.
      return () =>
        upload(world, world.b, `transaction/transfer-delivery/${id}`, {
          holde_notes: 'سلمت',
          holder_img: { name: 'id.png', data: png, type: 'image/png' },
        });
    },
  ],
  [
    'a proposed edit',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      // `proposeEdit` would not do: it sends at once and expects 200, whereas here the proposal is
      // the write that has to fail.
      const {
        currency_id,
        receiver_id: _r,
        ...rest
      } = transferBody(world, world.b, { amount: 100, total_amount: 125 });
      return () =>
        call(world, world.a, 'PUT', `transaction/${id}`, { ...rest, currency: currency_id, action: 'edit' });
    },
  ],
  [
    'an agreed edit',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      // The proposal writes a notification of its own, which must succeed before inserts into that
      // table are made to fail.
      await proposeEdit(id);
      return () => call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'agreed' });
    },
  ],
  [
    'a cancellation asked',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      return () => call(world, world.a, 'DELETE', `transaction/delete/${id}`);
    },
  ],
  [
    'a cancellation agreed',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      // b can only agree to a cancellation that a has asked for, so the request belongs to the
      // preparation.
      await call(world, world.a, 'DELETE', `transaction/delete/${id}`);
      return () => call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'delete' });
    },
  ],
  [
    'a contact request',
    'insert',
    'notifications',
    async () => () => call(world, world.c, 'POST', 'contact-list', { contact_id: world.a.officeId }),
  ],
  [
    'a picture message',
    'insert',
    'messages',
    async () => () =>
      upload(world, world.a, 'contact-list/send-message', {
        message: { name: 'p.png', data: png, type: 'image/png' },
        receiver_id: String(world.b.officeId),
        message_type: 'img',
      }),
  ],
  [
    'a manual office with its avatar',
    'insert',
    'offices',
    async () => () => upload(world, world.a, 'manual-office', manualOfficeForm(png)),
  ],
  [
    'an account deletion that declines a waiting edit',
    'insert',
    'notifications',
    async () => {
      const id = await newTransfer();
      await proposeEdit(id);
      // The later cases still need b, so they too depend on this deletion being undone completely.
      return () => call(world, world.b, 'DELETE', 'offices');
    },
  ],
];

/** Every change of a transfer whose history entry cannot be written. */
const historyWrites = (
  [
    [
      'a new transfer',
      async () => () => call(world, world.a, 'POST', 'transaction', transferBody(world, world.b)),
    ],
    [
      'a delivery',
      async () => {
        const id = await newTransfer();
        // Sent without a picture, unlike the delivery above: what is tested here is the history
        // entry, not the file.
        return () => upload(world, world.b, `transaction/transfer-delivery/${id}`, { holde_notes: 'سلمت' });
      },
    ],
    [
      'a refused edit',
      async () => {
        const id = await newTransfer();
        await proposeEdit(id);
        return () => call(world, world.b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'disagreed' });
      },
    ],
    [
      'an agreed cancellation',
      async () => {
        const id = await newTransfer();
        await call(world, world.a, 'DELETE', `transaction/delete/${id}`);
        return () => call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'delete' });
      },
    ],
  ] as [string, () => Promise<Write>][]
).map(([name, prepare]): (typeof writes)[number] => [
  `${name} whose history entry cannot be written`,
  'insert',
  'transaction_events',
  prepare,
]);

describe('a write interrupted after its first statement', () => {
  it.each([...writes, ...historyWrites])('%s leaves nothing behind', async (_case, event, table, prepare) => {
    // The order is fixed: prepare, snapshot, arm, write. Arming earlier would break the
    // preparation, and a snapshot taken before it would differ by the prepared transfer.
    const write = await prepare();
    const before = await snapshot();
    await failOn(event, table);
    const res = await write();
    // The 500 shows that the armed statement was reached. A write that never touched the table
    // would succeed, and one refused by a rule would answer in the 400s.
    expect(res.status).toBe(500);
    // Whole rows are compared, so a changed column is noticed as well as an added or missing row.
    expect(await snapshot()).toEqual(before);
  });

  it('takes effect in full once nothing fails', async () => {
    const before = await snapshot();
    // The same request as the first case of the table, which ties the 500 there to the armed
    // failure and not to the request.
    const res = await call(world, world.a, 'POST', 'transaction', transferBody(world, world.b));
    expect(res.status).toBe(200);
    const after = await snapshot();
    // Differences are counted because the preparations of earlier cases have left transfers of
    // their own.
    expect(after.rows.transactions.length - before.rows.transactions.length).toBe(1);
    expect(after.rows.notifications.length - before.rows.notifications.length).toBe(1);
    expect(after.rows.transaction_events.length - before.rows.transaction_events.length).toBe(1);
    // The transfer for both offices, the unread count for the receiver.
    expect(after.rows.live_events.length - before.rows.live_events.length).toBe(2);
  });
});
