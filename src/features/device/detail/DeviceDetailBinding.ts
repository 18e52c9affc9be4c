/*
 * Registers the device screen's controller when its route opens. The shown device comes from the
 * route arguments, while the link, usage sync, storage box and radio state are looked up in the
 * registry when the factory runs. The audio player is the exception: the factory creates one for
 * the controller.
 */
import { IUserRepository } from '../../../api/keys';
import { registerRepository } from '../../../app/navigator/RepositoryBinding';
import type { Binding, RouteInput } from '../../../app/navigator/RouteDef';
import { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { IAudioPlayers, IHapticFeedback } from '../../../app/startup/platformKeys';
import { UsageSync } from '../../../app/startup/UsageSync';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { BleDeviceConnector } from '../../../device/link/BleDeviceConnector';
import { Device } from '../../../records/Device';
import { AppBox } from '../../../storage/AppBox';
import { DeviceDetailLogic } from './DeviceDetailLogic';

/** The device screen's controller over the process-wide link, database and key-value box. */
export class DeviceDetailBinding implements Binding {
  /**
   * The app-wide registry is the default; another can be passed in to keep the bindings apart.
   */
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(route: RouteInput): void {
    const registry = this.registry;
    // Done first, because the factory below looks up the user repository.
    registerRepository(registry);
    // Arguments may be a Device or its JSON form. Converting here, outside the factory, makes
    // unusable arguments fail while the route is being set up.
    const device = route.arguments instanceof Device ? route.arguments : Device.fromJson(route.arguments);
    registry.lazyPut(
      DeviceDetailLogic,
      () =>
        new DeviceDetailLogic({
          device,
          connector: registry.find(BleDeviceConnector),
          repository: registry.find(IUserRepository),
          sync: registry.find(UsageSync),
          box: registry.find(AppBox),
          player: registry.find(IAudioPlayers).create(),
          radio: registry.find(AppLiveValues).objects.monitor.state,
          haptics: registry.find(IHapticFeedback),
        }),
    );
  }
}
