// The entry points the older tests use, kept over the harness until they move to `withService`.
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import { openHome, signInAs } from './sign_in';

export {
  demoEmails,
  demoPassword,
  startService,
  stopService,
  type TestService,
} from '../../../server/test/helper';
export {
  closedOrigin,
  installTestRoutes as useTestRoutes,
  pointClientAt,
  resetApp,
  routeStand,
} from './app_state';
export { type LoginAnswer, signInAs } from './sign_in';

/** Signed in and on "/home", once home holds the user with its office and the currencies. */
export async function openHomeAs(origin: string, email: string, password: string): Promise<HomeController> {
  await signInAs(origin, email, password);
  return openHome();
}
