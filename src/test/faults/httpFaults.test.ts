import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { UserProvider } from '../../api/UserProvider';
import { UserRepository } from '../../api/UserRepository';
import { usageSyncOver } from '../../app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../../base/log/logSink';
import { LoadingOverlay, loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { LoginLogic } from '../../features/account/login/LoginLogic';
import { HistoryKeeper } from '../../features/device/detail/HistoryKeeper';
import { DEVICES_FAILED, MainLogic } from '../../features/home/home/main/MainLogic';
import { simulatedSignInKits } from '../../platform/signin/simulated/SimulatedSignInKits';
import { run } from '../../storage/testDatabase.testing';
import {
  type ApiWorld,
  AUTHORIZATION,
  DEMO_ACCOUNT,
  serverUseCount,
  signInDemo,
  startApiWorld,
} from '../api/apiHarness.testing';
import { closedPort } from '../api/closedPort.testing';

// Every failure of the HTTP exchange, met by three screens' operations against the real stand-in over
// loopback: the sign-in, the device list of the main page and the usage upload of the device screen.
// Fake timers run only setTimeout, so a case that would hang is given its 20 s in no time; each case
// shows what the screen ends with, that it ended within the 20 s, and that no use was lost or left behind.

const TIME_LIMIT_MS = 20_000;
const UPLOAD = 'device/center/addUserDeviceDate';
const NETWORK = 'failed:Network Connection Error';
const UNKNOWN = 'failed:Unknown Error';

interface Case {
  readonly fault: Fault | 'refused';
  /** The failure text the user reads (English). */
  readonly shown: string;
  /** Whether the exchange never ends by itself, so that only the time limit ends it. */
  readonly hangs: boolean;
}

const CASES: readonly (readonly [string, Case])[] = [
  ['a body that stalls after its head', { fault: { kind: 'stallBody' }, shown: NETWORK, hangs: true }],
  ['a body cut off after its head', { fault: { kind: 'cutBody' }, shown: NETWORK, hangs: false }],
  ['a dropped connection', { fault: { kind: 'drop' }, shown: NETWORK, hangs: false }],
  ['a refused connection', { fault: 'refused', shown: NETWORK, hangs: false }],
  ['a 5xx status', { fault: { kind: 'status', status: 503 }, shown: UNKNOWN, hangs: false }],
  ['a body that is not JSON', { fault: { kind: 'notJson' }, shown: UNKNOWN, hangs: false }],
  ['a bad envelope', { fault: { kind: 'badEnvelope' }, shown: UNKNOWN, hangs: false }],
  ['an answer delayed past the limit', { fault: { kind: 'delay' }, shown: NETWORK, hangs: true }],
  [
    'an answer lost after the request was handled',
    { fault: { kind: 'lostAnswer' }, shown: NETWORK, hangs: false },
  ],
];

const kindOf = (c: Case) => (c.fault === 'refused' ? 'refused' : c.fault.kind);

let world: ApiWorld;

beforeEach(async () => {
  setConsoleLogging(false);
  setCurrentLanguage('en_US');
  world = await startApiWorld();
  loadingOverlay.dismiss();
});
afterEach(async () => {
  vi.useRealTimers();
  setCurrentLanguage(null);
  setConsoleLogging(true);
  await world.close();
});

/** The repository as the screens get it; for a refused connection, one whose server is gone. */
async function repositoryFor(
  fault: Case['fault'],
): Promise<{ repository: UserRepository; provider: UserProvider }> {
  if (fault !== 'refused') return { repository: world.repository, provider: world.provider };
  const provider = new UserProvider({
    frame: {
      apiBaseUrl: `http://127.0.0.1:${await closedPort()}/api/`,
      apiAuthorizationValue: AUTHORIZATION,
      language: () => 'en',
      timeLimitMs: TIME_LIMIT_MS,
    },
    spUtil: world.spUtil,
    userController: world.userController,
    db: world.db,
  });
  provider.onInit();
  return { repository: new UserRepository(provider), provider };
}

const realTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs `operation` under the fault on `path` and returns the fake time it took: a hanging exchange is
 * given its 20 s once the stand-in holds it; any other must end by itself without fake time passing.
 */
async function underFault(c: Case, path: string, operation: () => Promise<unknown>): Promise<number> {
  if (c.fault !== 'refused') world.server.faults.set({ ...c.fault, path });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let done = false;
  const running = operation().then(() => {
    done = true;
  });
  if (!c.hangs) {
    await running;
    return 0;
  }
  while (world.server.faults.applied === 0) await realTurn();
  await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await running;
  return TIME_LIMIT_MS;
}

describe.each(CASES)('%s', (_, c) => {
  it('sign-in: the login screen stays with the failure text, nobody is signed in, within 20 s', async () => {
    const { repository, provider } = await repositoryFor(c.fault);
    const opened: string[] = [];
    const logic = new LoginLogic(repository, {
      provider,
      navigator: {
        toNamed: async (name: string) => void opened.push(name),
        offNamed: async (name: string) => void opened.push(name),
      },
      kits: simulatedSignInKits(async () => true),
      os: 'android',
      forgetUser: () => world.spUtil.deleteUserInfo(),
    });
    logic.onInit();
    logic.phoneController.setText(DEMO_ACCOUNT.phone);
    logic.onPhoneChanged({ countryISOCode: 'CN', countryCode: '+86', number: DEMO_ACCOUNT.phone });
    logic.passwordController.setText(DEMO_ACCOUNT.password);

    const took = await underFault(c, 'user/login', () => logic.submit());
    expect(took).toBeLessThanOrEqual(TIME_LIMIT_MS);
    expect(opened).toEqual([]);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: c.shown });
    expect(world.spUtil.getUserInfo()).toBeNull();
    logic.close();
  });

  it('main page: the device strip shows its error, the stored devices stay, within 20 s', async () => {
    await signInDemo(world);
    await world.repository.getUserDevices();
    const stored = world.spUtil.getUserInfo()?.devices;
    const { repository } = await repositoryFor(c.fault);
    const logic = new MainLogic(repository, {
      navigator: { toNamed: async () => undefined },
      checkLocationPermission: async () => true,
      checkBleGps: async () => true,
    });

    const took = await underFault(c, 'device/mylist', () => logic.getDevices());
    expect(took).toBeLessThanOrEqual(TIME_LIMIT_MS);
    expect(logic.loadState).toEqual({ kind: 'error', message: DEVICES_FAILED });
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: c.shown });
    expect(world.spUtil.getUserInfo()?.devices).toEqual(stored);
  });

  it('device screen upload: the uses stay waiting, then all reach the server once: 0 lost, 0 left behind', async () => {
    await signInDemo(world);
    const [device] = (await world.repository.getUserDevices()) ?? [];
    if (!device) throw new Error('the demo account has a device');
    const uid = world.spUtil.getUserInfo()?.uid ?? '';
    for (const day of [1, 2, 3]) {
      await world.db.insertEyeRun(run({ did: device.serverId, uid, timeStamp: Date.UTC(2026, 0, day, 3) }));
    }
    const serverCount = () => serverUseCount(world, device.serverId);
    const waiting = () => world.db.getAllByDidForUpload(device.serverId);
    const overlay = new LoadingOverlay();
    const keeperOver = (repository: UserRepository) =>
      new HistoryKeeper({
        serverId: device.serverId,
        mac: device.mac,
        repository,
        sync: usageSyncOver(world.db, world.userController),
        overlay,
      });

    const { repository } = await repositoryFor(c.fault);
    const took = await underFault(c, UPLOAD, () => keeperOver(repository).uploadUserRecords());
    expect(took).toBeLessThanOrEqual(TIME_LIMIT_MS);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: c.shown });
    expect((await waiting()).map((r) => r.flag)).toEqual([2, 2, 2]);
    // A delayed request may still reach the stand-in once its delay is over, after the app gave up.
    if (kindOf(c) === 'delay') await vi.advanceTimersByTimeAsync(5_000);
    // A lost answer came after the stand-in had stored the uses: the app sends them again below.
    if (kindOf(c) === 'lostAnswer') expect(serverCount()).toBe(3);
    else if (kindOf(c) !== 'delay') expect(serverCount()).toBe(0);

    vi.useRealTimers();
    world.server.faults.clear();
    await keeperOver(world.repository).uploadUserRecords();
    expect(await waiting()).toEqual([]);
    expect(serverCount()).toBe(3);
  });
});
