import type { Binding } from '../../../app/navigator/RouteDef';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { HomeLogic } from './HomeLogic';
import { MainBinding } from './main/MainBinding';
import { MainLogic } from './main/MainLogic';
import { MyBinding } from './my/MyBinding';

/**
 * "/home": its own tab controller, and the two tab pages' permanent controllers. A main page kept
 * from an earlier opening (a sign-out and a new sign-in since) reloads for the user now signed in.
 */
export class HomeBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    this.registry.lazyPut(HomeLogic, () => new HomeLogic());
    const kept = this.registry.isRegistered(MainLogic);
    new MainBinding(this.registry).dependencies();
    new MyBinding(this.registry).dependencies();
    if (kept) void this.registry.find(MainLogic).reloadForNewUser();
  }
}
