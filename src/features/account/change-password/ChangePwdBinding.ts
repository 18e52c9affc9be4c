/*
 * Registers how to build the password-change logic, taking its repository, navigator and session
 * storage from the registry.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { SpUtil } from '../../../storage/SpUtil';
import { ChangePwdLogic } from './ChangePwdLogic';

/** The password change: the repository and `ChangePwdLogic` built with it. */
export class ChangePwdBinding extends RepositoryBinding {
  /**
   * The inherited registrations run first; the factory's `find` calls wait until `ChangePwdLogic`
   * is built.
   */
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(
      ChangePwdLogic,
      () =>
        new ChangePwdLogic(registry.find(IUserRepository), {
          navigator: registry.find(Navigator),
          spUtil: registry.find(SpUtil),
        }),
    );
  }
}
