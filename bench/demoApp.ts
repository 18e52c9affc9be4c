// The app's own storage and API layers as a bench drives them: signed in as the demo account against a
// running stand-in, with its first bound device.
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { UserProvider } from '../src/api/UserProvider';
import { UserRepository } from '../src/api/UserRepository';
import { MemoryPreferenceStore } from '../src/platform/prefs/MemoryPreferenceStore.testing';
import { nodeSqlOpener } from '../src/platform/sql/nodeSqlOpener.testing';
import type { Device } from '../src/records/Device';
import { DbProvider } from '../src/storage/DbProvider';
import { SpUtil } from '../src/storage/SpUtil';
import { UserController } from '../src/storage/UserController';

/**
 * The parts are wired to each other: the provider under `repository` holds these same `spUtil`,
 * `userController` and `db` objects, so a bench that reads or wraps one of them sees what the
 * repository works with.
 */
export interface DemoApp {
  readonly spUtil: SpUtil;
  readonly userController: UserController;
  readonly db: DbProvider;
  readonly repository: UserRepository;
  readonly device: Device;
  readonly uid: string;
}

export async function signedInDemoApp(standInUrl: string, language: string): Promise<DemoApp> {
  const spUtil = new SpUtil(new MemoryPreferenceStore());
  const userController = new UserController(spUtil);
  const db = new DbProvider(nodeSqlOpener());
  // Awaited before the provider receives `db`, so no request meets a database that is still
  // starting.
  await db.init();
  const provider = new UserProvider({
    frame: {
      apiBaseUrl: `${standInUrl}/api/`,
      apiAuthorizationValue: STAND_IN_AUTHORIZATION,
      language: () => language,
      timeLimitMs: 20_000,
    },
    spUtil,
    userController,
    db,
  });
  provider.onInit();
  const repository = new UserRepository(provider);
  // Sign-in comes before the device list and the uid, which both belong to the signed-in account;
  // a refusal stops the bench here.
  if (!(await repository.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.password))) {
    throw new Error('demo sign-in failed');
  }
  // A null list becomes an empty one, leaving `device` undefined for the check below, which also
  // rejects an empty uid.
  const [device] = (await repository.getUserDevices()) ?? [];
  const uid = spUtil.getUserInfo()?.uid;
  if (!device || !uid) throw new Error('the demo account has no device');
  return { spUtil, userController, db, repository, device, uid };
}
