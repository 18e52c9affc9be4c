/*
 * Registers a factory for the scan controller and draws its collaborators from one registry. The
 * chosen MAC goes out through the navigator's back call, so it becomes the result that the bench
 * awaits.
 */
import { Navigator } from '../../../shell/navigator/Navigator';
import type { Binding } from '../../../shell/navigator/RouteDef';
import { registry as appRegistry, type Registry } from '../../../shell/registry/Registry';
import { AppLiveValues } from '../../../shell/startup/AppLiveValues';
import { IPreferenceStore } from '../../../shell/startup/platformKeys';
import { NoSql } from '../../../storage/NoSql';
import { BleScanLogic } from './BleScanLogic';

/** The scan page's controller over the app-wide scanner and the bench's preference. */
export class BleScanBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    const r = this.registry;
    r.lazyPut(
      BleScanLogic,
      () =>
        new BleScanLogic({
          live: r.find(AppLiveValues),
          noSql: new NoSql(r.find(IPreferenceStore)),
          // The navigator is looked up when a MAC is handed back, not when the controller is
          // built.
          close: (mac) => r.find(Navigator).back(mac),
        }),
    );
  }
}
