import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import type { RouteInput } from '../../../../app/navigator/RouteDef';
import { DbProvider } from '../../../../storage/DbProvider';
import { DeviceHistoryLogic } from './DeviceHistoryLogic';

/** The repository, then the controller over the usage database and the route's arguments. */
export class DeviceHistoryBinding extends RepositoryBinding {
  override dependencies(route?: RouteInput): void {
    super.dependencies();
    this.registry.lazyPut(
      DeviceHistoryLogic,
      () => new DeviceHistoryLogic(route?.arguments, this.registry.find(DbProvider)),
    );
  }
}
