/*
 * Sends messages over HTTP and compares the answers with the rows actually stored. The first group
 * changes the database behind the service between two messages of one conversation; the second
 * sends many at once, with working and with failing inserts. Each test creates its own pair of
 * offices and befriends them first, so the ended conversations and counted rows of one do not
 * disturb another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectFailure } from '../src/db/engine.js';
import { nowIso } from '../src/db/index.js';
import { texts } from '../src/plugins/errors.js';
import { messageTexts } from '../src/routes/messages/index.js';
import { stopService } from './helper.js';
import { befriend, call, type Party, party, startWorld, type World } from './world.js';

/*
 * A conversation's checks are kept a few seconds between its messages; what ends it (the contact
 * denied, the receiving office deleted, the sender's token revoked) stops the very next message
 * all the same, even where no word of it reached what this node keeps.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => stopService(world?.service));

/**
 * Returns the whole answer rather than an id, since several callers expect a refusal and look at
 * its status.
 */
const send = (from: Party, to: Party, text: string) =>
  call(world, from, 'POST', 'contact-list/send-message', {
    message: text,
    receiver_id: to.officeId,
    message_type: 'text',
  });

describe('a message after its conversation ended behind the kept checks', () => {
  // Each row gives the expected status and message, then a function that ends the conversation.
  // Those functions take the same arguments and use only what they need.
  it.each([
    [
      'the contact denied',
      404,
      messageTexts.noContact,
      async (_from: Party, _to: Party, contactId: number) => {
        // Written straight to the table, not through a route, so no code of the service runs that
        // could drop the checks it keeps.
        await world.service.app.db
          .updateTable('contacts')
          .set({ status: 'denied' })
          .where('id', '=', contactId)
          .execute();
      },
    ],
    [
      'the receiving office deleted',
      404,
      messageTexts.officeGone,
      async (_from: Party, to: Party) => {
        await world.service.app.db
          .updateTable('offices')
          .set({ deleted_at: nowIso() })
          .where('id', '=', to.officeId)
          .execute();
      },
    ],
    [
      "the sender's token revoked",
      401,
      texts.unauthenticated,
      async (from: Party) => {
        // Revokes all of the user's token rows, so the token that from goes on using is among
        // them.
        await world.service.app.db
          .updateTable('tokens')
          .set({ revoked_at: nowIso() })
          .where('user_id', '=', from.userId)
          .execute();
      },
    ],
  ])('is refused at once: %s', async (_case, status, message, end) => {
    // A fresh pair for each case, with neighbouring numbers n and n + 1 so that the two parties
    // never get the same one.
    const n = Math.floor(Math.random() * 1e6);
    const from = await party(world.service, `مرسل ${n}`, n);
    const to = await party(world.service, `مستلم ${n}`, n + 1);
    const contactId = await befriend(world, from, to);
    // This first message has to succeed: it is what makes the service keep its checks. Without it
    // the second would be checked from scratch and the test would prove nothing.
    expect((await send(from, to, 'قبل')).status).toBe(200);
    await end(from, to, contactId);
    const refused = await send(from, to, 'بعد');
    expect([refused.status, refused.json]).toEqual([status, { message }]);
    // Hides the imported texts within this test; the expected message was already taken from the
    // import in the table above.
    const texts = await world.service.app.db
      .selectFrom('messages')
      .select('text')
      .where('contact_id', '=', contactId)
      .execute();
    // A refusal must also leave no row behind, so only the message sent before the end is stored.
    expect(texts.map((t) => t.text)).toEqual(['قبل']);
  });
});

describe('messages sent at the same moment', () => {
  it('are each stored once and answered with their own row', async () => {
    const n = Math.floor(Math.random() * 1e6);
    const [from, to] = [await party(world.service, `أ ${n}`, n), await party(world.service, `ب ${n}`, n + 1)];
    await befriend(world, from, to);
    // Promise.all keeps the order of the calls, not of completion, so sent[i] is the answer to
    // text i even if the service finished them in another order.
    const sent = await Promise.all(Array.from({ length: 24 }, (_, i) => send(from, to, `معاً ${i}`)));
    expect(sent.map((s) => s.status)).toEqual(sent.map(() => 200));
    expect(sent.map((s) => s.json.message.text)).toEqual(sent.map((_, i) => `معاً ${i}`));
    // Matching texts alone would not show that two answers share a row; 24 distinct ids do.
    expect(new Set(sent.map((s) => s.json.message.id)).size).toBe(24);
  });

  it('all fail, none stored, when the writes fail', async () => {
    const n = Math.floor(Math.random() * 1e6);
    const [from, to] = [await party(world.service, `ج ${n}`, n), await party(world.service, `د ${n}`, n + 1)];
    const contactId = await befriend(world, from, to);
    // Makes inserts into messages fail from here on and returns the function that undoes it. The
    // parties and their contact are created beforehand.
    const heal = await injectFailure(world.service.app.db, 'insert', 'messages');
    try {
      const sent = await Promise.all(Array.from({ length: 8 }, (_, i) => send(from, to, `فشل ${i}`)));
      expect(sent.map((s) => s.status)).toEqual(sent.map(() => 500));
    } finally {
      // Runs even if an expectation throws, because the database is shared by this world and later
      // sends would fail too.
      await heal();
    }
    const stored = await world.service.app.db
      .selectFrom('messages')
      .select('id')
      .where('contact_id', '=', contactId)
      .execute();
    // Reads the table rather than relying on the 500 answers: a message reported as failed must
    // not be found stored after all.
    expect(stored).toEqual([]);
  });
});
