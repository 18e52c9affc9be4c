/*
 * Registers what the feedback screen needs, on top of what RepositoryBinding registers. The
 * controller's own lookups sit inside the lazyPut factory, so they happen when it runs. No overlay
 * is passed, so FeedBackLogic falls back to the shared loadingOverlay.
 */
import { IUserRepository } from '../../../api/keys';
import { Navigator } from '../../../shell/navigator/Navigator';
import { RepositoryBinding } from '../../../shell/navigator/RepositoryBinding';
import { IPicturePicker } from '../../../shell/startup/platformKeys';
import { FeedBackLogic } from './FeedBackLogic';

/** The endpoint layer, the repository and the feedback screen's controller. */
export class FeedBackBinding extends RepositoryBinding {
  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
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
