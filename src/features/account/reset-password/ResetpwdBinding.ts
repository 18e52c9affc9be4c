/*
 * Registers what the forgotten-password screen needs in the registry its base class provides.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { ResetpwdLogic } from './ResetpwdLogic';

/** The forgotten-password screen: the repository and `ResetpwdLogic` built with it. */
export class ResetpwdBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    // Nothing is constructed here; repository and navigator are looked up when `ResetpwdLogic` is
    // first requested.
    registry.lazyPut(
      ResetpwdLogic,
      () => new ResetpwdLogic(registry.find(IUserRepository), { navigator: registry.find(Navigator) }),
    );
  }
}
