/*
 * Sends small pictures until an office has no allowance left, then makes the database itself
 * refuse. `stored` counts files and message rows around the refused uploads, so a leftover of
 * either sort shows. Office a uses up its quota, b shows that the limit is counted per office, and
 * c, which has uploaded nothing, is kept for the database failure.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storageTexts } from '../src/plugins/storage/index.js';
import { testEngine } from './engines/databases.js';
import { stopService } from './helper.js';
import { befriend, manualOfficeForm, type Party, png, startWorld, upload, type World } from './world.js';

/*
 * An office's uploads take at most its quota; an upload past it, or one the disk or the database
 * has no room for, is refused with 507 and a message the client shows, and leaves nothing stored.
 */
let world: World;
const picturesThatFit = 2;
beforeAll(async () => {
  // The quota is 2.5 pictures: two fit, and the half left over is too small for a third.
  world = await startWorld({ uploadQuotaBytes: png.length * picturesThatFit + png.length / 2 });
  await befriend(world, world.a, world.b);
  await befriend(world, world.c, world.a);
}, 60_000);
afterAll(() => stopService(world?.service));

const sendPicture = (from: Party, to: Party) =>
  upload(world, from, 'contact-list/send-message', {
    receiver_id: String(to.officeId),
    message_type: 'img',
    message: { name: 'p.png', data: png, type: 'image/png' },
  });

/**
 * Database drivers may answer a count as text or a bigint, hence the conversion to a number.
 */
const stored = async () => ({
  files: (await world.service.app.storage.list()).length,
  messages: Number(
    (
      await world.service.app.db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  ),
});

describe('an office at its upload quota', () => {
  it('is refused with 507 and the message, storing nothing; another office still uploads', async () => {
    for (let i = 0; i < picturesThatFit; i++) expect((await sendPicture(world.a, world.b)).status).toBe(200);
    const before = await stored();
    // A message picture and an office avatar go through different routes but draw on the same
    // quota.
    for (const refused of [
      await sendPicture(world.a, world.b),
      await upload(world, world.a, 'manual-office', manualOfficeForm(png)),
    ]) {
      expect(refused.status).toBe(507);
      expect(refused.json).toEqual({ message: storageTexts.quotaReached });
    }
    expect(await stored()).toEqual(before);
    expect((await sendPicture(world.b, world.a)).status).toBe(200);
  });
});

// The trigger is written in PL/pgSQL, so the block runs on PostgreSQL alone.
describe.runIf(testEngine() === 'postgres')('a database with no room left', () => {
  it('refuses an upload with 507 and the message, storing nothing', async () => {
    const { db } = world.service.app;
    // What PostgreSQL answers when its disk is full.
    await sql`create or replace function no_room() returns trigger language plpgsql as $$
      begin raise exception 'could not extend file' using errcode = 'disk_full'; end $$`.execute(db);
    await sql`create trigger no_room before insert on uploads for each row execute function no_room()`.execute(
      db,
    );
    try {
      const before = await stored();
      const refused = await sendPicture(world.c, world.a);
      expect(refused.status).toBe(507);
      // c is far below its quota, so the message has to name the full storage and not the quota.
      expect(refused.json).toEqual({ message: storageTexts.storageFull });
      expect(await stored()).toEqual(before);
      // A refused upload must not be counted against the office either.
      const counted = await db
        .selectFrom('upload_sizes')
        .select('path')
        .where('office_id', '=', world.c.officeId)
        .execute();
      expect(counted).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or later uploads would go on failing. The function
      // stays behind, but without its trigger nothing calls it.
      await sql`drop trigger if exists no_room on uploads`.execute(db);
    }
  });
});
