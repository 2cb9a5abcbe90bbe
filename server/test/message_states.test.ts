/*
 * Checks message states from both ends: the stored received_at and read_at columns, and the
 * 'message-states' events that live sockets hear. Office A holds two sockets, B and C one each,
 * and it is B that confirms arrivals and readings. A test sends over HTTP, speaks as B through say
 * or opens the conversation page, and wraps that step in statesHeard to get the payloads per
 * socket. World, sockets and rows are shared by the whole run, so a test may meet messages that an
 * earlier one left unread.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopService } from './helper.js';
import { type LiveSocket, openLiveSocket } from './live_sockets.js';
import { befriend, call, type Party, startWorld, type World } from './world.js';

/*
 * A message's arrival on the receiving office's device and its reading: said by that office alone,
 * noted once, and told to the office that sent it and to no other.
 */
let world: World;
/**
 * Both a1 and a2 connect with office A's token, which lets the tests require that each of an
 * office's connections is told.
 */
let a1: LiveSocket;
let a2: LiveSocket;
let b: LiveSocket;
let c: LiveSocket;
/**
 * A function, because the sockets are assigned only in beforeAll. Its order fixes the indexes used
 * below: heard[0] and heard[1] are A's, heard[2] is B's, heard[3] is C's.
 */
const all = () => [a1, a2, b, c];

beforeAll(async () => {
  world = await startWorld();
  await befriend(world, world.a, world.b);
  await befriend(world, world.c, world.b);
  const baseUrl = await world.service.listen();
  // openLiveSocket resolves only once connected and rejects on a connection error, so no test
  // starts with a socket that is still silent for want of a connection.
  [a1, a2, b, c] = await Promise.all(
    [world.a, world.a, world.b, world.c].map((who) => openLiveSocket(baseUrl, who)),
  );
});
afterAll(async () => {
  // The optional call covers a setup that failed before the sockets were assigned; the service is
  // stopped after its clients have gone.
  for (const s of all()) s?.close();
  await stopService(world?.service);
});

const send = async (from: Party, to: Party, text: string) => {
  const res = await call(world, from, 'POST', 'contact-list/send-message', {
    message: text,
    receiver_id: to.officeId,
    message_type: 'text',
  });
  return res.json.message.id as number;
};
/**
 * Reads the two stamps from the database itself, so a test can tell what was noted from what was
 * merely announced. A missing row throws.
 */
const stored = (id: number) =>
  world.service.app.db
    .selectFrom('messages')
    .select(['received_at', 'read_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/** What each socket hears of message states while the work runs. */
async function statesHeard<T>(work: () => Promise<T>) {
  // Events of earlier sends may still be on their way; they must land before the marks are taken
  // or they would count as heard during the work.
  await Promise.all(all().map((s) => s.settle()));
  // The lists in heard only grow, so a length serves as a bookmark: with 5 events already there,
  // slice(5) later yields just the new ones.
  const marks = all().map((s) => s.heard.length);
  const result = await work();
  // The second round trip is what gives an empty list its meaning: anything emitted before it has
  // arrived by now, so silence is not just a late event.
  await Promise.all(all().map((s) => s.settle()));
  const heard = all().map((s, i) =>
    s.heard
      .slice(marks[i])
      .filter((h) => h.event === 'message-states')
      .map((h) => h.payload),
  );
  return { result, heard };
}

/**
 * Always speaks on B's socket. The payload is unknown so that malformed ones can be sent too, and
 * a missing acknowledgement rejects after ten seconds instead of hanging.
 */
const say = (event: 'messages-received' | 'messages-read', payload: unknown) =>
  b.socket.timeout(10_000).emitWithAck(event, payload) as Promise<{ updated: number }>;

describe('message states', () => {
  it('tell the sender alone when its messages reached the receiver, once', async () => {
    const first = await send(world.a, world.b, 'أولى');
    const second = await send(world.a, world.b, 'ثانية');
    const toA = await send(world.b, world.a, 'من باء');
    const { contact_id: contactId } = await world.service.app.db
      .selectFrom('messages')
      .select('contact_id')
      .where('id', '=', first)
      .executeTakeFirstOrThrow();
    const { result, heard } = await statesHeard(() =>
      // A message B sent itself, and one that does not exist, change nothing.
      say('messages-received', { ids: [second, first, toA, 999_999] }),
    );
    // Four ids went in and two count: toA has B as its sender and 999_999 has no row.
    expect(result).toEqual({ updated: 2 });
    const [received] = await Promise.all([stored(first)]);
    expect(received.received_at).not.toBeNull();
    for (const onA of [heard[0], heard[1]]) {
      // Both messages come in a single event, in ascending id order although B named the second
      // one first.
      expect(onA).toHaveLength(1);
      expect(onA[0].messages.map((m: { id: number }) => m.id)).toEqual([first, second]);
      expect(Object.keys(onA[0].messages[0])).toEqual(['id', 'contact_id', 'received_at', 'read_at']);
      expect(onA[0].messages[0]).toMatchObject({
        contact_id: contactId,
        received_at: expect.stringMatching(/Z$/),
        read_at: null,
      });
    }
    // Neither the office that confirmed nor an office with no part in the messages hears of it.
    expect([heard[2], heard[3]]).toEqual([[], []]);
    expect((await stored(toA)).received_at).toBeNull();

    // Both messages already have their arrival noted, so repeating the confirmation updates no row
    // and emits nothing.
    const again = await statesHeard(() => say('messages-received', { ids: [first, second] }));
    expect(again.result).toEqual({ updated: 0 });
    expect(again.heard.flat()).toEqual([]);
  });

  it('tell each sender that its own messages were read, and nothing of the others’', async () => {
    const fromA = await send(world.a, world.b, 'اقرأ');
    const fromC = await send(world.c, world.b, 'وهذه');
    const { result, heard } = await statesHeard(() => say('messages-read', { ids: [fromA, fromC] }));
    expect(result).toEqual({ updated: 2 });
    const idsOf = (list: { messages: { id: number }[] }[]) =>
      list.flatMap((p) => p.messages.map((m) => m.id));
    // One call of B's is split by sender: both of A's sockets get only fromA, C's gets only fromC,
    // and B's own gets nothing.
    expect(heard.map(idsOf)).toEqual([[fromA], [fromA], [], [fromC]]);
    // Reading says it arrived too, when nothing said so before.
    const state = heard[0][0].messages[0];
    expect(state.read_at).toMatch(/Z$/);
    expect(state.received_at).toBe(state.read_at);
    // The event must carry the stored values exactly, not a second reading of the clock.
    expect(await stored(fromA)).toEqual({ received_at: state.received_at, read_at: state.read_at });
  });

  it('keep an arrival noted earlier when the message is read', async () => {
    const id = await send(world.a, world.b, 'وصلت ثم قرئت');
    await say('messages-received', { ids: [id] });
    // Taken between the two events, this is the value that the reading must leave in place;
    // compare the test above, where reading fills both stamps.
    const { received_at } = await stored(id);
    await say('messages-read', { ids: [id] });
    expect(await stored(id)).toMatchObject({ received_at, read_at: expect.any(String) });
  });

  it('are told when the receiver reads the newest page of the conversation, and the page shows them', async () => {
    const id = await send(world.a, world.b, 'صفحة أولى');
    // Collected before the page is opened, since opening it marks them read. In a full run this
    // includes the two messages that the first test marked received but never read, as well as the
    // one just sent.
    const unread = await world.service.app.db
      .selectFrom('messages')
      .select('id')
      .where('sender_office_id', '=', world.a.officeId)
      .where('read_at', 'is', null)
      .orderBy('id')
      .execute();
    const { result, heard } = await statesHeard(() =>
      call(world, world.b, 'GET', `contact-list/message/${world.a.officeId}?page=1`),
    );
    const shown = result.json.data.data.find((m: { id: number }) => m.id === id);
    expect(shown).toMatchObject({
      read_at: expect.stringMatching(/Z$/),
      received_at: expect.stringMatching(/Z$/),
    });
    for (const onA of [heard[0], heard[1]]) {
      const told = onA.flatMap((p) => p.messages);
      // Every message of A's that waited, this one last.
      expect(told.map((m: { id: number }) => m.id)).toEqual(unread.map((m) => m.id));
      // The page and the event must agree on the stamps, so the page has to show the state after
      // this reading rather than the one before it.
      expect(told.at(-1)).toEqual({
        id,
        contact_id: shown.contact_id,
        received_at: shown.received_at,
        read_at: shown.read_at,
      });
    }
    expect([heard[2], heard[3]]).toEqual([[], []]);
    // Nothing is left to tell on a second reading, nor on an older page.
    for (const page of [1, 2]) {
      const later = await statesHeard(() =>
        call(world, world.b, 'GET', `contact-list/message/${world.a.officeId}?page=${page}`),
      );
      expect(later.heard.flat()).toEqual([]);
    }
  });

  // Each payload is built from the id of a message that really waits. In [id, 0] the valid id must
  // stay untouched as well: one bad entry voids the whole list instead of being skipped. The last
  // case has 501 ids, starting at the real one.
  it.each([
    ['nothing', () => null],
    ['a text', () => 'x'],
    ['an id alone', (id: number) => id],
    ['no list', (id: number) => ({ id })],
    ['a text for a list', () => ({ ids: 'x' })],
    ['an empty list', () => ({ ids: [] })],
    ['a zero among the ids', (id: number) => ({ ids: [id, 0] })],
    ['a negative id', (id: number) => ({ ids: [id, -1] })],
    ['a fraction', (id: number) => ({ ids: [id, 1.5] })],
    ['an id written as text', (id: number) => ({ ids: [id, String(id)] })],
    ['too many ids', (id: number) => ({ ids: Array.from({ length: 501 }, (_, i) => id + i) })],
  ])('ignore %s: nothing is noted and nobody is told', async (_case, payload) => {
    const id = await send(world.a, world.b, 'لم تصل بعد');
    // One message can serve both events because neither may change it; the final check on the row
    // covers the two together.
    for (const event of ['messages-received', 'messages-read'] as const) {
      const { result, heard } = await statesHeard(() => say(event, payload(id)));
      expect(result).toEqual({ updated: 0 });
      expect(heard.flat()).toEqual([]);
    }
    expect(await stored(id)).toEqual({ received_at: null, read_at: null });
  });
});
