/*
 * Registers a factory that builds MyLogic from the app shell and the configured platform.
 */
import type { Binding } from '../../../../app/navigator/RouteDef';
import { IAppConfig, IAppShell } from '../../../../app/startup/platformKeys';
import { registry as appRegistry, type Registry } from '../../../../base/registry/Registry';
import { MyLogic } from './MyLogic';

/** The "my" page's controller, kept for the whole process once made. */
export class MyBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    const registry = this.registry;
    // Both lookups sit inside the factory, so they run when MyLogic is built, not when this
    // binding registers it.
    registry.lazyPut(
      MyLogic,
      () => new MyLogic(registry.find(IAppShell), registry.find(IAppConfig).platform),
      {
        permanent: true,
      },
    );
  }
}
