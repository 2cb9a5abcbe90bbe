import { upload } from '../../../server/test/world';
import { type HomeAccess, homeControllerKey } from '../app/core/home_access';
import { registry } from '../app/core/state/registry';
import { CurrencyModel } from '../app/data/models/currency_model';
import { ManualOfficeModel } from '../app/data/models/manual_office_model';
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import { UserModel } from '../app/data/models/user_model';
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

/**
 * What the home screen holds for `party`, registered where the other screens look for it: the
 * signed-in user (so its office) and the currencies the forms offer.
 */
export async function registerHomeOf(offices: TwoOffices, party: Party): Promise<HomeAccess> {
  const [user, currencies] = await Promise.all([
    call(offices.world, party, 'GET', 'userDetails'),
    call(offices.world, party, 'GET', 'currencies'),
  ]);
  const home: HomeAccess = {
    user: UserModel.fromMap((user.wire as { data: unknown }).data),
    currencies: (currencies.wire as { currencies: unknown[] }).currencies.map(CurrencyModel.fromJson),
  };
  registry.put(homeControllerKey, home);
  return home;
}
