import { logUtil } from '../../base/log/logUtil';
import { registry as appRegistry, type Registry } from '../../base/registry/Registry';
import type { PreferenceStore } from '../../platform/prefs/PreferenceStore';
import type { SqlDatabaseOpener } from '../../platform/sql/SqlDatabase';
import { DbProvider } from '../../storage/DbProvider';
import { HeldEyeRuns } from '../../storage/HeldEyeRuns';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import { IPreferenceStore } from './platformKeys';

export interface InjectionPlatform {
  readonly sqlOpener: SqlDatabaseOpener;
  openPreferenceStore(): Promise<PreferenceStore>;
}

const forever = { permanent: true } as const;

/** Prepares the process-wide storage objects. */
export const Injection = {
  /** Registers `DbProvider` (opening in the background, holding refused uses in the preference store), the preference store, `SpUtil` and `UserController`. */
  async init(platform: InjectionPlatform, registry: Registry = appRegistry): Promise<void> {
    const opening = platform.openPreferenceStore();
    const held = opening.then(
      (store) => new HeldEyeRuns(store),
      () => null,
    );
    const db = registry.put(DbProvider, new DbProvider(platform.sqlOpener, held), forever);
    // Nothing before the device screens uses the database, so start-up does not wait for it.
    db.init().catch((error: unknown) => logUtil.logE(`database not opened: ${String(error)}`));
    const store = registry.put(IPreferenceStore, await opening, forever);
    const spUtil = registry.put(SpUtil, new SpUtil(store), forever);
    registry.put(UserController, new UserController(spUtil), forever);
  },
};
