import { call, type Party, transferBody, upload, type World } from '../../../server/test/world';
import { type HomeAccess, homeControllerKey } from '../app/core/home_access';
import { registry } from '../app/core/state/registry';
import { ChatContactModel } from '../app/data/models/chat_contact_model';
import { CurrencyModel } from '../app/data/models/currency_model';
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import { UserModel } from '../app/data/models/user_model';
import type { OfficesService } from './service';

export { type Answer, befriend, call, transferBody, upload } from '../../../server/test/world';

export type TransferState = 'send' | 'waitEditing' | 'waitDelete' | 'received';

/**
 * A transfer `from` sent to `to` and brought to `state` through the service's own routes, read
 * the way the client reads it. `over` replaces keys of the body it is sent with.
 */
export async function transferIn(
  offices: OfficesService,
  state: TransferState,
  from: Party = offices.b,
  to: Party = offices.a,
  over: Record<string, unknown> = {},
): Promise<OfficeTransactionModel> {
  const { world } = offices;
  const sent = await call(world, from, 'POST', 'transaction', transferBody(world, to, over));
  if (sent.status !== 200) throw new Error(`send failed: ${sent.status} ${JSON.stringify(sent.json)}`);
  const id = sent.json.data.id as number;
  let last = sent;
  if (state === 'waitEditing') {
    const {
      receiver_id: _receiver,
      currency_id: currency,
      ...rest
    } = transferBody(world, to, { amount: 1600, total_amount: 1625 });
    last = await call(world, from, 'PUT', `transaction/${id}`, { ...rest, currency, action: 'edit' });
  } else if (state === 'waitDelete') {
    last = await call(world, from, 'DELETE', `transaction/delete/${id}`);
  } else if (state === 'received') {
    last = await upload(world, to, `transaction/transfer-delivery/${id}`, {
      holde_notes: '',
      holder_img: '',
    });
  }
  if (last.status !== 200) throw new Error(`${state} failed: ${last.status} ${JSON.stringify(last.json)}`);
  return OfficeTransactionModel.fromJson((last.wire as { data: unknown }).data);
}

/** The contact `who` keeps with `other`, read from `who`'s contacts list as the app reads it. */
export async function contactWith(
  offices: OfficesService,
  who: Party,
  other: Party,
): Promise<ChatContactModel> {
  const answer = await call(offices.world, who, 'GET', 'contact-list?page=1');
  const contacts = (answer.wire as { data: { data: unknown[] } }).data.data.map(ChatContactModel.fromJson);
  const contact = contacts.find((item) => item.office?.id === other.officeId);
  if (!contact) throw new Error(`${who.name} has no contact with ${other.name}`);
  return contact;
}

/**
 * What the home screen holds for `party`, registered where the other screens look for it: the
 * signed-in user (so its office) and the currencies the forms offer.
 */
export async function standInHome(world: World, party: Party): Promise<HomeAccess> {
  const [user, currencies] = await Promise.all([
    call(world, party, 'GET', 'userDetails'),
    call(world, party, 'GET', 'currencies'),
  ]);
  const home: HomeAccess = {
    user: UserModel.fromMap((user.wire as { data: unknown }).data),
    currencies: (currencies.wire as { currencies: unknown[] }).currencies.map(CurrencyModel.fromJson),
  };
  registry.put(homeControllerKey, home);
  return home;
}
