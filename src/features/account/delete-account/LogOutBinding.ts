/*
 * Hands the registry a factory for the account deletion controller, which takes its repository and
 * navigator from that same registry when it is built.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { showUiDialog } from '../../../views/UiDialog';
import { LogOutLogic } from './LogOutLogic';

/** The account deletion: the repository and `LogOutLogic`, whose dialog is a navigator entry. */
export class LogOutBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(LogOutLogic, () => {
      const navigator = registry.find(Navigator);
      return new LogOutLogic(registry.find(IUserRepository), {
        navigator,
        // The dialog opens on the navigator that the logic later clears down to the login screen.
        showDialog: (dialog) => showUiDialog(navigator, dialog),
      });
    });
  }
}
