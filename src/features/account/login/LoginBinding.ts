/*
 * Hands the registry a factory for the login controller, which gathers the repository, the user
 * provider, the navigator, the sign-in kits and the platform when it runs.
 */
import { IUserProvider, IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { IAppConfig, ISignInKits } from '../../../app/startup/platformKeys';
import { SpUtil } from '../../../storage/SpUtil';
import { LoginLogic } from './LoginLogic';

/** The login screen: the repository and `LoginLogic` built with it. */
export class LoginBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(
      LoginLogic,
      () =>
        new LoginLogic(registry.find(IUserRepository), {
          provider: registry.find(IUserProvider),
          navigator: registry.find(Navigator),
          kits: registry.find(ISignInKits),
          os: registry.find(IAppConfig).platform,
          // `SpUtil` is looked up when the callback is called, not when the controller is built,
          // and the controller depends on one function instead of the whole storage.
          forgetUser: () => registry.find(SpUtil).deleteUserInfo(),
        }),
    );
  }
}
