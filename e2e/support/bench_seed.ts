import { join } from 'node:path';
import Database from 'better-sqlite3';
import { demo } from './demo_accounts';

/** The inserts that seed offices, their users, confirmed contacts and text messages. */
export function seedStatements(db: Database.Database) {
  const office = db.prepare(
    `insert into offices (owner_office_id, office_name, office_owner, country, city, phone, notes, address, avatar, created_at)
     values (null, ?, ?, 'العراق', 'بغداد', '0770', null, null, null, ?)`,
  );
  const user = db.prepare(
    `insert into users (office_id, name, email, phone, password_hash, wallet_balance, fcm, created_at)
     values (?, ?, ?, null, 'x', '0', null, ?)`,
  );
  const contact = db.prepare(
    `insert into contacts (requester_office_id, receiver_office_id, status, created_at, updated_at)
     values (?, ?, 'confirmed', ?, ?)`,
  );
  const message = db.prepare(
    `insert into messages (contact_id, sender_user_id, sender_office_id, receiver_office_id, text, voice, img,
       message_type, created_at, read_at, delivered_at)
     values (?, ?, ?, ?, ?, null, null, 'text', ?, ?, ?)`,
  );
  return { office, user, contact, message };
}

/**
 * Fills a fresh service's database so that the screens carry an office's everyday weight: the
 * first demo office with `contacts` more confirmed contacts (each with a last message) and
 * `messages` more messages in its conversation with the second demo office.
 */
export function seedBusyOffice(dataDir: string, contacts: number, messages: number): void {
  const db = new Database(join(dataDir, 'marvesta.sqlite'));
  db.pragma('busy_timeout = 10000');
  const officeOf = (email: string) =>
    db.prepare('select id, office_id from users where email = ?').get(email) as {
      id: number;
      office_id: number;
    };
  const noor = officeOf(demo.first.email);
  const amana = officeOf(demo.second.email);
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const { office, user, contact, message } = seedStatements(db);
  const conversation = db
    .prepare(
      `select id from contacts where (requester_office_id = ? and receiver_office_id = ?)
       or (requester_office_id = ? and receiver_office_id = ?)`,
    )
    .get(noor.office_id, amana.office_id, amana.office_id, noor.office_id) as { id: number };
  db.transaction(() => {
    for (let i = 0; i < contacts; i++) {
      // Older than the demo conversations, so those stay at the top of the list.
      const created = at(60 * 24 * 30 + i);
      const officeId = Number(
        office.run(`مكتب رقم ${i + 1} للصرافة`, `مالك ${i + 1}`, created).lastInsertRowid,
      );
      const userId = Number(
        user.run(officeId, `مالك ${i + 1}`, `busy-${i}@marvesta.local`, created).lastInsertRowid,
      );
      const contactId = Number(contact.run(officeId, noor.office_id, created, created).lastInsertRowid);
      const sent = at(60 * 24 * 21 + i);
      message.run(contactId, userId, officeId, noor.office_id, `وصلت الحوالة رقم ${i + 1}`, sent, null, sent);
    }
    for (let i = 0; i < messages; i++) {
      const [from, to] = i % 3 === 0 ? [amana, noor] : [noor, amana];
      const sent = at(60 * 24 * 20 - i);
      message.run(
        conversation.id,
        from.id,
        from.office_id,
        to.office_id,
        `رسالة ${i + 1} عن حوالة اليوم`,
        sent,
        sent,
        sent,
      );
    }
  })();
  db.close();
}
