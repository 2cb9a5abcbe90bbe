/*
 * Fills an empty database with demo offices, users and currencies, then hands their ids to the
 * activity, network and conversation seeders in that order. The ids travel in a SeedBase whose
 * arrays follow the order of the demo lists, so position is the contract between the steps.
 * seed_activity.js imports minutesAgo back from here; that cycle works because minutesAgo is
 * called inside functions, after both modules have loaded.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../plugins/auth/passwords.js';
import type { ScryptCost } from '../settings.js';
import type { Db } from './index.js';
import { seedActivity } from './seed_activity.js';
import { seedConversations } from './seed_conversations.js';
import { seedNetwork } from './seed_network.js';

/**
 * Order matters: seedActivity takes the first three by position as dollar, dinar and euro.
 */
export const demoCurrencies = ['دولار', 'دينار', 'يورو', 'ليرة'];

/**
 * Order matters here too, since seedActivity reads the first four offices by position. Emails and
 * phones must differ between entries because both are unique in users.
 */
export const demoOffices = [
  {
    office_name: 'مكتب النور للصرافة',
    office_owner: 'أحمد سالم',
    city: 'بغداد',
    email: 'noor@marvesta.local',
    phone: '07701000001',
  },
  {
    office_name: 'مكتب الأمانة للحوالات',
    office_owner: 'سارة حسن',
    city: 'البصرة',
    email: 'amana@marvesta.local',
    phone: '07701000002',
  },
  {
    office_name: 'مكتب الرافدين',
    office_owner: 'علي كريم',
    city: 'أربيل',
    email: 'rafidain@marvesta.local',
    phone: '07701000003',
  },
  {
    office_name: 'مكتب الفرات',
    office_owner: 'مريم جواد',
    city: 'النجف',
    email: 'furat@marvesta.local',
    phone: '07701000004',
  },
  {
    office_name: 'مكتب بابل للصرافة',
    office_owner: 'حيدر عباس',
    city: 'الحلة',
    email: 'babil@marvesta.local',
    phone: '07701000005',
  },
  {
    office_name: 'مكتب الزهراء للحوالات',
    office_owner: 'زينب مهدي',
    city: 'كربلاء',
    email: 'zahraa@marvesta.local',
    phone: '07701000006',
  },
] as const;

/**
 * officeIds[i] and userIds[i] belong to the same demo office, as seedBase pushes both in one pass
 * of its loop.
 */
export interface SeedBase {
  officeIds: number[];
  userIds: number[];
  currencyIds: number[];
}

/** Written as minutes before now, so the demo always looks recent. */
export const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

async function seedBase(db: Db, password: string, cost: ScryptCost): Promise<SeedBase> {
  // Hashed once and shared by all demo users, since scrypt is slow by design.
  const passwordHash = await hashPassword(password, cost);
  const currencyIds: number[] = [];
  for (const name of demoCurrencies) {
    const row = await db.insertInto('currencies').values({ name }).returning('id').executeTakeFirstOrThrow();
    currencyIds.push(row.id);
  }
  const officeIds: number[] = [];
  const userIds: number[] = [];
  for (const [i, office] of demoOffices.entries()) {
    // Staggers the creation dates: the first office is 30 days old (43200 minutes) and the sixth
    // 25 days (36000), all older than the 20-day-old first contact.
    const created = minutesAgo(60 * 24 * (30 - i));
    // owner_office_id is left out and so stays null, which makes these platform offices.
    const row = await db
      .insertInto('offices')
      .values({
        office_name: office.office_name,
        office_owner: office.office_owner,
        country: 'العراق',
        city: office.city,
        phone: office.phone,
        notes: null,
        address: `${office.city}، شارع الرشيد`,
        avatar: null,
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    officeIds.push(row.id);
    const user = await db
      .insertInto('users')
      .values({
        office_id: row.id,
        name: office.office_owner,
        email: office.email,
        phone: office.phone,
        password_hash: passwordHash,
        wallet_balance: '0',
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(user.id);
  }
  return { officeIds, userIds, currencyIds };
}

/** Demo data for every screen, written once into an empty database. */
export async function seedIfEmpty(app: FastifyInstance): Promise<boolean> {
  // A single office row of any kind is enough to skip seeding, so existing data is never mixed
  // with demo rows.
  const existing = await app.db.selectFrom('offices').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const base = await seedBase(app.db, app.settings.seedPassword, app.settings.scryptCost);
  await seedActivity(app, base);
  await seedNetwork(app, base);
  await seedConversations(app, base);
  return true;
}
