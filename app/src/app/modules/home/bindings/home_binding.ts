import { homeControllerKey } from '../../../core/home_access';
import { bindController } from '../../../core/state/binding';
import type { RegistryToken } from '../../../core/state/registry';
import { HomeController } from '../controllers/home_controller';

/**
 * The same registry entry as `homeControllerKey`, typed as the whole controller for the screens
 * of this module and the modules that need more than `HomeAccess` (the channel's emit).
 */
export const homeKey = homeControllerKey as unknown as RegistryToken<HomeController>;

/** Registers the home controller under the token the rest of the app finds it by. */
export const HomeBinding = bindController(homeKey, () => new HomeController());
