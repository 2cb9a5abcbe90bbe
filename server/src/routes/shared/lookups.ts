import type { Db } from '../../db/index.js';
import type { Contact, Office, Transaction } from '../../db/schema.js';
import { notFound } from '../../plugins/errors.js';
import { isSide, lifeCycleTexts } from '../../rules/transfer_life_cycle.js';

/** A platform office that still exists; manual offices and deleted offices are not found. */
export async function platformOffice(db: Db, id: number): Promise<Office | undefined> {
  return db
    .selectFrom('offices')
    .selectAll()
    .where('id', '=', id)
    .where('owner_office_id', 'is', null)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** A manual office kept by this office. */
export async function ownManualOffice(
  db: Db,
  ownerOfficeId: number,
  id: number,
): Promise<Office | undefined> {
  return db
    .selectFrom('offices')
    .selectAll()
    .where('id', '=', id)
    .where('owner_office_id', '=', ownerOfficeId)
    .executeTakeFirst();
}

/** The contact between two offices, whichever asked, unless it was denied. */
export async function contactBetween(
  db: Db,
  officeId: number,
  otherId: number,
): Promise<Contact | undefined> {
  return db
    .selectFrom('contacts')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('requester_office_id', '=', officeId), eb('receiver_office_id', '=', otherId)]),
        eb.and([eb('requester_office_id', '=', otherId), eb('receiver_office_id', '=', officeId)]),
      ]),
    )
    .where((eb) => eb.or([eb('status', 'is', null), eb('status', '=', 'confirmed')]))
    .executeTakeFirst();
}

export async function currencyExists(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('currencies').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

/** A transfer the office is a side of, in whatever state; any other is not found. */
export async function transferOfSide(db: Db, id: number, officeId: number): Promise<Transaction> {
  const row = await db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row || !isSide(row, officeId)) throw notFound(lifeCycleTexts.notFound);
  return row;
}
