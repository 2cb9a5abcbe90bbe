/*
 * Runs the shared HTTP client against a test server and checks the headers and login flag it sets,
 * the URLs and bodies it writes, and how it reads answers. The client holds its state in static
 * fields, so one test's token, headers and store stay in force until something replaces them. A
 * test that sends a request therefore runs initDioOptions first, itself or through a beforeEach.
 * The test then looks at what the server recorded, or swaps server.reply to choose the answer the
 * client has to read.
 */
import { isLosslessNumber } from 'lossless-json';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { header, withStandIn } from '../../testing/harness';
import { BrowserSecureStore, type SecureStore, secureStoreKeys } from '../platform/secure_store';
import { setAppLanguage } from './app_locale';
import { configure } from './config';
import { DioManager, joinUrl } from './dio_manager';
import { getErrorMessage } from './get_error_message';
import { RequestFailure } from './request_failure';
import { jsonDouble, jsonInteger } from './wire_json';

const server = withStandIn();
/**
 * Numbers the stores so that no two share a name within this run: the first is dio-manager-test-1,
 * the next dio-manager-test-2. A token written for one case is then not looked up by another.
 */
let storeCount = 0;

function freshStore(): BrowserSecureStore {
  storeCount += 1;
  return new BrowserSecureStore(`dio-manager-test-${storeCount}`);
}

/**
 * Rejects whatever is called. The text of the read error is matched by the tests below, which ties
 * the rejection they see to the store and not to some other failure.
 */
const refusingStore: SecureStore = {
  read: () => Promise.reject(new Error('the store must not be read')),
  write: () => Promise.reject(new Error('unused')),
  delete: () => Promise.reject(new Error('unused')),
  deleteAll: () => Promise.reject(new Error('unused')),
};

/**
 * Configuring the client sends nothing, so a GET is made just to have headers to look at. Callers
 * get what reached the server, not what the client believes it will send.
 */
async function lastSeen() {
  await DioManager.get('probe');
  const request = server.seen.at(-1);
  if (!request) throw new Error('the server saw no request');
  return request;
}

// The base ends in a slash because joinUrl only puts the two texts together: "probe" becomes
// /api/probe, and would become /apiprobe without it.
beforeAll(() => {
  configure({ apiBaseUrl: `${server.origin}/api/` });
});

// Replaces a refusingStore that an earlier test may have left in the client's static field.
beforeEach(() => {
  DioManager.useSecureStore(freshStore());
});

// The "ar" set by the language test would otherwise reach the tests that expect "en", the value
// used while no locale is set.
afterEach(() => setAppLanguage(null));

describe('the Authorization header and the logged-in flag', () => {
  // An empty token is not the same as none: '' still counts as logged in, while only a null from
  // the store gives "NO TOKEN". The third row shows that a given token wins over a stored one.
  it.each([
    // legend: stored token, token given, expected header, expected flag
    ['abc', undefined, 'Bearer abc', true],
    [null, undefined, 'Bearer NO TOKEN', false],
    ['stored', 'given', 'Bearer given', true],
    ['stored', '', 'Bearer ', true],
    [null, '', 'Bearer ', true],
  ] as const)('stored %j, given %j gives %j', async (stored, given, expected, loggedIn) => {
    const store = freshStore();
    // A null row leaves the new store empty, which is how the signed-out case comes about.
    if (stored !== null) await store.write(secureStoreKeys.token, stored);
    DioManager.useSecureStore(store);
    await DioManager.initDioOptions(given);
    expect(DioManager.defaultHeaders.Authorization).toBe(expected);
    // HTTP does not count trailing blanks as part of a field value, so "Bearer " arrives as "Bearer".
    expect(header(await lastSeen(), 'Authorization')).toBe(expected.trimEnd());
    expect(DioManager.isLoggedIn).toBe(loggedIn);
  });

  it('does not read the store when a token is given', async () => {
    DioManager.useSecureStore(refusingStore);
    await DioManager.initDioOptions('given');
    expect(header(await lastSeen(), 'Authorization')).toBe('Bearer given');
    // The same store does reject once no token is given, so the success above really came from
    // skipping the read.
    await expect(DioManager.initDioOptions()).rejects.toThrow('must not be read');
  });

  it('still sets the client up signed out, with all four headers, when the store cannot be read', async () => {
    // Signs in first, so that the signed-out state checked below has to replace an earlier one and
    // cannot be just the initial value of the flag.
    await DioManager.initDioOptions('earlier');
    DioManager.useSecureStore(refusingStore);
    await expect(DioManager.initDioOptions()).rejects.toThrow('must not be read');
    expect(DioManager.isLoggedIn).toBe(false);
    const request = await lastSeen();
    expect(header(request, 'Authorization')).toBe('Bearer NO TOKEN');
    expect(header(request, 'accept')).toBe('application/json');
    expect(header(request, 'Content-Type')).toBe('application/json');
    expect(header(request, 'Language')).toBe('en');
  });
});

describe('the Language header', () => {
  it('is "en" until a locale is set and follows it only at the next configuration', async () => {
    await DioManager.initDioOptions();
    expect(header(await lastSeen(), 'Language')).toBe('en');
    // The headers were built by the call above, so the probe after this line still says "en". Only
    // another initDioOptions reads the locale again.
    setAppLanguage('ar');
    expect(header(await lastSeen(), 'Language')).toBe('en');
    await DioManager.initDioOptions('t');
    expect(header(await lastSeen(), 'Language')).toBe('ar');
  });
});

describe('the default headers', () => {
  // Headers the transport adds by itself, whatever the client is told.
  const transportHeaders = ['host', 'connection', 'content-length', 'user-agent', 'accept-encoding'];

  // The requests are wrapped in functions because the table is built before any test runs; called
  // directly here, they would go out before the token is set.
  it.each([
    ['GET', () => DioManager.get('x')],
    ['POST', () => DioManager.post('x', { a: 1 })],
    ['PUT', () => DioManager.put('x', { a: 1 })],
    ['DELETE', () => DioManager.delete('x')],
  ])('%s carries exactly the four, spelled as set', async (method, send) => {
    await DioManager.initDioOptions('tok');
    await send();
    const request = server.seen.at(-1);
    expect(request?.method).toBe(method);
    // Lower case is used only to filter. The names compared below keep their spelling and order,
    // so "Accept" for "accept", or one extra header, fails the test.
    const own = request?.rawHeaders.filter(([name]) => !transportHeaders.includes(name.toLowerCase()));
    expect(own).toEqual([
      ['Authorization', 'Bearer tok'],
      ['accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Language', 'en'],
    ]);
  });
});

describe('request bodies', () => {
  beforeEach(() => DioManager.initDioOptions('tok'));

  it('writes JSON as UTF-8 with key order, written doubles and its byte length', async () => {
    await DioManager.post('transaction', {
      sender_name: 'محمد',
      amount: jsonDouble('100'),
      commission: jsonDouble('2.50'),
      currency_id: jsonInteger(3),
      fcm: null,
    });
    const request = server.seen.at(-1);
    const expected = '{"sender_name":"محمد","amount":100.0,"commission":2.5,"currency_id":3,"fcm":null}';
    expect(request?.raw).toBe(expected);
    // The four Arabic letters take two bytes each in UTF-8, so the right length is four more than
    // the number of characters in the string. A count of characters would cut the body short.
    expect(header(request as never, 'Content-Length')).toBe(String(Buffer.byteLength(expected)));
  });

  it('sends a form as multipart with its boundary in place of the JSON type', async () => {
    const form = new FormData();
    form.append('note', 'تم');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'id.png');
    await DioManager.post('transaction/transfer-delivery/7', form);
    const request = server.seen.at(-1);
    if (!request) throw new Error('no request');
    // The client drops its own Content-Type for a form, since only the platform knows the boundary
    // it is about to write.
    const type = header(request, 'Content-Type') ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 turns each byte into one character, so the ASCII part headers can be searched
    // although the body holds binary data. The Arabic note does not survive that reading and is
    // looked for as bytes instead.
    const body = request.bytes.toString('latin1');
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('name="image"; filename="id.png"');
    expect(request.bytes.includes(Buffer.from('تم'))).toBe(true);
  });

  it('puts query values in the URL and sends no body without one', async () => {
    await DioManager.post('transaction/search', undefined, { query: { search: 'أحمد 1', page: 2 } });
    const request = server.seen.at(-1);
    // Reading the value back through URL makes the check independent of how the blank and the
    // Arabic letters were escaped; the pattern below fixes only the path and the order of the
    // keys.
    expect(new URL(request?.url ?? '', server.origin).searchParams.get('search')).toBe('أحمد 1');
    expect(request?.url).toMatch(/^\/api\/transaction\/search\?search=.+&page=2$/);
    expect(request?.bytes.length).toBe(0);
  });
});

describe('answers', () => {
  beforeEach(() => DioManager.initDioOptions('tok'));

  it('keeps every number as the text it was written with', async () => {
    // As plain JavaScript numbers these would lose their form: 100.0 and 1e2 would both become
    // 100, and the long id is beyond 2^53 and would be rounded.
    server.reply = (_, answer) =>
      answer.end('{"data":{"amount":100.0,"id":12345678901234567890,"rate":1e2}}');
    const { status, data } = await DioManager.get('status');
    expect(status).toBe(200);
    const values = (data as { data: Record<string, unknown> }).data;
    for (const value of Object.values(values)) expect(isLosslessNumber(value)).toBe(true);
    expect(Object.values(values).map(String)).toEqual(['100.0', '12345678901234567890', '1e2']);
  });

  // An empty body becomes null, and text that does not parse is handed over as it is, because this
  // answer does not claim to be JSON.
  it.each([
    [201, '{"ok":true}', { ok: true }],
    [204, '', null],
    [200, 'plain words', 'plain words'],
  ])('a %i answer succeeds with its decoded body', async (status, text, data) => {
    server.reply = (_, answer) => {
      answer.statusCode = status;
      answer.end(text);
    };
    await expect(DioManager.get('x')).resolves.toEqual({ status, data });
  });

  it.each([
    ['cut off', '{"data": {"id": 12, "na'],
    ['an HTML page', '<html>Bad Gateway</html>'],
  ])('a 200 that says it is JSON but is %s fails instead of succeeding', async (_, text) => {
    // The declared type makes the difference from "plain words" above: text that fails to parse
    // comes back unchanged, and under a JSON type that turns a 200 into a failure.
    server.reply = (_, answer) => {
      answer.setHeader('Content-Type', 'application/json; charset=utf-8');
      answer.end(text);
    };
    // A success is turned into null, so a request that wrongly resolves fails at the instance
    // check below.
    const failure = await DioManager.post('transaction', {}).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('unknown');
    expect(getErrorMessage(failure)).toBe('خطأ');
  });
});

describe('joining the base URL and a path', () => {
  it.each([
    ['https://h.example/api/', 'login', 'https://h.example/api/login'],
    ['https://h.example/api/', '/currencies/office', 'https://h.example/api/currencies/office'],
    ['https://h.example//api/', 'status/1', 'https://h.example/api/status/1'],
    ['http://h.example:8080/api/', '///a//b', 'http://h.example:8080/api/a/b'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('sends a path with a leading slash under the API path', async () => {
    await DioManager.initDioOptions('tok');
    // Resolved as a relative URL, the leading slash would replace /api/; joined as text, it stays
    // beneath it.
    await DioManager.get('/currencies/office');
    expect(server.seen.at(-1)?.url).toBe('/api/currencies/office');
  });
});
