// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../../testing/harness';
import type { saveFile } from './save_file';
import { saveImageFromUrl } from './save_image';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The path prefix alone decides the answer: anything outside `/storage/images/` gets a 404 with an
 * HTML body, which the failure test relies on.
 */
const server = withStandIn((request, reply) => {
  if (request.url.startsWith('/storage/images/')) {
    reply.writeHead(200, { 'content-type': 'image/png' }).end(png);
  } else {
    reply.writeHead(404, { 'content-type': 'text/html' }).end('<h1>not found</h1>');
  }
});

function recordingSave() {
  const saved: { bytes: Buffer; name: string }[] = [];
  // Takes the place of `saveFile` and copies the blob into a Buffer, so the test can compare
  // content as well as the name.
  const save: typeof saveFile = async (blob, name) => {
    saved.push({ bytes: Buffer.from(await blob.arrayBuffer()), name });
    return 'saved';
  };
  return { save, saved };
}

describe('saving a conversation picture', () => {
  // The name ignores the query and takes what follows the last dot, so `a1b2.photo.jpeg?v=2` gives
  // `jpeg`. Without a dot, the served `image/png` type supplies `png`.
  it.each([
    ['/storage/images/a1b2.png', /^SaveImage\d{1,2}\.png$/],
    ['/storage/images/a1b2.photo.jpeg?v=2', /^SaveImage\d{1,2}\.jpeg$/],
    ['/storage/images/no-extension', /^SaveImage\d{1,2}\.png$/],
  ])('downloads %s and saves its bytes as %s', async (path, name) => {
    const { save, saved } = recordingSave();
    await expect(saveImageFromUrl(`${server.origin}${path}`, fetch, save)).resolves.toBe('saved');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toMatch(name);
    expect(saved[0]?.bytes.equals(png)).toBe(true);
    expect(server.seen.at(-1)?.url).toBe(path);
    expect(server.seen.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('fails with the status instead of saving an error page as the picture', async () => {
    const { save, saved } = recordingSave();
    // `toThrow` matches a substring, so the wording around the status can change freely.
    await expect(saveImageFromUrl(`${server.origin}/storage/gone.png`, fetch, save)).rejects.toThrow('404');
    expect(saved).toEqual([]);
  });
});
