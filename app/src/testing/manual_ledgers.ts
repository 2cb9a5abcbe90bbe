import { type Answer, call, type Party, upload } from '../../../server/test/world';
import { ManualOfficeModel } from '../app/data/models/manual_office_model';
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import type { WireMap } from './live_feed';
import type { OfficesService } from './service';

/** A manual office `owner` keeps, stored through the service's own route. */
export async function manualOfficeOf(
  offices: OfficesService,
  name: string,
  owner: Party = offices.a,
): Promise<ManualOfficeModel> {
  const answer = await upload(offices.world, owner, 'manual-office', {
    office_name: name,
    office_owner: `صاحب ${name}`,
    country: 'العراق',
    city: 'البصرة',
    phone: '07700000000',
    notes: '',
    address: 'شارع الكورنيش',
  });
  if (answer.status !== 200) throw new Error(`store failed: ${answer.status} ${JSON.stringify(answer.json)}`);
  return ManualOfficeModel.fromJson((answer.wire as { data: unknown }).data);
}

/** A record `owner` writes into its ledger with the manual office `officeId`, as the entry forms write it. */
async function writeEntry(
  offices: OfficesService,
  officeId: number,
  over: Record<string, unknown>,
  owner: Party,
): Promise<Answer> {
  const answer = await call(offices.world, owner, 'POST', 'transaction', {
    sender_name: 'سامر',
    receiver_name: 'ليلى',
    amount: 100,
    receiver_id: officeId,
    total_amount: 105,
    percentage: 5,
    date: '2026-3-7',
    currency_id: offices.world.usd,
    notes: '',
    type: 'مرسله',
    office_type: 'manual',
    ...over,
  });
  if (answer.status !== 200) throw new Error(`entry failed: ${answer.status} ${JSON.stringify(answer.json)}`);
  return answer;
}

/** A record written into that office's ledger, read the way the client reads it. */
export async function manualEntryIn(
  offices: OfficesService,
  office: ManualOfficeModel,
  over: Record<string, unknown> = {},
  owner: Party = offices.a,
): Promise<OfficeTransactionModel> {
  const answer = await writeEntry(offices, office.id, over, owner);
  return OfficeTransactionModel.fromJson((answer.wire as { data: unknown }).data);
}

/** A record written into the ledger with `officeId` (a manual office's id); answers its map. */
export async function ledgerEntry(
  offices: OfficesService,
  officeId: number,
  over: WireMap = {},
  owner: Party = offices.a,
): Promise<WireMap> {
  return (await writeEntry(offices, officeId, over, owner)).json.data;
}
