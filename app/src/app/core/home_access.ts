import type { CurrencyModel } from '../data/models/currency_model';
import type { UserModel } from '../data/models/user_model';
import { RegistryToken, registry } from './state/registry';

/**
 * What the rest of the app reads from the home controller: the signed-in user, the currency list
 * and the sign-out. The home binding registers its controller under this token.
 */
export interface HomeAccess {
  readonly user: UserModel | null;
  readonly currencies: readonly CurrencyModel[];
  logout(): Promise<void>;
}

export const homeControllerKey = new RegistryToken<HomeAccess>('HomeController');

export function findHome(): HomeAccess {
  return registry.find(homeControllerKey);
}

export function isHomeRegistered(): boolean {
  return registry.isRegistered(homeControllerKey);
}
