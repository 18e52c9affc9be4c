/*
 * Hands the registry a factory for the feedback controller, which looks up the repository, the
 * picture picker and the navigator when it runs.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../app/navigator/RepositoryBinding';
import { IPicturePicker } from '../../../app/startup/platformKeys';
import { FeedBackLogic } from './FeedBackLogic';

/** The endpoint layer, the repository and the feedback screen's controller. */
export class FeedBackBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    // No overlay is passed, so the controller falls back to the shared `loadingOverlay`.
    registry.lazyPut(
      FeedBackLogic,
      () =>
        new FeedBackLogic(registry.find(IUserRepository), {
          picker: registry.find(IPicturePicker),
          navigator: registry.find(Navigator),
        }),
    );
  }
}
