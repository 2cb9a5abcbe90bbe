/*
 * Takes one currency through a transfer, its delivery, a receipt and a manual entry, and after
 * each step compares the balances shown to two demo offices. Setup signs both in, adds an unused
 * currency and finds a manual office owned by the first. Entries are posted over HTTP and balances
 * read back through the client's own reader. The figures accumulate, so the steps depend on their
 * order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type BalanceRecord, decodeJson, OverallAccountModel } from './client_readers.js';
import { demoEmails, startService, stopService, type TestService } from './helper.js';
import { multipartBody } from './multipart.js';

let service: TestService;
let noor: { token: string; office: number };
let amana: { token: string; office: number };
let currency: number;
let manualOffice: number;

const officeOf = async (email: string) =>
  (
    await service.app.db
      .selectFrom('users')
      .select('office_id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).office_id;

beforeAll(async () => {
  service = await startService();
  noor = { token: await service.login(demoEmails[0]), office: await officeOf(demoEmails[0]) };
  amana = { token: await service.login(demoEmails[1]), office: await officeOf(demoEmails[1]) };
  // A currency nobody used yet, so every figure below comes from this test alone.
  currency = (
    await service.app.db
      .insertInto('currencies')
      .values({ name: 'جنيه' })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  // Having noor as owner is what marks this office as one of her manual ones; setup fails if the
  // demo data holds none.
  manualOffice = (
    await service.app.db
      .selectFrom('offices')
      .select('id')
      .where('owner_office_id', '=', noor.office)
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => stopService(service));

/** The balance in the test's currency, read the way the overall-account screen reads it. */
async function balance(token: string): Promise<string> {
  const res = await service.inject(token, { method: 'GET', url: '/api/currencies/office' });
  expect(res.statusCode).toBe(200);
  const list: BalanceRecord[] = (decodeJson(res.body) as { currencies: unknown[] }).currencies.map(
    OverallAccountModel.fromJson,
  );
  // A currency without entries must still be listed, with 0.00, so its absence is an error and not
  // a zero.
  const entry = list.find((b) => b.currency?.id === currency);
  if (!entry) throw new Error('currency missing from the balances');
  return entry.walletBalance;
}

/** A body written as the client writes it: amounts as numbers with a fraction ("100.0"). */
async function post(token: string, fields: string) {
  // The body is put together as text because JSON.stringify would write 100.0 as 100 and lose the
  // form under test.
  const res = await service.inject(token, {
    method: 'POST',
    url: '/api/transaction',
    headers: { 'content-type': 'application/json' },
    payload: `{"sender_name":"سالم","receiver_name":"كريم",${fields},"currency_id":${currency},"notes":"","type":"مرسله"}`,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.id as number;
}

it('follows a transfer, a receipt and a manual entry through both offices’ balances', async () => {
  expect([await balance(noor.token), await balance(amana.token)]).toEqual(['0.00', '0.00']);

  const transfer = await post(
    noor.token,
    `"amount":100.0,"receiver_id":${amana.office},"total_amount":105.0,"percentage":5.0,"date":"2025-1-7"`,
  );
  // Sent but not delivered: nothing has moved yet.
  expect([await balance(noor.token), await balance(amana.token)]).toEqual(['0.00', '0.00']);

  // An empty holder_img stands for a delivery without a picture.
  const { payload, headers } = await multipartBody({ holde_notes: 'سلمت', holder_img: '' });
  const delivered = await service.inject(amana.token, {
    method: 'POST',
    url: `/api/transaction/transfer-delivery/${transfer}`,
    payload,
    headers,
  });
  expect(delivered.statusCode, delivered.body).toBe(200);
  // The total moves, not the bare amount: 100 plus 5 makes 105, owed by the sender and due to the
  // office that paid out.
  expect([await balance(noor.token), await balance(amana.token)]).toEqual(['-105.00', '105.00']);

  // A bill works against the debt: -105 + 40 = -65 for noor, and 105 - 40 = 65 for amana.
  await post(
    noor.token,
    `"amount":40.0,"receiver_id":${amana.office},"total_amount":40.0,"percentage":0,"date":"2025-1-8","transactions_type":"bill"`,
  );
  expect([await balance(noor.token), await balance(amana.token)]).toEqual(['-65.00', '65.00']);

  // Again the total counts: -65 - 1010 = -1075, written with a thousands comma, while amana stays
  // at 65.
  await post(
    noor.token,
    `"amount":1000.0,"receiver_id":${manualOffice},"total_amount":1010.0,"percentage":10.0,"date":"2025-1-9","office_type":"manual"`,
  );
  // The manual office pays it out off the platform, so it counts at once and only for its writer.
  expect([await balance(noor.token), await balance(amana.token)]).toEqual(['-1,075.00', '65.00']);
});
