/*
 * Registers the add-device controller for its route. The base class registers its part first, then
 * a lazy factory gathers the radio, the repository, the stored user and the overlay.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { IBleStack } from '../../../app/startup/platformKeys';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { SpUtil } from '../../../storage/SpUtil';
import { AddDeviceLogic } from './AddDeviceLogic';

/** The add-device controller over the process-wide radio and the signed-in user. */
export class AddDeviceBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(AddDeviceLogic, () => {
      // Read inside the factory, so the user is the one stored when the controller is built.
      // Without one it throws, since the controller needs the user's bound devices.
      const user = registry.find(SpUtil).getUserInfo();
      if (!user) throw new Error('adding a device needs a signed-in user');
      const navigator = registry.find(Navigator);
      return new AddDeviceLogic({
        ble: registry.find(IBleStack),
        repository: registry.find(IUserRepository),
        user,
        overlay: loadingOverlay,
        // The controller knows no navigator: its result, true after a bind and undefined after a
        // failed scan, goes back to the previous screen.
        leave: (result) => navigator.back(result),
      });
    });
  }
}
