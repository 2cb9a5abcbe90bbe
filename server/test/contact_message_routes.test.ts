/*
 * Drives the contact, office search and message routes of one running service as three offices, a,
 * b and c. Answers are checked on their raw fields and, in places, through the record readers, so
 * a changed field name fails here too. The tests share one world and build on each other: the
 * first request between a and b is confirmed midway, c's request to a is denied and then left
 * pending, and b and c are befriended before messages are sent. Reordering tests or running one
 * alone changes what the later ones find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import { readContact, readMessage, readNotification, readOffice } from './record_readers.js';
import { befriend, call, png, startWorld, upload, type World, wav } from './world.js';

/**
 * Undefined until the first beforeAll has run, so nothing evaluated while the tests are being
 * collected may read from it.
 */
let world: World;

beforeAll(async () => {
  world = await startWorld();
});
// The optional chaining covers a startWorld that threw: world is then still undefined, and reading
// its service would hide the first error behind a second one.
afterAll(() => stopService(world?.service));

/**
 * Counted before and after a refused upload, to show that the refusal left no file behind.
 */
const storedFiles = () => world.service.app.storage.list();

describe('a contact request', () => {
  // Set by the first test and used by the three after it, which all act on this one request from a
  // to b.
  let contactId: number;

  it('is pending, without "status", for the office asked, and reads as a contact and as a transfer', async () => {
    const asked = await call(world, world.a, 'POST', 'contact-list', { contact_id: world.b.officeId });
    expect(asked.status).toBe(200);
    contactId = asked.json.data.id;
    expect(asked.json.data.status).toBe('pending');

    const page = await call(world, world.b, 'GET', 'contact-list?page=1');
    const [contact] = (page.wire as { data: { data: unknown[] } }).data.data;
    // The asker was answered "pending" above, but the receiving office's list must read as having
    // no status at all, and it names the other side, a, as the office.
    expect(readContact(contact)).toMatchObject({
      id: contactId,
      status: undefined,
      office: { id: world.a.officeId },
    });

    const notes = await call(world, world.b, 'GET', 'notifications?page=1');
    const [note] = (notes.wire as { notifications: { data: unknown[] } }).notifications.data;
    const read = readNotification(note) as Record<
      string,
      { id: number; status?: string } | string | undefined
    >;
    // One notification is read in two ways: its contact and its transaction both carry the id of
    // the contact request.
    expect(read.type).toBe('add_contact');
    expect(read.contact).toMatchObject({ id: contactId, status: undefined });
    expect(read.transaction).toMatchObject({ id: contactId });
  });

  it('asked again changes nothing and still answers success', async () => {
    const again = await call(world, world.a, 'POST', 'contact-list', { contact_id: world.b.officeId });
    expect(again.status).toBe(200);
    // The same id shows that the repeated request found the existing one instead of adding a
    // second.
    expect(again.json.data.id).toBe(contactId);
  });

  it('is answered only by the office that received it, and only once', async () => {
    // The order matters: three refusals come first and must leave the request open, or the
    // confirmation after them could not succeed. The asker gets 403, an office outside the request
    // 404, and the receiver with an unknown status word 422.
    expect(
      (await call(world, world.a, 'PUT', `contact-list/${contactId}`, { status: 'confirm' })).status,
    ).toBe(403);
    expect(
      (await call(world, world.c, 'PUT', `contact-list/${contactId}`, { status: 'confirm' })).status,
    ).toBe(404);
    expect((await call(world, world.b, 'PUT', `contact-list/${contactId}`, { status: 'yes' })).status).toBe(
      422,
    );
    const confirmed = await call(world, world.b, 'PUT', `contact-list/${contactId}`, { status: 'confirm' });
    expect(confirmed.json.data.status).toBe('confirm');
    // Even the rightful receiver gets 409 here, because the request was confirmed just before.
    expect(
      (await call(world, world.b, 'DELETE', `contact-list/${contactId}`, { status: 'deny' })).status,
    ).toBe(409);
  });

  it('once answered, its notification reads as answered', async () => {
    const notes = await call(world, world.b, 'GET', 'notifications?page=1');
    const [note] = (notes.wire as { notifications: { data: unknown[] } }).notifications.data;
    // The notification that read without a status before the answer now carries "confirm", so the
    // state shown follows the request and is not frozen at the time of sending.
    expect((readNotification(note) as { contact: { status?: string } }).contact.status).toBe('confirm');
  });

  it('denied, leaves both contact lists and may be asked anew', async () => {
    const asked = await call(world, world.c, 'POST', 'contact-list', { contact_id: world.a.officeId });
    expect(
      (await call(world, world.a, 'DELETE', `contact-list/${asked.json.data.id}`, { status: 'deny' })).status,
    ).toBe(200);
    // Fetches the list afresh on each call and looks at its first page, which is enough for the
    // few contacts of this world.
    const ids = async (who: World['a']) =>
      (await call(world, who, 'GET', 'contact-list?page=1')).json.data.data.map((c: { id: number }) => c.id);
    expect(await ids(world.a)).not.toContain(asked.json.data.id);
    expect(await ids(world.c)).not.toContain(asked.json.data.id);
    const anew = await call(world, world.c, 'POST', 'contact-list', { contact_id: world.a.officeId });
    // Asking after a denial reopens the same record: the id stays and the status returns to
    // "pending". It is left unanswered, so a and c are still not contacts when the last message
    // test runs.
    expect(anew.json.data).toMatchObject({ id: asked.json.data.id, status: 'pending' });
  });

  // The targets are functions because this table is built during collection, before beforeAll has
  // given world a value.
  it.each([
    ["one's own office", () => world.a.officeId, 422],
    ['an unknown office', () => 9999, 404],
  ])('to %s is refused', async (_label, target, status) => {
    expect((await call(world, world.a, 'POST', 'contact-list', { contact_id: target() })).status).toBe(
      status,
    );
  });
});

describe('platform offices', () => {
  it('lists the others under "office" and searches names with quotes and wildcards taken literally', async () => {
    const all = await call(world, world.a, 'GET', 'offices');
    const offices = (all.wire as { office: unknown[] }).office.map((o) => readOffice(o));
    expect(offices.map((o) => o.id)).toEqual(expect.arrayContaining([world.b.officeId, world.c.officeId]));
    expect(offices.map((o) => o.id)).not.toContain(world.a.officeId);
    // Read as a wildcard, "%" would match every office, and a bare quote could break the query;
    // taken literally, both match no name here. The first search shows that a real part of a name
    // still finds exactly one office.
    for (const [search, found] of [
      ['باء', [world.b.officeId]],
      ['%', []],
      ["'", []],
    ] as const) {
      const res = await call(world, world.a, 'POST', 'offices/search', { search });
      expect(res.json.office.map((o: { id: number }) => o.id)).toEqual(found);
    }
  });
});

describe('messages', () => {
  // Sending needs an accepted contact. Without this step the sends between b and c would be
  // refused, as the last test shows for a and c.
  beforeAll(async () => {
    await befriend(world, world.b, world.c);
  });

  it('sends text as JSON and pictures and voice notes as files, answering the stored message', async () => {
    const text = await call(world, world.b, 'POST', 'contact-list/send-message', {
      message: '  مرحبا  ',
      receiver_id: world.c.officeId,
      message_type: 'text',
    });
    expect(text.status).toBe(200);
    // The spaces around the text must come back untouched, so the message is stored untrimmed.
    expect(readMessage((text.wire as { message: unknown }).message)).toMatchObject({
      text: '  مرحبا  ',
      messageType: 'text',
      senderOffice: { id: world.b.officeId },
      receiverOffice: { id: world.c.officeId },
    });

    const img = await upload(world, world.b, 'contact-list/send-message', {
      message: { name: 'photo.png', data: png, type: 'image/png' },
      receiver_id: String(world.c.officeId),
      message_type: 'img',
    });
    expect(img.status).toBe(200);
    // The stored name is 32 hex digits plus the extension, not the "photo.png" that was sent.
    expect(img.json.message.img).toMatch(/^images\/[0-9a-f]{32}\.png$/);
    // The path from the answer, placed behind /storage/app/public/, must lead to the stored
    // picture.
    const served = await world.service.app.inject({
      method: 'GET',
      url: `/storage/app/public/${img.json.message.img}`,
    });
    expect(served.statusCode).toBe(200);

    // Sent the other way, from c to b, which matters for the unread count in the next test.
    const voice = await upload(world, world.c, 'contact-list/send-message', {
      message: { name: 'audio_1.wav', data: wav },
      receiver_id: String(world.b.officeId),
      message_type: 'voice',
    });
    expect(voice.json.message).toMatchObject({
      message_type: 'voice',
      voice: expect.stringMatching(/\.wav$/),
    });
  });

  it('pages newest first, ends with an empty page, and reading clears the unread count', async () => {
    const unread = async () =>
      (await call(world, world.c, 'GET', 'contact-list?page=1')).json.data.data.find(
        (c: { officesData: { id: number } }) => c.officesData.id === world.b.officeId,
      );
    // The previous test left three messages: text and picture from b, then the voice note from c.
    // For c that makes 2 unread, since its own note does not count, yet the note is still the last
    // message.
    expect(await unread()).toMatchObject({ unreadedMessages: 2, last_message: 'voice' });

    // Fetching the conversation is also what marks it read; the count checked at the end drops
    // from 2 to 0 because of this request.
    const first = await call(world, world.c, 'GET', `contact-list/message/${world.b.officeId}?page=1`);
    const messages = (first.wire as { data: { data: unknown[] } }).data.data.map((m) => readMessage(m));
    expect(messages.map((m) => m.messageType)).toEqual(['voice', 'img', 'text']);
    // All three messages fit on page 1, so page 2 answers an empty list and not an error, which
    // tells a client to stop paging.
    expect(
      (await call(world, world.c, 'GET', `contact-list/message/${world.b.officeId}?page=2`)).json.data.data,
    ).toEqual([]);
    expect(await unread()).toMatchObject({ unreadedMessages: 0 });
  });

  // The first two cases carry a fitting file name with the wrong content, so a check of the
  // extension alone would let them through.
  it.each([
    [
      'a text file sent as a picture',
      { message: { name: 'x.png', data: Buffer.from('not an image') }, message_type: 'img' },
      422,
    ],
    ['a picture sent as a voice note', { message: { name: 'x.wav', data: png }, message_type: 'voice' }, 422],
    ['a picture without its file', { message: '', message_type: 'img' }, 422],
    ['an unknown kind', { message: 'hi', message_type: 'video' }, 422],
  ])('%s is refused and nothing is stored', async (_label, parts, status) => {
    // Compared as a count because earlier tests have already stored files.
    const files = (await storedFiles()).length;
    const res = await upload(world, world.b, 'contact-list/send-message', {
      receiver_id: String(world.c.officeId),
      ...(parts as Record<string, string>),
    });
    expect(res.status).toBe(status);
    expect(await storedFiles()).toHaveLength(files);
  });

  it('refuses an oversized picture with a clear message', async () => {
    // A real picture followed by as many zero bytes as the upload limit: the total exceeds the
    // limit by the length of png, while the start is still that of a valid picture, so size is
    // what gets it refused.
    const big = Buffer.concat([png, Buffer.alloc(world.service.settings.uploadLimitBytes)]);
    const res = await upload(world, world.b, 'contact-list/send-message', {
      message: { name: 'big.png', data: big },
      receiver_id: String(world.c.officeId),
      message_type: 'img',
    });
    expect(res.status).toBe(413);
    expect(typeof res.json.message).toBe('string');
  });

  it('cannot be sent before the request is accepted, and a conversation needs a contact', async () => {
    // c's own request to a is still pending from the denial test, and nobody has accepted anything
    // between the two, so the send below must answer 409.
    await call(world, world.a, 'POST', 'contact-list', { contact_id: world.c.officeId });
    const early = await call(world, world.a, 'POST', 'contact-list/send-message', {
      message: 'hi',
      receiver_id: world.c.officeId,
      message_type: 'text',
    });
    expect(early.status).toBe(409);
    // With a request still pending the conversation opens as an empty list, whereas an office id
    // that matches no contact, -1, answers 404.
    expect(
      (await call(world, world.a, 'GET', `contact-list/message/${world.c.officeId}?page=1`)).json.data.data,
    ).toEqual([]);
    expect((await call(world, world.a, 'GET', 'contact-list/message/-1?page=1')).status).toBe(404);
  });
});
