import type { Binding } from './navigator';
import { type RegistryKey, registry } from './registry';

/**
 * A binding that registers one controller lazily, built from the navigation argument at its
 * first lookup: `bindController(HomeController, () => new HomeController())`.
 */
export function bindController<T>(key: RegistryKey<T>, factory: (argument: unknown) => T): Binding {
  return {
    dependencies(argument: unknown): void {
      registry.lazyPut(key, () => factory(argument));
    },
  };
}
