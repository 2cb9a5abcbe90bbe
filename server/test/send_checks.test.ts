import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

const send = (from: Party, to: Party, text: string) =>
  call(world, from, 'POST', 'contact-list/send-message', {
    message: text,
    receiver_id: to.officeId,
    message_type: 'text',
  });

describe('a message after its conversation ended behind the kept checks', () => {
  it.each([
    [
      'the contact denied',
      404,
      messageTexts.noContact,
      async (_from: Party, _to: Party, contactId: number) => {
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
        await world.service.app.db
          .updateTable('tokens')
          .set({ revoked_at: nowIso() })
          .where('user_id', '=', from.userId)
          .execute();
      },
    ],
  ])('is refused at once: %s', async (_case, status, message, end) => {
    const n = Math.floor(Math.random() * 1e6);
    const from = await party(world.service, `مرسل ${n}`, n);
    const to = await party(world.service, `مستلم ${n}`, n + 1);
    const contactId = await befriend(world, from, to);
    expect((await send(from, to, 'قبل')).status).toBe(200);
    await end(from, to, contactId);
    const refused = await send(from, to, 'بعد');
    expect([refused.status, refused.json]).toEqual([status, { message }]);
    const texts = await world.service.app.db
      .selectFrom('messages')
      .select('text')
      .where('contact_id', '=', contactId)
      .execute();
    expect(texts.map((t) => t.text)).toEqual(['قبل']);
  });
});
