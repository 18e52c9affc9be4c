/*
 * Registers what the registration screen needs in the registry its base class provides.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { RegisterLogic } from './RegisterLogic';

/** The registration screen: the repository and `RegisterLogic` built with it. */
export class RegisterBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    // The factory defers both lookups until `RegisterLogic` is first requested, so registering it
    // builds nothing yet.
    registry.lazyPut(
      RegisterLogic,
      () => new RegisterLogic(registry.find(IUserRepository), { navigator: registry.find(Navigator) }),
    );
  }
}
