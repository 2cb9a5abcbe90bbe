/*
 * Runs loadOfficePicture against a local server whose paths answer with picture bytes, a web page,
 * an error or nothing. PNG and JPEG bytes must come back unchanged inside a data URL, while each
 * failing case must resolve to undefined rather than reject, since printing goes on without the
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../../../testing/harness';
import { loadOfficePicture } from './receipt_picture';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * Matches neither signature in embeddableType, so it goes on to redrawAsPng, which gives undefined
 * where createImageBitmap or OffscreenCanvas is absent.
 */
const webp = Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'latin1');

const server = withStandIn((request, reply) => {
  const bodies: Record<string, [number, Buffer]> = {
    '/a.png': [200, png],
    '/a.jpg': [200, jpeg],
    '/a.webp': [200, webp],
    '/page': [200, Buffer.from('<html>sign in</html>')],
    '/gone.png': [404, Buffer.from('{"message":"not found"}')],
  };
  // The request stays open, so only the loader's own AbortSignal.timeout can end it.
  if (request.url === '/slow.png') return; // never answers
  const [status, body] = bodies[request.url] ?? [500, Buffer.alloc(0)];
  reply.writeHead(status).end(body);
});

describe("the sending office's picture on the receipt", () => {
  it.each([
    ['/a.png', 'image/png', png],
    ['/a.jpg', 'image/jpeg', jpeg],
  ])('%s is embedded as it is', async (path, type, bytes) => {
    const picture = await loadOfficePicture(`${server.origin}${path}`);
    expect(picture).toBe(`data:${type};base64,${bytes.toString('base64')}`);
  });

  it.each([
    ['a missing picture', '/gone.png'],
    ['an answer that is no picture', '/page'],
    ['a kind that cannot be redrawn here', '/a.webp'],
    ['a picture that does not come in time', '/slow.png'],
    ['an unreachable address', 'http://127.0.0.1:9/a.png'],
  ])('gives way to the placeholder for %s', async (_, path) => {
    const url = path.startsWith('http') ? path : `${server.origin}${path}`;
    // Waits 200 ms instead of the default 5000, which keeps the unanswered case short.
    await expect(loadOfficePicture(url, fetch, 200)).resolves.toBeUndefined();
  });

  it('asks for nothing when the office has no picture', async () => {
    await expect(loadOfficePicture(undefined)).resolves.toBeUndefined();
    expect(server.seen).toEqual([]);
  });
});
