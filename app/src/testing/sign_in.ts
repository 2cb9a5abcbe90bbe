import { vi } from 'vitest';
import type { Party } from '../../../server/test/world';
import { DioManager } from '../app/core/dio_manager';
import { nav } from '../app/core/state/navigator';
import { registry } from '../app/core/state/registry';
import { homeKey } from '../app/modules/home/bindings/home_binding';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import { secureStore, secureStoreKeys } from '../app/platform/secure_store';
import { Routes } from '../app/routes/app_routes';

export interface LoginAnswer {
  token: string;
  /** The "user" of the login answer, as JSON text. */
  userText: string;
}

/** Signs in the way the login screen leaves things: token and user stored, client configured. */
export async function signInAs(origin: string, email: string, password: string): Promise<LoginAnswer> {
  const answer = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password, fcm: null }),
  });
  if (!answer.ok) throw new Error(`login failed: ${answer.status}`);
  const body = (await answer.json()) as { token: string; user: unknown };
  const userText = JSON.stringify(body.user);
  await secureStore.write(secureStoreKeys.token, body.token);
  await secureStore.write(secureStoreKeys.user, userText);
  await DioManager.initDioOptions(body.token);
  return { token: body.token, userText };
}

/** Configures the shared client as that office's signed-in device. */
export function actAs(party: Party): Promise<void> {
  return DioManager.initDioOptions(party.token);
}

/**
 * Opens "/home" (the real route) and waits until its controller holds the user with its office
 * (that office, when given) and the currencies: what the screens opened from home read.
 */
export async function openHome(officeId?: number): Promise<HomeController> {
  void nav.offAll(Routes.home);
  const home = registry.find(homeKey);
  await vi.waitFor(() => {
    const office = home.user?.office?.id;
    if (
      office === undefined ||
      (officeId !== undefined && office !== officeId) ||
      home.currencies.length === 0
    ) {
      throw new Error('home is still loading');
    }
  });
  return home;
}
