/*
 * Wires the scan page's controller to the app-wide services. The binding registers a factory with
 * the registry, and the factory looks up the live values and the preference store when it runs, so
 * both must be registered by then.
 */
import { Navigator } from '../../../app/navigator/Navigator';
import type { Binding } from '../../../app/navigator/RouteDef';
import { AppLiveValues } from '../../../app/startup/AppLiveValues';
import { IPreferenceStore } from '../../../app/startup/platformKeys';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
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
          // The MAC becomes the result of going back, which is how the chosen device reaches the
          // page that opened this one. The navigator is looked up at the moment of closing rather
          // than when the controller is built.
          close: (mac) => r.find(Navigator).back(mac),
        }),
    );
  }
}
