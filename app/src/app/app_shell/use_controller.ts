import { useState } from 'react';
import { type RegistryKey, registry } from '../core/state/registry';

/**
 * The screen's controller, looked up once per mount: the first lookup builds it (and runs its
 * `onInit`). Looking it up on every render would fail in the last render after the route has
 * left and the registry has already let the controller go.
 */
export function useController<T>(key: RegistryKey<T>): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
