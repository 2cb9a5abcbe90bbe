import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { demo } from './demo_accounts';

/** The text of the oldest message `fillConversation` writes, to know the whole list was reached. */
export const oldestText = 'أقدم رسالة في المحادثة';

/** The text of message `n` (1 the oldest) that `fillConversation` writes. */
export const messageText = (n: number) =>
  n === 1 ? oldestText : `رسالة رقم ${n} عن حوالة اليوم والمبلغ المتفق عليه`;

/**
 * Replaces the conversation of the first two demo offices with `total` text messages, a minute
 * apart and ending now, written straight into the stopped or running service's database: one in
 * three from the second office, the others from the first.
 */
export function fillConversation(dataDir: string, total: number): void {
  const db = new SQLite(join(dataDir, 'marvesta.sqlite'));
  try {
    const officeId = (name: string) =>
      (db.prepare('select id from offices where office_name = ?').get(name) as { id: number }).id;
    const noor = officeId(demo.first.officeName);
    const amana = officeId(demo.second.officeName);
    const contact = db
      .prepare(
        'select id from contacts where (requester_office_id = ? and receiver_office_id = ?) or (requester_office_id = ? and receiver_office_id = ?)',
      )
      .get(noor, amana, amana, noor) as { id: number };
    const users = db.prepare('select id, office_id from users').all() as { id: number; office_id: number }[];
    const userOf = (office: number) => users.find((u) => u.office_id === office)?.id;
    db.prepare('delete from messages where contact_id = ?').run(contact.id);
    const insert = db.prepare(
      `insert into messages (contact_id, sender_user_id, sender_office_id, receiver_office_id, text, img, voice,
       message_type, created_at, read_at, delivered_at) values (?, ?, ?, ?, ?, null, null, 'text', ?, ?, ?)`,
    );
    const start = Date.now() - total * 60_000;
    db.transaction(() => {
      for (let i = 0; i < total; i++) {
        const [from, to] = i % 3 === 0 ? [amana, noor] : [noor, amana];
        const at = new Date(start + i * 60_000).toISOString();
        insert.run(contact.id, userOf(from), from, to, messageText(i + 1), at, at, at);
      }
    })();
  } finally {
    db.close();
  }
}
