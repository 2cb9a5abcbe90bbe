import type { Db } from '../../db/index.js';
import { summarize } from '../../rules/summary.js';

export interface CurrencyBalance {
  currencyId: number;
  currencyName: string;
  cents: bigint;
}

/**
 * The office's balance in every currency: every platform transfer it is a side of and every manual
 * entry it wrote, counted by the same rule as the summaries (src/rules/summary.ts). Currencies it
 * never used show 0.
 */
export async function officeBalances(db: Db, officeId: number): Promise<CurrencyBalance[]> {
  const currencies = await db.selectFrom('currencies').select(['id', 'name']).orderBy('id').execute();
  const entries = await db
    .selectFrom('transactions')
    .select([
      'currency_id',
      'office_type',
      'owner_office_id',
      'sender_office_id',
      'receiver_office_id',
      'amount',
      'total_amount',
      'status',
      'type',
      'transactions_type',
    ])
    .where((eb) =>
      eb.or([
        eb.and([eb('office_type', '=', 'platform'), eb('sender_office_id', '=', officeId)]),
        eb.and([eb('office_type', '=', 'platform'), eb('receiver_office_id', '=', officeId)]),
        eb.and([eb('office_type', '=', 'manual'), eb('owner_office_id', '=', officeId)]),
      ]),
    )
    .execute();
  const totals = summarize(entries, officeId);
  return currencies.map((c) => ({ currencyId: c.id, currencyName: c.name, cents: totals.get(c.id) ?? 0n }));
}
