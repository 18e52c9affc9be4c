/*
 * Wires the bench's controller to the shared live values, the navigator and the app shell. The
 * registered factory resolves the live values as it builds the controller, but wraps the other two
 * in functions that look them up when called.
 */
import { Navigator } from '../../../app/navigator/Navigator';
import type { Binding } from '../../../app/navigator/RouteDef';
import { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { IAppShell } from '../../../app/startup/platformKeys';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { BENCH_SCAN_ROUTE, DeviceDetailScreenLogic } from './DeviceDetailScreenLogic';

/** The bench's controller over the app-wide device link. */
export class DeviceDetailScreenBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    const r = this.registry;
    r.lazyPut(
      DeviceDetailScreenLogic,
      () =>
        new DeviceDetailScreenLogic({
          live: r.find(AppLiveValues),
          // The promise from toNamed is passed on to the controller, which waits for the scan
          // page's result and takes the MAC from it; leaving that page without one connects
          // nothing.
          openScanPage: () => r.find(Navigator).toNamed(BENCH_SCAN_ROUTE),
          packageInfo: () => r.find(IAppShell).packageInfo(),
        }),
    );
  }
}
