/*
 * Registers what the device screen needs before it opens. It settles which device the route means,
 * then gives the registry a factory that builds the controller from shared services and an audio
 * player created for it.
 */
import { IUserRepository } from '../../../api/keys';
import { Device } from '../../../api/records/Device';
import { BleDeviceConnector } from '../../../device/BleDeviceConnector';
import { registerRepository } from '../../../shell/navigator/RepositoryBinding';
import type { Binding, RouteInput } from '../../../shell/navigator/RouteDef';
import { registry as appRegistry, type Registry } from '../../../shell/registry/Registry';
import { AppLiveValues } from '../../../shell/startup/AppLiveValues';
import { IAudioPlayers } from '../../../shell/startup/platformKeys';
import { AppBox } from '../../../storage/AppBox';
import { DbProvider } from '../../../storage/DbProvider';
import { DeviceDetailLogic } from './DeviceDetailLogic';

/** The device screen's controller over the process-wide link, database and key-value box. */
export class DeviceDetailBinding implements Binding {
  /**
   * The registry can be replaced, with the app's own as the default.
   */
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(route: RouteInput): void {
    const registry = this.registry;
    // Comes first because the factory below looks up the repository.
    registerRepository(registry);
    // The argument may be a Device or its JSON form; the factory gets a Device either way.
    const device = route.arguments instanceof Device ? route.arguments : Device.fromJson(route.arguments);
    registry.lazyPut(
      DeviceDetailLogic,
      () =>
        new DeviceDetailLogic({
          device,
          connector: registry.find(BleDeviceConnector),
          repository: registry.find(IUserRepository),
          db: registry.find(DbProvider),
          box: registry.find(AppBox),
          player: registry.find(IAudioPlayers).create(),
          radio: registry.find(AppLiveValues).objects.monitor.state,
        }),
    );
  }
}
