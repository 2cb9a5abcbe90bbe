import type { CurrencyModel } from '../data/models/currency_model';
import type { UserModel } from '../data/models/user_model';
import { RegistryToken, registry } from './state/registry';

/**
 * What other screens read from the home controller: the signed-in user and the currency list,
 * and the reload of the unread count that the notifications list asks for when it closes.
 * The home binding registers its controller under this token. Records never read it; callers
 * hand them what they need.
 */
export interface HomeAccess {
  readonly user: UserModel | null;
  readonly currencies: readonly CurrencyModel[];
  /** Absent on stand-ins that only carry a user and currencies. */
  getUnReadNotificationsCount?(): Promise<unknown>;
  /** The bell's count, observable; absent on stand-ins. */
  readonly unReadNotificationsCount?: number;
  /** The moment (`liveMoment`) the count stands for, so a list can tell whether it has seen it. */
  readonly unreadCountAsOf?: number;
  /** Tells the service which messages of other offices this device got, or showed. */
  emitMessageStates?(state: 'received' | 'read', ids: readonly number[]): void;
}

export const homeControllerKey = new RegistryToken<HomeAccess>('HomeController');

export function findHome(): HomeAccess {
  return registry.find(homeControllerKey);
}

export function isHomeRegistered(): boolean {
  return registry.isRegistered(homeControllerKey);
}
