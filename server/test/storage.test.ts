/*
 * Exercises file storage from the content check to the public download address. `sniff` is called
 * directly on sample bytes, while uploads go as multipart forms to a route added in the setup,
 * which hands each file to the storage and answers the saved paths. Those paths are then read back
 * over HTTP, partly through a real port. The tests share one service and one folder, so those that
 * expect nothing stored compare the number of files before and after.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng, makeWav } from '../src/db/seed_media.js';
import { sniff } from '../src/plugins/media_kinds.js';
import { startService, stopService, type TestService } from './helper.js';
import { multipartBody } from './multipart.js';

/**
 * 64 KiB, or 65,536 bytes. The service setting and the oversized test file both use it, so they
 * change together.
 */
const limit = 64 * 1024;
let service: TestService;
let baseUrl: string;

beforeAll(async () => {
  service = await startService({ uploadLimitBytes: limit, seed: false });
  // A route of the test's own that stores what it gets, as the message and delivery routes do.
  service.app.post('/api/test-upload', async (request) => {
    const form = await service.app.storage.readForm(request);
    const saved: Record<string, string> = {};
    for (const [field, file] of Object.entries(form.files)) {
      // The field name picks the check: `voice` is held to the voice formats and any other field
      // to the picture formats. When `save` refuses, its error leaves the route and becomes the
      // answer the tests read.
      saved[field] = await service.app.storage.save(field === 'voice' ? 'voice' : 'image', file, null);
    }
    return { saved, fields: form.fields };
  });
  // Listening comes after the route is added, because Fastify accepts no new routes once it has
  // started.
  baseUrl = await service.listen();
});
afterAll(() => stopService(service));

const storedFiles = () => service.app.storage.list();

async function upload(parts: Parameters<typeof multipartBody>[0]) {
  const { payload, headers } = await multipartBody(parts);
  return service.app.inject({ method: 'POST', url: '/api/test-upload', payload, headers });
}

/** A raw GET, so the path reaches the service exactly as written (no client-side normalising). */
function rawGet(path: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Only the host and port come from a URL object. Passing the path through one would resolve
    // `..` and `%2e%2e` before sending, and the serving tests would no longer test anything.
    const { hostname, port } = new URL(baseUrl);
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes, not text, so a served picture can be compared exactly.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('content checks', () => {
  const png = makePng(8, 8, [10, 20, 30], [200, 100, 50]);
  // WebP and WAV files both begin with RIFF and a four-byte size; what tells them apart is the
  // name at byte 8, WEBP or WAVE. The JPEG sample is six bytes long, so the opening bytes alone
  // have to decide. A null means the content does not fit the kind, even when it is a valid file
  // of the other kind.
  it.each([
    ['image', 'a PNG', png, 'png'],
    ['image', 'a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['image', 'a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['image', 'a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['image', 'text', Buffer.from('hello, I am a picture'), null],
    ['image', 'a WAV', makeWav(0.01, 440), null],
    ['image', 'an empty file', Buffer.alloc(0), null],
    ['voice', 'a WAV', makeWav(0.01, 440), 'wav'],
    ['voice', 'a WebP (RIFF but not WAVE)', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), null],
    ['voice', 'a PNG', png, null],
  ] as const)('%s upload of %s → %s', (kind, _what, data, ext) => {
    expect(sniff(kind, data)).toBe(ext);
  });
});

describe('uploads', () => {
  it('stores a picture and a voice note under generated names and serves them back', async () => {
    const png = makePng(16, 16, [0, 0, 255], [255, 255, 0]);
    const wav = makeWav(0.05, 440);
    // The picture's name tries to climb out of the folder. The patterns below allow only a folder,
    // 32 hex digits and an extension, so no part of the sent name may survive in the path.
    const res = await upload({
      picture: { name: '../../evil.png', data: png, type: 'image/png' },
      voice: { name: 'note.wav', data: wav },
      note: 'hi',
    });
    expect(res.statusCode).toBe(200);
    const { saved, fields } = res.json();
    expect(fields).toEqual({ note: 'hi' });
    expect(saved.picture).toMatch(/^images\/[0-9a-f]{32}\.png$/);
    expect(saved.voice).toMatch(/^voices\/[0-9a-f]{32}\.wav$/);
    // The saved path is relative to the public folder, so it can be appended to the address as it
    // stands.
    const served = await rawGet(`/storage/app/public/${saved.picture}`);
    expect(served.status).toBe(200);
    expect(served.body.equals(png)).toBe(true);
  });

  it('refuses a text file sent as a picture and stores nothing', async () => {
    const before = (await storedFiles()).length;
    const res = await upload({
      picture: { name: 'photo.png', data: Buffer.from('not a picture'), type: 'image/png' },
    });
    // Both the file name and the declared type say PNG, so the refusal has to come from the bytes.
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'الملف المرسل ليس صورة صالحة' });
    expect((await storedFiles()).length).toBe(before);
  });

  it('refuses a picture sent as a voice note', async () => {
    const res = await upload({ voice: { name: 'a.wav', data: makePng(4, 4, [0, 0, 0], [1, 1, 1]) } });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'الملف الصوتي يجب أن يكون بصيغة WAV' });
  });

  it('refuses a file above the limit with 413 and a message, storing nothing', async () => {
    const before = (await storedFiles()).length;
    // The file starts as a real PNG and goes on for 65,537 more bytes, so its size is the only
    // ground for refusal and the answer must be 413, not 422.
    const big = Buffer.concat([makePng(4, 4, [0, 0, 0], [1, 1, 1]), Buffer.alloc(limit + 1)]);
    const res = await upload({ picture: { name: 'big.png', data: big } });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: 'حجم الملف أكبر من المسموح' });
    expect((await storedFiles()).length).toBe(before);
  });

  it('refuses a JSON body where a form is expected', async () => {
    // An object payload is sent by `inject` as JSON with the matching content type, which makes
    // this a well-formed request of the wrong kind.
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/test-upload',
      payload: { picture: 'x' },
    });
    expect(res.statusCode).toBe(422);
  });
});

describe('serving', () => {
  // The paths climb with plain dots, encoded dots, an encoded slash (`%2f`), an encoded backslash
  // (`%5c`) and double encoding: `%252e` becomes `%2e` after one decoding and a dot only after a
  // second. The last two name folders, not files.
  it.each([
    '/storage/app/public/../marvesta.sqlite',
    '/storage/app/public/images/../../marvesta.sqlite',
    '/storage/app/public/%2e%2e/marvesta.sqlite',
    '/storage/app/public/images/%2e%2e/%2e%2e/marvesta.sqlite',
    '/storage/app/public/..%2fmarvesta.sqlite',
    '/storage/app/public/%2e%2e%2f%2e%2e%2fmarvesta.sqlite',
    '/storage/app/public/..%5cmarvesta.sqlite',
    '/storage/app/public/%252e%252e/marvesta.sqlite',
    '/storage/app/public/',
    '/storage/app/public/images/',
  ])('%s does not leave the storage folder', async (path) => {
    const res = await rawGet(path);
    expect([400, 403, 404]).toContain(res.status);
    // An SQLite database file begins with these words. Reading the body as latin1 gives every byte
    // a character, so binary content can be searched too.
    expect(res.body.toString('latin1')).not.toContain('SQLite format');
  });

  it('marks served files so a browser does not sniff them into pages', async () => {
    // The content passes as a GIF because of its first six bytes, yet goes on with markup that a
    // browser guessing the type could take for a page.
    const saved = (
      await upload({ picture: { name: 'a.gif', data: Buffer.from('GIF89a<html>', 'latin1') } })
    ).json().saved.picture;
    const res = await service.app.inject({ method: 'GET', url: `/storage/app/public/${saved}` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/gif');
  });
});
