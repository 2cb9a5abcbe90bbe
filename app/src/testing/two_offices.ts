// The entry points the older tests use, kept over the harness until they move to `withService`.
import type { RouteEntry } from '../app/core/state/navigator';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import { installTestRoutes } from './app_state';
import { type OfficesService, type Party, startService } from './service';
import { actAs, openHome } from './sign_in';

export type { Party, World } from '../../../server/test/world';
export { befriend, call, transferBody, upload } from '../../../server/test/world';
export { routeStand as standInRoute } from './app_state';
export type { RecordedRequest as SeenRequest } from './recorded_request';
export type { Interceptor } from './service_recorder';
export { actAs } from './sign_in';
export { contactWith, type TransferState, transferIn } from './world_steps';

export type TwoOffices = OfficesService;

export function startTwoOffices(): Promise<TwoOffices> {
  return startService({ world: 'offices' });
}

/** Signed in as `party` on "/home", loaded, with `routes` in the route table beside it. */
export async function homeAs(party: Party, routes: readonly RouteEntry[] = []): Promise<HomeController> {
  await actAs(party);
  installTestRoutes(routes);
  return openHome(party.officeId);
}
