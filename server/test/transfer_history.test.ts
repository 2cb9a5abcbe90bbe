/*
 * Follows the history that the service keeps for a transfer, through edits, cancellations, an
 * account deletion and manual ledger entries. All tests share one world in which offices a and b
 * are contacts, and each creates transfers of its own, so no test depends on the steps of another.
 * The helpers build the request bodies, insist on a 200 for the steps that prepare a case, and
 * reduce the entries to what is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import {
  befriend,
  call,
  manualOfficeForm,
  type Party,
  party,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

let world: World;
beforeAll(async () => {
  world = await startWorld();
  // Must come first: a transfer to an office that is not a confirmed contact is refused.
  await befriend(world, world.a, world.b);
});
afterAll(() => stopService(world?.service));

const send = async (to: Party = world.b) =>
  (await call(world, world.a, 'POST', 'transaction', transferBody(world, to))).json.data.id as number;

/** The edit form's body: the transfer's values with `over` changed. */
function editBody(to: Party, { currency, ...over }: Record<string, unknown>) {
  // An edit names no receiver and sends the currency as `currency`, where creating a transfer uses
  // `currency_id`. Without a new currency the transfer's own one is sent.
  const { receiver_id: _receiver, currency_id, ...rest } = transferBody(world, to, over);
  return { ...rest, currency: currency ?? currency_id, action: 'edit' };
}

async function ok(answer: Promise<{ status: number; json: unknown }>) {
  const res = await answer;
  // The answer's body serves as the assertion message, so a refused step shows its reason in the
  // test output.
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  return res;
}

const historyOf = async (who: Party, id: number) => {
  const res = await call(world, who, 'GET', `transaction/${id}/history`);
  expect(res.status).toBe(200);
  return res.json.data as Array<Record<string, unknown>>;
};

/** Each entry as "action by office (user)", with its changes. */
const told = (entries: Array<Record<string, unknown>>) =>
  entries.map(({ action, office_name, user_name, changes }) => ({
    step: `${action} by ${office_name} (${user_name})`,
    changes,
  }));

describe("a transfer's history", () => {
  it('keeps an edit accepted and one refused, with their values and who answered them', async () => {
    const { a, b } = world;
    const id = await send();
    const propose = (over: Record<string, unknown>) =>
      ok(call(world, a, 'PUT', `transaction/${id}`, editBody(b, over)));
    // The three figures change together because the total has to equal amount plus commission:
    // 1600 + 30 = 1630.
    const newCurrency = {
      amount: 1600,
      total_amount: 1630,
      percentage: 30,
      currency: world.eur,
      notes: 'بدل العملة',
    };
    await propose(newCurrency);
    await ok(call(world, b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'agreed' }));
    // Repeats the values that are now in force, so only the name and the date count as changes.
    // Starting from the original values would also propose the old amount and currency again.
    await propose({ ...newCurrency, receiver_name: 'علي حسن', date: '2026-3-9' });
    await ok(call(world, b, 'PUT', `transaction/confirm-edit/${id}`, { response: 'disagreed' }));
    // Possible only because the refusal put the transfer back to being deliverable; while an edit
    // waits, delivery is refused.
    await ok(upload(world, b, `transaction/transfer-delivery/${id}`, { holde_notes: 'سلمت' }));

    // Changes are told as the reader sees them: amounts with two decimals, currencies by name and
    // not by id.
    const accepted = [
      { field: 'amount', from: '1500.00', to: '1600.00' },
      { field: 'percentage', from: '25.00', to: '30.00' },
      { field: 'total_amount', from: '1525.00', to: '1630.00' },
      { field: 'currency', from: 'USD', to: 'EUR' },
      { field: 'notes', from: '', to: 'بدل العملة' },
    ];
    const refused = [
      { field: 'receiver_name', from: 'علي', to: 'علي حسن' },
      { field: 'date', from: '2026-03-07', to: '2026-03-09' },
    ];
    // The answer to an edit repeats the changes of its request, so every entry can be read without
    // the one before it.
    const expected = [
      { step: 'created by مكتب ألف (موظف مكتب ألف)', changes: [] },
      { step: 'edit_requested by مكتب ألف (موظف مكتب ألف)', changes: accepted },
      { step: 'edit_accepted by مكتب باء (موظف مكتب باء)', changes: accepted },
      { step: 'edit_requested by مكتب ألف (موظف مكتب ألف)', changes: refused },
      { step: 'edit_refused by مكتب باء (موظف مكتب باء)', changes: refused },
      { step: 'delivered by مكتب باء (موظف مكتب باء)', changes: [] },
    ];
    const seenBySender = await historyOf(a, id);
    expect(told(seenBySender)).toEqual(expected);
    expect(await historyOf(b, id)).toEqual(seenBySender);
    // The ids are checked apart from the names above, in the same order: a creates and asks, b
    // answers and delivers.
    expect(seenBySender.map((e) => [e.office_id, e.user_id])).toEqual(
      [a, a, b, a, b, b].map((p) => [p.officeId, p.userId]),
    );
    const times = seenBySender.map((e) => e.created_at as string);
    expect(times.every((t) => /^\d{4}-\d\d-\d\dT[\d:.]+Z$/.test(t))).toBe(true);
    // Timestamps in this one UTC format sort as text in the order of time. The copy keeps sort
    // from reordering the list it is compared with; equal times pass.
    expect([...times].sort()).toEqual(times);
  });

  it('keeps a cancellation refused and one accepted, and stays readable by both once cancelled', async () => {
    const { a, b } = world;
    const id = await send();
    await ok(call(world, a, 'DELETE', `transaction/delete/${id}`));
    await ok(call(world, b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'rejected' }));
    await ok(call(world, a, 'DELETE', `transaction/delete/${id}`));
    await ok(call(world, b, 'PUT', `transaction/confirm-delete/${id}`, { status: 'delete' }));
    const steps = ['created', 'cancel_requested', 'cancel_refused', 'cancel_requested', 'cancel_accepted'];
    for (const who of [a, b]) {
      // Steps 2 and 4 are the answers and belong to b; 0, 1 and 3 are a's own. Index 0 is even
      // too, hence the `i > 0`.
      expect((await historyOf(who, id)).map((e) => [e.action, e.office_id])).toEqual(
        steps.map((s, i) => [s, i % 2 === 0 && i > 0 ? b.officeId : a.officeId]),
      );
    }
  });

  it('names the user whose account deletion refused a waiting edit', async () => {
    const { a } = world;
    // An office of its own, as it is deleted.
    const c = await party(world.service, 'مكتب دال', 4);
    await befriend(world, a, c);
    const id = await send(c);
    await ok(call(world, a, 'PUT', `transaction/${id}`, editBody(c, { sender_name: 'أحمد علي' })));
    await ok(call(world, c, 'DELETE', 'offices'));
    // Skips the creation and the edit request. The history is read as a, because c's account has
    // just been deleted.
    const [, , refusal] = await historyOf(a, id);
    // Deleting the account answers the open edit with a refusal, in the name of the user who
    // deleted it.
    expect(refusal).toMatchObject({
      action: 'edit_refused',
      office_id: c.officeId,
      user_id: c.userId,
      changes: [{ field: 'sender_name', from: 'أحمد', to: 'أحمد علي' }],
    });
  });

  it('keeps the edits of a ledger entry, which take effect at once, for its writer alone', async () => {
    const { a, b } = world;
    const manual = (await upload(world, a, 'manual-office', manualOfficeForm())).json.data.id;
    const entry = await call(world, a, 'POST', 'transaction', {
      ...transferBody(world, b),
      receiver_id: manual,
      office_type: 'manual',
    });
    const id = entry.json.data.id;
    // Office b only helps to fill in the form here, since editBody drops the receiver. The edit
    // needs no answer from anyone.
    await ok(
      call(world, a, 'PUT', `transaction/${id}`, {
        ...editBody(b, { amount: 1400, total_amount: 1425 }),
        office_type: 'manual',
      }),
    );
    // Keeps the first word of each step, the action. The commission stays at 25 (1400 + 25 =
    // 1425), so it is missing from the changes.
    expect(told(await historyOf(a, id)).map((e) => [e.step.split(' ')[0], e.changes])).toEqual([
      ['created', []],
      [
        'edited',
        [
          { field: 'amount', from: '1500.00', to: '1400.00' },
          { field: 'total_amount', from: '1525.00', to: '1425.00' },
        ],
      ],
    ]);
    // Being a contact of the writer gives b no access to the entry.
    expect((await call(world, b, 'GET', `transaction/${id}/history`)).status).toBe(404);
  });

  it('answers an unknown transfer as not found, in the words of any other', async () => {
    const unknown = await call(world, world.a, 'GET', 'transaction/999999/history');
    const others = await call(world, world.c, 'GET', `transaction/${await send()}/history`);
    expect([unknown.status, others.status]).toEqual([404, 404]);
    // Equal bodies keep an outsider from finding out by its id whether a transfer exists.
    expect(others.json).toEqual(unknown.json);
  });

  it('leaves the answers of the steps themselves as they were', async () => {
    const id = await send();
    const listed = await call(world, world.b, 'GET', `transaction/office/${world.a.officeId}`);
    const row = listed.json.data.find((t: { id: number }) => t.id === id);
    // The listing must not grow by these keys, so the history is to be had only from its own
    // route.
    expect(Object.keys(row)).not.toContain('history');
    expect(Object.keys(row)).not.toContain('receipt_code');
  });
});
