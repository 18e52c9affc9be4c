/*
 * Wires the profile screen's controller to its repository, storage, platform services and popups,
 * all looked up in the registry when the factory runs.
 */
import { IUserRepository } from '../../../../api/keys';
import { Navigator } from '../../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import { IPermissions, IPicturePicker } from '../../../../app/startup/platformKeys';
import { SpUtil } from '../../../../storage/SpUtil';
import { UserDetailLogic } from './UserDetailLogic';
import { userDetailPopups } from './userDetailPopups';

/** The endpoint layer, the repository and the profile screen's controller. */
export class UserDetailBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(UserDetailLogic, () => {
      // One navigator serves both the popups and the logic, so the dialogs and sheets open on the
      // same stack that a logout replaces with the login screen.
      const navigator = registry.find(Navigator);
      return new UserDetailLogic(registry.find(IUserRepository), {
        spUtil: registry.find(SpUtil),
        permissions: registry.find(IPermissions),
        picker: registry.find(IPicturePicker),
        popups: userDetailPopups(navigator),
        navigator,
      });
    });
  }
}
