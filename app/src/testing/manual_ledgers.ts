import { upload } from '../../../server/test/world';
import { ManualOfficeModel } from '../app/data/models/manual_office_model';
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import { call, type Party, type TwoOffices } from './two_offices';

/** A manual office `owner` keeps, stored through the service's own route. */
export async function manualOfficeOf(
  offices: TwoOffices,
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

/** A record written into that office's ledger as the entry forms write it. */
export async function manualEntryIn(
  offices: TwoOffices,
  office: ManualOfficeModel,
  over: Record<string, unknown> = {},
  owner: Party = offices.a,
): Promise<OfficeTransactionModel> {
  const answer = await call(offices.world, owner, 'POST', 'transaction', {
    sender_name: 'سامر',
    receiver_name: 'ليلى',
    amount: 100,
    receiver_id: office.id,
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
  return OfficeTransactionModel.fromJson((answer.wire as { data: unknown }).data);
}
