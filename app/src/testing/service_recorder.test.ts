/*
 * Sends requests to a running offices service and compares what its recorder keeps in `seen` with
 * the bytes that were sent. One test follows a large multipart upload through the record and the
 * route's stored copy, the other a refused request followed by an accepted one.
 */
import { describe, expect, it } from 'vitest';
import { DioManager } from '../app/core/dio_manager';
import { withService } from './harness';

// The tests that pin request bytes read them from this record; a record that lost bytes, or a
// route that could no longer read what the record listened to, would pass them or fail them wrongly.
describe('what the service notes down of each request', () => {
  const offices = withService({ world: 'offices', signIn: 'a' });

  it('a multipart body whole, while its route still reads every byte of it', async () => {
    // Large enough to arrive in many chunks.
    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256)),
    ]);
    const form = new FormData();
    for (const [name, value] of [
      ['office_name', 'مكتب يدوي'],
      ['office_owner', 'س'],
      ['country', 'ع'],
      ['city', 'ب'],
      ['phone', '1'],
      ['address', 'ش'],
    ]) {
      form.append(name, value);
    }
    // Appended last, because the checks below take the picture from the final part.
    form.append('avatar', new Blob([picture], { type: 'image/png' }), 'a.png');

    const { data } = await DioManager.post('manual-office', form);

    // A multipart entry is first noted before its route has read the body and filled in again as
    // the answer is sent, so its parts are complete once the post has resolved.
    const [request] = offices.seen;
    expect(request.parts?.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['office_name', undefined, undefined],
      ['office_owner', undefined, undefined],
      ['country', undefined, undefined],
      ['city', undefined, undefined],
      ['phone', undefined, undefined],
      ['address', undefined, undefined],
      ['avatar', 'a.png', 'image/png'],
    ]);
    expect(request.parts?.[0].value.toString('utf8')).toBe('مكتب يدوي');
    // The pattern (i * 7) % 256 runs through all 256 byte values, many of them invalid as UTF-8,
    // so bytes that had passed through text would differ here.
    expect(request.parts?.at(-1)?.value.equals(picture)).toBe(true);
    const avatar = (data as { data: { avatar: string } }).data.avatar;
    // Reading the stored file back checks what the route itself got from the stream, apart from
    // the record.
    const stored = await fetch(`${offices.origin}/storage/app/public/${avatar}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('a request refused before its route too, and each in the order it arrived', async () => {
    // Refused before validation, so its entry is made only as the answer is sent, with no parsed
    // body.
    const refused = await fetch(`${offices.origin}/api/userDetails`, {
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(refused.status).toBe(401);
    // Written by hand because JSON.stringify would drop the ".0": for an office id of 3 the raw
    // text keeps 3.0 while the parsed body holds 3.
    const text = `{"contact_id":${offices.c.officeId}.0}`;
    await fetch(`${offices.origin}/api/contact-list`, {
      method: 'POST',
      headers: { authorization: `Bearer ${offices.a.token}`, 'content-type': 'application/json' },
      body: text,
    });

    expect(offices.seen.map((r) => [r.method, r.path, r.headers.authorization, r.raw, r.body])).toEqual([
      ['GET', 'userDetails', 'Bearer not-a-token', '', undefined],
      ['POST', 'contact-list', `Bearer ${offices.a.token}`, text, { contact_id: offices.c.officeId }],
    ]);
  });
});
