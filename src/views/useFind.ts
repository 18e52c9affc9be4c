import { useEffect } from 'react';
import { Controller } from '../base/controller/Controller';
import { registry } from '../base/registry/Registry';
import type { RegistryKey } from '../base/registry/RegistryKey';

/** Looks an entry up for a view; a controller's `onReady` runs after the view's first frame. */
export function useFind<T>(key: RegistryKey<T>): T {
  const found = registry.find(key);
  useEffect(() => {
    if (found instanceof Controller) found.markReady();
  }, [found]);
  return found;
}
