/*
 * Drives the service with injected requests to check that a transfer's receipt code opens a public
 * page, what that page shows or withholds, and which codes open nothing. Most groups share one
 * world, whose offices are befriended before any transfer is sent: send creates a transfer, codeOf
 * asks for its code as an office, open fetches the page without signing in, and textOf reduces the
 * page to words. The rate limit group starts a service of its own, and the key group calls the key
 * and code functions directly on a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptKey, secretFileName } from '../src/plugins/receipt_codes.js';
import { receiptCode, tagLength, transferOfCode } from '../src/rules/receipt_code.js';
import { startService, stopService, type TestService } from './helper.js';
import {
  befriend,
  call,
  manualOfficeForm,
  type Party,
  startWorld,
  transferBody,
  upload,
  type World,
} from './world.js';

/*
 * A receipt's code opens a public page that proves the transfer and shows its state, and nothing
 * of the people on it. The fixture's names, notes and phones are all distinct words, so any of
 * them on the page is found.
 */
let world: World;
/**
 * Spread into each transfer that send creates, and read again by the test that looks for personal
 * values on the page, so a field added here is both sent and searched for.
 */
const personal = {
  sender_name: 'مرسل-سري-زهير',
  receiver_name: 'مستفيد-سري-نجلاء',
  notes: 'ملاحظة-سرية-عن-الهوية',
};

beforeAll(async () => {
  world = await startWorld();
  // The transfers below go from a to b and from c to b, so these are the two pairs that get
  // linked.
  await befriend(world, world.a, world.b);
  await befriend(world, world.c, world.b);
});
// When startWorld fails, world is still undefined here; the optional chaining avoids a second
// error from reading its service.
afterAll(() => stopService(world?.service));

/**
 * Creates a transfer through the API as the sending office and returns its id. Fields in over come
 * after personal in the spread and replace it, as they do for the bill and the manual office. The
 * status is checked before the id is read, so a refused transfer fails here and not later as an
 * undefined id.
 */
async function send(from: Party, to: Party, over: Record<string, unknown> = {}): Promise<number> {
  const sent = await call(
    world,
    from,
    'POST',
    'transaction',
    transferBody(world, to, { ...personal, ...over }),
  );
  expect(sent.status).toBe(200);
  return sent.json.data.id;
}

/**
 * Asks for the code as the given office, so a test can choose which side of the transfer does the
 * asking. It insists on 200, which is why the refusal for a ledger entry is tested with a plain
 * call instead.
 */
async function codeOf(who: Party, id: number): Promise<string> {
  const res = await call(world, who, 'GET', `transaction/${id}/receipt-code`);
  expect(res.status).toBe(200);
  return res.json.data.code;
}

/**
 * Sends no credentials, as a stranger with a printed receipt would. The address is spread in only
 * when given, which leaves inject's own default in place otherwise.
 */
const open = (path: string, remoteAddress?: string) =>
  world.service.app.inject({ method: 'GET', url: path, ...(remoteAddress ? { remoteAddress } : {}) });

/** The page's text without its markup, so that a value split by tags is still found. */
const textOf = (page: string) => page.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');

describe('a printed receipt', () => {
  let id: number;
  let code: string;

  // One transfer in its first state serves this group. The tests only read it, and the bill test
  // sends its own.
  beforeAll(async () => {
    id = await send(world.a, world.b);
    code = await codeOf(world.a, id);
  });

  it('carries the same code for both offices, made of the transfer number and a 128-bit tag', async () => {
    // The tag's alphabet has 32 letters, so each carries 5 bits and 128 bits need 26 letters, as
    // 25 would hold only 125. The anchors make sure nothing else surrounds the number and the tag.
    expect(code).toMatch(new RegExp(`^${id}-[A-Z2-7]{${tagLength}}$`));
    // Asked by the receiving office this time: the code depends on the transfer, not on who asks
    // for it.
    expect(await codeOf(world.b, id)).toBe(code);
  });

  it('opens a page that proves the transfer, in Arabic and right to left', async () => {
    const res = await open(`/verify/${code}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page gives the state at the moment it is opened, so a stored copy could go on showing a
    // state that has since changed.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.body).toContain('<html lang="ar" dir="rtl">');
    // Neither a script element nor an inline handler: the second half of the pattern finds an
    // attribute such as onclick= after a space.
    expect(res.body).not.toMatch(/<script|\son\w+=/i);
    const text = textOf(res.body);
    // In the output of textOf a label and its value are one space apart even when they sit in
    // separate elements, which is the form expected here. The two amounts differ by the
    // commission: 1525.00 with it and 1500.00 without, so 25.00.
    for (const shown of [
      'إيصال صحيح صادر عن Marvesta',
      'حالة الحوالة: بانتظار التسليم',
      `رقم الحوالة ${id}`,
      'النوع حوالة',
      'المبلغ 1525.00 USD',
      'المبلغ بدون العمولة 1500.00 USD',
      'التاريخ السبت، 7 مارس 2026',
      'المكتب المرسل مكتب ألف',
      'المكتب المرسل اليه مكتب باء',
    ]) {
      expect(text).toContain(shown);
    }
  });

  it('shows no personal names, notes or phone numbers', async () => {
    // The raw markup is searched and not the output of textOf, so a value inside an attribute
    // would be found too.
    const page = (await open(`/verify/${code}`)).body;
    const office = (await call(world, world.a, 'GET', 'userDetails')).json.data;
    const hidden = [
      ...Object.values(personal),
      office.office.phone,
      '07700000002',
      office.office.office_owner,
      office.name,
      'موظف',
      'صاحب',
    ];
    for (const value of hidden) expect(page).not.toContain(value);
  });

  it('opens the same page when the code is typed grouped and in small letters', async () => {
    const [number, tag] = code.split('-');
    // Cuts the tag into groups of four, so 26 letters become six groups of four and one of two,
    // then joins them with hyphens and lowers the case. The service has to undo both before it can
    // check the tag. The split above yields two parts because the tag's alphabet has no hyphen.
    const typed = `${number}-${tag.match(/.{1,4}/g)?.join('-')}`.toLowerCase();
    expect((await open(`/verify/${typed}`)).statusCode).toBe(200);
  });

  it('shows a receipt as one, without a commission line', async () => {
    // With a percentage of 0 the total is the bare 1500, so there is one amount to show and no
    // second line without commission.
    const bill = await send(world.a, world.b, {
      transactions_type: 'bill',
      percentage: 0,
      total_amount: 1500,
    });
    const text = textOf((await open(`/verify/${await codeOf(world.a, bill)}`)).body);
    expect(text).toContain('النوع قبض');
    expect(text).toContain('المبلغ 1500.00 USD');
    expect(text).not.toContain('بدون العمولة');
  });
});

describe('the state a receipt shows', () => {
  // Moves a transfer on through the offices' own routes. Cancelling takes both sides: a asks with
  // DELETE, then b confirms with the status "delete"; "cancellation asked" stops after the first
  // half. Any other name does nothing and leaves the transfer as it was sent.
  const step = async (id: number, to: string) => {
    if (to === 'delivered') {
      expect(
        (await upload(world, world.b, `transaction/transfer-delivery/${id}`, { holde_notes: 'x' })).status,
      ).toBe(200);
    }
    if (to === 'cancelled') {
      expect((await call(world, world.a, 'DELETE', `transaction/delete/${id}`)).status).toBe(200);
      const answer = await call(world, world.b, 'PUT', `transaction/confirm-delete/${id}`, {
        status: 'delete',
      });
      expect(answer.status).toBe(200);
    }
    if (to === 'cancellation asked') {
      expect((await call(world, world.a, 'DELETE', `transaction/delete/${id}`)).status).toBe(200);
    }
  };

  // The third case matters most to a reader of the page: until the receiving office confirms, a
  // requested cancellation changes nothing and the transfer still awaits delivery.
  it.each([
    // legend: what happened to the transfer since it was printed → the state the page gives
    ['delivered', 'تم التسليم'],
    ['cancelled', 'ملغاة'],
    ['cancellation asked', 'بانتظار التسليم'],
  ])('%s: %s', async (happened, state) => {
    const id = await send(world.a, world.b);
    // The code is taken before the step, as on a receipt already printed, so the page has to look
    // up the present state and not the one at printing.
    const code = await codeOf(world.a, id);
    await step(id, happened);
    const res = await open(`/verify/${code}`);
    expect(res.statusCode).toBe(200);
    const text = textOf(res.body);
    expect(text).toContain(`حالة الحوالة: ${state}`);
    // Checked in both directions: the cancellation notice must be there for the cancelled transfer
    // and missing for the other two.
    expect(text.includes('ألغيت هذه الحوالة')).toBe(happened === 'cancelled');
  });

  it('is shown for a receipt printed before its transfer was cancelled, whose code is still handed out', async () => {
    const id = await send(world.a, world.b);
    await step(id, 'cancelled');
    // Here the code is asked for after the cancellation, and by the receiving office, which still
    // gets one.
    const code = await codeOf(world.b, id);
    expect(textOf((await open(`/verify/${code}`)).body)).toContain('حالة الحوالة: ملغاة');
  });
});

describe('a code that opens nothing', () => {
  let code: string;
  let notFound: string;
  // Starts empty and is filled in beforeAll, so the cases below must not read it before they run.
  const ids = {} as Record<'own' | 'others' | 'entry', number>;

  beforeAll(async () => {
    ids.own = await send(world.a, world.b);
    ids.others = await send(world.c, world.b);
    const manual = (await upload(world, world.a, 'manual-office', manualOfficeForm())).json.data.id;
    // A transfer to a manual office is the ledger entry of these tests: it has a number like the
    // others but no receipt.
    ids.entry = await send(world.a, world.b, { receiver_id: manual, office_type: 'manual' });
    code = await codeOf(world.a, ids.own);
    // The body that each refused code is compared with. This code has the right shape and a
    // made-up tag.
    notFound = (await open('/verify/1-AAAAAAAAAAAAAAAAAAAAAAAAAA')).body;
  });

  // Gives a different letter that is still in the tag's alphabet, so the changed code keeps its
  // shape and can only be refused for its tag.
  const flip = (letter: string) => (letter === 'A' ? 'B' : 'A');

  // Each case holds a function and not a string, because the table is built while the tests are
  // collected, before beforeAll has set code and ids. The last case carries a correct tag, so it
  // is refused for what the transfer is and not for its code.
  it.each<[string, () => string]>([
    ['a changed letter', () => code.slice(0, -1) + flip(code.slice(-1))],
    ["another office's transfer number with this tag", () => code.replace(/^\d+/, String(ids.others))],
    ['the next transfer number with this tag', () => code.replace(/^\d+/, String(ids.own + 1))],
    ['a tag cut short', () => code.slice(0, -2)],
    ['a tag too long', () => `${code}Q`],
    ['the transfer number alone', () => String(ids.own)],
    ['a leading zero', () => `0${code}`],
    ['a made-up word', () => 'receipt'],
    ['an empty code', () => ''],
    ['a path under the code', () => `${code}/x`],
    ['a ledger entry, with its real code', () => world.service.app.receiptCodes.codeOf(ids.entry)],
  ])('%s: the same "not found" page, with nothing more', async (_case, made) => {
    const res = await open(`/verify/${made()}`);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Compared whole, so a wrong tag, a malformed code and a ledger entry cannot be told apart
    // from the answer.
    expect(res.body).toBe(notFound);
    expect(textOf(res.body)).toContain('الإيصال غير موجود');
  });

  it('is not handed out for a ledger entry, which has no receipt', async () => {
    expect((await call(world, world.a, 'GET', `transaction/${ids.entry}/receipt-code`)).status).toBe(404);
  });
});

describe('values on the page', () => {
  it('are escaped, whatever an office is named', async () => {
    const id = await send(world.a, world.b);
    const name = '<img src=x onerror=alert(1)> & "مكتب"';
    // Written straight to the database, past any rule the API may have for names, so the test
    // depends on the page's own escaping.
    await world.service.app.db
      .updateTable('offices')
      .set({ office_name: name })
      .where('id', '=', world.a.officeId)
      .execute();
    const page = (await open(`/verify/${await codeOf(world.a, id)}`)).body;
    // The name is put back before the assertions, so a failing one cannot leave the changed name
    // in the shared world.
    await world.service.app.db
      .updateTable('offices')
      .set({ office_name: world.a.name })
      .where('id', '=', world.a.officeId)
      .execute();
    expect(page).not.toContain('<img');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;مكتب&quot;');
  });
});

describe('its stylesheet', () => {
  it('is served from the page origin as CSS', async () => {
    // The stylesheet lives under the same path as the codes, so it has to be matched before
    // "page.css" is taken for a code and answered with 404.
    const res = await open('/verify/page.css');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(res.body).toContain('.verdict');
  });
});

describe('the rate limit', () => {
  let limited: TestService;
  beforeAll(async () => {
    // A separate service with a limit of 3, so the many page requests of the other groups are not
    // held to it. No demo data is needed, since the code asked for is meant to be unknown.
    limited = await startService({ seed: false, verifyRateLimitMax: 3 });
  });
  afterAll(() => stopService(limited));

  it('refuses an address past its requests of the minute, with a page, and lets another in', async () => {
    const ask = (remoteAddress: string, code = '1-AAAAAAAAAAAAAAAAAAAAAAAAAA') =>
      limited.app.inject({ method: 'GET', url: `/verify/${code}`, remoteAddress });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ask('10.0.0.7')).statusCode);
    // Codes that open nothing count as well: three get their 404 and the fourth request is
    // refused.
    expect(statuses).toEqual([404, 404, 404, 429]);
    const refused = await ask('10.0.0.7');
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.headers['retry-after']).toBeDefined();
    expect(textOf(refused.body)).toContain('محاولات كثيرة');
    // The count is kept for each address, so the first one's refusal does not touch this one.
    expect((await ask('10.0.0.8')).statusCode).toBe(404);
  });
});

describe('the key of the codes', () => {
  let folder: string;
  beforeAll(() => {
    // A new folder holds no key yet, so the first call below has to make one.
    folder = mkdtempSync(join(tmpdir(), 'marvesta-key-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is made once on the first start, kept readable by the service alone, and reused', () => {
    const first = receiptKey({ receiptSecret: null, dataDir: folder });
    const path = join(folder, secretFileName);
    // The mask keeps the nine permission bits and drops the file type. What is left, 0o600, is
    // read and write for the owner and nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(readFileSync(path, 'utf8').trim().length).toBeGreaterThanOrEqual(32);
    // The second call must read the stored key. A fresh one would make each code handed out before
    // it worthless.
    expect(receiptKey({ receiptSecret: null, dataDir: folder }).equals(first)).toBe(true);
    expect(receiptCode(first, 7)).toBe(receiptCode(receiptKey({ receiptSecret: null, dataDir: folder }), 7));
  });

  it('is the setting when there is one, which must be long enough', () => {
    const setting = 'x'.repeat(40);
    const key = receiptKey({ receiptSecret: setting, dataDir: folder });
    // The bytes of the setting are the key itself: a code made from them directly is accepted and
    // gives back transfer 7.
    expect(transferOfCode(key, receiptCode(Buffer.from(setting), 7))).toBe(7);
    // The stored key refuses a code made with the setting's key and answers null, so moving from
    // one key to the other voids the codes already printed.
    expect(
      transferOfCode(receiptKey({ receiptSecret: null, dataDir: folder }), receiptCode(key, 7)),
    ).toBeNull();
    expect(() => receiptKey({ receiptSecret: 'short', dataDir: folder })).toThrow(/at least 32/);
    // The message must not repeat the secret it refuses. With a pattern, not.toThrow only demands
    // that the message does not match; the line before is what proves the throw.
    expect(() => receiptKey({ receiptSecret: 'short', dataDir: folder })).not.toThrow(/short/);
  });
});
