/*
 * Builds the main page's controller with the navigator and the two device checks passed in as
 * functions. The controller therefore needs no knowledge of permissions, dialogs or the Bluetooth
 * stack.
 */
import { IUserRepository } from '../../../../api/keys';
import { Navigator } from '../../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import { IAppConfig, IBleStack, IPermissions } from '../../../../app/startup/platformKeys';
import { checkBleGps } from '../../../../device/link/checkBleGps';
import { checkLocationPermission } from '../../../../device/link/checkLocationPermission';
import { locationDialog } from './locationDialog';
import { MainLogic } from './MainLogic';
import { settingsHint } from './settingsHint';

/** The main page's controller, kept for the whole process once made. */
export class MainBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(
      MainLogic,
      () => {
        // These lookups run when the controller is first found, so the navigator and permissions
        // must be registered by then, not when the binding runs.
        const navigator = registry.find(Navigator);
        const permissions = registry.find(IPermissions);
        // One object serves both checks, so they lead the user to the settings in the same way.
        const settings = { permissions, hint: settingsHint(navigator) };
        return new MainLogic(registry.find(IUserRepository), {
          navigator,
          checkLocationPermission: () =>
            checkLocationPermission({
              os: registry.find(IAppConfig).platform,
              permissions,
              dialog: locationDialog(navigator),
              settings,
            }),
          checkBleGps: () => {
            // Looked up at each check, so the controller can be built before a Bluetooth stack is
            // registered.
            const stack = registry.find(IBleStack);
            return checkBleGps({
              status: stack.status,
              askForRadio: () => stack.askForRadio(),
              settings,
            });
          },
        });
      },
      { permanent: true },
    );
  }
}
