/*
 * Checks how the service words its failures and how it hands out a built client. A small
 * stand-alone client is written to a temporary folder, the service is started on it, and requests
 * are injected for faults, unknown paths, pages and files. One test calls validationTexts
 * directly, without the service.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validationTexts } from '../src/plugins/errors.js';
import { startService, stopService, type TestService } from './helper.js';

let service: TestService;
/**
 * Made while the module loads, so the path is known to both hooks: one fills the folder, the other
 * deletes it.
 */
const dist = mkdtempSync(join(tmpdir(), 'marvesta-dist-'));

// The files cover the cases of the caching table below: one under assets, and several at the root
// whose names stay the same.
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(join(dist, 'start_screen.js'), 'void 0');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  service = await startService({ clientDist: dist, seed: false });
  // Throws an error whose text names a table, to show that such details do not reach the answer.
  service.app.get('/api/test-fault', async () => {
    throw new Error('SQLITE_ERROR near "secret_table"');
  });
});
afterAll(async () => {
  await stopService(service);
  // Removed after the service has stopped, so the folder does not vanish while it is still being
  // served.
  rmSync(dist, { recursive: true, force: true });
});

describe('error answers', () => {
  it('hides the text of a server fault', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/test-fault' });
    expect(res.statusCode).toBe(500);
    // toEqual compares the whole body, so an extra field carrying the original error text would
    // fail as well.
    expect(res.json()).toEqual({ message: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً' });
  });

  it.each([
    ['an unknown API path', 'GET', '/api/no-such-thing'],
    ['a POST to a page path', 'POST', '/home'],
    ['a missing media file', 'GET', '/storage/app/public/images/none.png'],
  ])('answers %s with a JSON 404 message', async (_case, method, url) => {
    const res = await service.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers a body that is not JSON with 422 and a message', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBeTypeOf('string');
  });

  it('names each failing field once, in order', () => {
    // Three failures give two texts. A missing field has an empty instancePath and is named by
    // missingProperty; currency_id fails both type and minimum but is reported once.
    expect(
      validationTexts([
        { keyword: 'required', instancePath: '', params: { missingProperty: 'amount' } },
        { keyword: 'type', instancePath: '/currency_id' },
        { keyword: 'minimum', instancePath: '/currency_id' },
      ]),
    ).toEqual(['الحقل amount مطلوب', 'قيمة الحقل currency_id غير صالحة']);
  });
});

describe('the built client', () => {
  // Neither /home nor /office-chat/12 exists in the folder; index.html answers for them so that a
  // reload deep inside the client still works.
  it.each(['/', '/home', '/office-chat/12'])('answers the page %s with index.html', async (url) => {
    const res = await service.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>app</title>');
  });

  it('serves its files as they are', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  // 31536000 seconds are 365 days, granted to the file under assets. The others keep their names
  // from one build to the next, so a browser has to ask again before reusing them, or it could go
  // on running an old client.
  it.each([
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/start_screen.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
  ])('lets %s be cached as %s', async (url, cacheControl) => {
    const res = await service.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
