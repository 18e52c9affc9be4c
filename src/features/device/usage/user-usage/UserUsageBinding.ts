/*
 * Leaves the repository to the base class and registers a factory for the controller, which
 * captures the route's arguments and looks the repository up only when it runs.
 */
import { IUserRepository } from '../../../../api/keys';
import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import type { RouteInput } from '../../../../app/navigator/RouteDef';
import { UserUsageLogic } from './UserUsageLogic';

/** The repository, then the controller over it and the route's arguments. */
export class UserUsageBinding extends RepositoryBinding {
  override dependencies(route?: RouteInput): void {
    super.dependencies();
    this.registry.lazyPut(
      UserUsageLogic,
      () => new UserUsageLogic(route?.arguments, this.registry.find(IUserRepository)),
    );
  }
}
