import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { sniff } from '../../server/src/plugins/media_kinds';
import { apiLogin, bearer } from '../support/api';
import { demo } from '../support/demo_accounts';

/**
 * The recorder in the real browser, before any screen uses it: a page of its own, built by Vite
 * from the recorder module as the app's build would (the worklet as a separate same-origin file),
 * is served from loopback under a strict Content-Security-Policy. (A routed page would not do:
 * the browser fetches worklet modules past Playwright's request routing.) Chromium's fake
 * microphone records about a second, and the file goes to the real service as a voice note.
 */
const recorderModule = resolve(import.meta.dirname, '../../app/src/app/platform/audio_recorder.ts');
const base = '/__voice-check/';
const policy = "default-src 'self'";

let site: string;
let files: string[];
let server: Server | undefined;
let origin: string;
const loaded: string[] = [];
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

test.beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'marvesta-voice-check-'));
  writeFileSync(
    join(site, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>voice check</title></head>' +
      '<body><script type="module" src="./entry.ts"></script></body></html>',
  );
  writeFileSync(
    join(site, 'entry.ts'),
    `import { AudioRecorder } from ${JSON.stringify(recorderModule)};
const violations = [];
document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective + ' ' + e.blockedURI));
let evalBlocked = false;
try { new Function('return 1')(); } catch { evalBlocked = true; }
window.voiceCheck = {
  violations,
  evalBlocked,
  async record(ms) {
    const recorder = new AudioRecorder();
    await recorder.start();
    await new Promise((done) => setTimeout(done, ms));
    const elapsed = recorder.elapsedMs;
    const file = await recorder.stop();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { name: file.name, type: file.type, elapsed, state: recorder.state, base64: btoa(binary) };
  },
};
`,
  );
  await build({
    configFile: false,
    root: site,
    base,
    logLevel: 'silent',
    build: { outDir: join(site, 'dist'), emptyOutDir: true },
  });
  files = readdirSync(join(site, 'dist', 'assets'));
  const dist = join(site, 'dist');
  const pages = createServer((request, reply) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path.startsWith(base) ? path.slice(base.length) || 'index.html' : '';
    const known = file === 'index.html' || files.some((name) => file === `assets/${name}`);
    if (!known) {
      reply.writeHead(404).end();
      return;
    }
    loaded.push(file);
    reply.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-security-policy': policy,
    });
    reply.end(readFileSync(join(dist, file)));
  });
  server = pages;
  await new Promise<void>((done) => pages.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (site) rmSync(site, { recursive: true, force: true });
});

test('a voice note recorded from the fake microphone is a WAV file the service stores', async ({
  page,
  request,
}) => {
  // The worklet is its own file, never inlined as a data: or blob: script the policy would block.
  const worklet = files.find((name) => name.startsWith('wav_capture.worklet') && name.endsWith('.js'));
  expect(worklet, `assets: ${files.join(', ')}`).toBeTruthy();

  await page.goto(`${origin}${base}index.html`);
  await page.waitForFunction(() => 'voiceCheck' in window);
  expect(
    await page.evaluate(
      () => (window as unknown as { voiceCheck: { evalBlocked: boolean } }).voiceCheck.evalBlocked,
    ),
  ).toBe(true);

  const recorded = await page.evaluate(() =>
    (
      window as unknown as {
        voiceCheck: {
          record(
            ms: number,
          ): Promise<{ name: string; type: string; elapsed: number; state: string; base64: string }>;
        };
      }
    ).voiceCheck.record(1000),
  );
  // The one refusal is the page's own eval probe, which shows that the policy is in force.
  const violations = await page.evaluate(
    () => (window as unknown as { voiceCheck: { violations: string[] } }).voiceCheck.violations,
  );
  expect(violations.filter((v) => !v.endsWith(' eval'))).toEqual([]);
  expect(loaded).toContain(`assets/${worklet}`);
  expect(recorded.name).toMatch(/^audio_\d+\.wav$/);
  expect(recorded.type).toBe('audio/wav');
  expect(recorded.state).toBe('idle');
  expect(recorded.elapsed).toBeGreaterThan(900);

  const wav = Buffer.from(recorded.base64, 'base64');
  expect(sniff('voice', wav)).toBe('wav');
  expect(wav.readUInt16LE(20)).toBe(1);
  expect(wav.readUInt16LE(22)).toBe(2);
  expect(wav.readUInt32LE(24)).toBe(44_100);
  expect(wav.readUInt16LE(34)).toBe(16);
  const dataBytes = wav.readUInt32LE(40);
  expect(dataBytes).toBe(wav.length - 44);
  const seconds = dataBytes / 4 / 44_100;
  expect(seconds).toBeGreaterThan(0.8);
  // No more sound than the recorder counted: a busy machine may stop it late, never short.
  expect(seconds).toBeLessThan(recorded.elapsed / 1000 + 0.5);
  let loudest = 0;
  for (let offset = 44; offset < wav.length; offset += 2)
    loudest = Math.max(loudest, Math.abs(wav.readInt16LE(offset)));
  // Chromium's fake microphone plays a tone; a file of zeros would mean the frames never arrived.
  expect(loudest).toBeGreaterThan(1000);

  const sender = await apiLogin(request, demo.first.email, demo.password);
  const receiver = await apiLogin(request, demo.second.email, demo.password);
  const sent = await request.post('/api/contact-list/send-message', {
    headers: bearer(sender.token),
    multipart: {
      message: { name: recorded.name, mimeType: 'audio/wav', buffer: wav },
      receiver_id: String(receiver.officeId),
      message_type: 'voice',
    },
  });
  expect(sent.status(), await sent.text()).toBe(200);
  const stored = ((await sent.json()) as { message: { voice: string } }).message;
  const played = await request.get(`/storage/app/public/${stored.voice}`);
  expect(played.ok()).toBe(true);
  expect(Buffer.compare(await played.body(), wav)).toBe(0);
});
