import type { Office, User } from '../db/schema.js';
import { officeJson } from './office.js';
import type { UserJson } from './schemas.js';
import { isoUtc } from './time.js';

/**
 * The signed-in user as the client stores it. Only public members: the password hash and the push
 * token stay on the service. Without the office row the "office" key is left out, which the client
 * reads as "no office" rather than failing on a partial map.
 */
export function userJson(user: User, office?: Office): UserJson {
  const json: UserJson = {
    id: user.id,
    name: user.name,
    email: user.email,
    wallet_balance: user.wallet_balance,
    office_id: user.office_id,
    created_at: isoUtc(user.created_at),
  };
  if (office) json.office = officeJson(office);
  return json;
}
