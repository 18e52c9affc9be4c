import initSqlJs from 'sql.js';
import { afterEach, beforeEach, expect } from 'vitest';
import { usageSyncOver } from '../../app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import { DeviceDetailLogic } from '../../features/device/detail/DeviceDetailLogic';
import { FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer.testing';
import type { BleStack } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import { VirtualEyeMask } from '../../platform/ble/simulator/VirtualEyeMask';
import { FakeHapticFeedback } from '../../platform/haptics/FakeHapticFeedback.testing';
import { MemoryKeyValueBox } from '../../platform/prefs/MemoryKeyValueBox.testing';
import { MemorySnapshotStore } from '../../platform/sql/MemorySnapshotStore.testing';
import { SqlJsOpener } from '../../platform/sql/SqlJsOpener';
import type { Device } from '../../records/Device';
import { AppBox } from '../../storage/AppBox';
import { AppDatabase } from '../../storage/AppDatabase';
import { type ApiWorld, serverUseCount, signInDemo, startApiWorld } from '../api/apiHarness.testing';
import { FailingSqlOpener } from '../fakes/FailingSqlOpener.testing';
import { FakeTime } from '../fakes/FakeTime.testing';

/** Uses the virtual mask holds at the start of each case. */
export const USES = 5;
const timing = { speed: 1, zero: true };

/** What a case of `maskVisitsPerCase` works with; fresh for every case. */
export interface MaskVisits {
  readonly world: ApiWorld;
  /** The app's database: real sql.js, its image kept in `snapshots`, its writes able to fail. */
  readonly opener: FailingSqlOpener;
  readonly snapshots: MemorySnapshotStore;
  readonly device: Device;
  readonly stack: SimulatedBleStack;
  readonly mask: VirtualEyeMask;
  /**
   * The link's and the screen's time (the set-up's waits, the quiet time before an upload); the
   * sockets and the database run on real time. `until` moves it on while it waits for a state.
   */
  readonly time: FakeTime;
  /** One visit to the device screen over `ble` (the simulated radio unless a test wraps it). */
  visit(ble?: BleStack): { logic: DeviceDetailLogic; connector: BleDeviceConnector };
  /** Uses of the device in the app's database, counted by the chart's query. */
  localCount(): Promise<number>;
  /** Rows of the device in the last image the database saved, as the next start would find them. */
  savedCount(): Promise<number>;
  serverCount(): number;
  waiting(): Promise<number>;
  onMask(): number;
  /** Waits until every use has left the mask, is stored once and is on the server once. */
  untilAllUploaded(): Promise<void>;
}

/**
 * The real connector and device screen controller over the simulated radio (latencies zero) and a
 * virtual mask holding five uses, the app's real database behind an adapter whose writes can fail,
 * and the real stand-in over loopback, signed in to the demo account.
 */
export function maskVisitsPerCase(): MaskVisits {
  let current: MaskVisits | null = null;
  const visits: { logic: DeviceDetailLogic; connector: BleDeviceConnector }[] = [];

  beforeEach(async () => {
    setConsoleLogging(false);
    setCurrentLanguage('en_US');
    const snapshots = new MemorySnapshotStore();
    const opener = new FailingSqlOpener(new SqlJsOpener(() => initSqlJs(), snapshots));
    const world = await startApiWorld({ sqlOpener: opener });
    await signInDemo(world);
    const [device] = (await world.repository.getUserDevices()) ?? [];
    if (!device) throw new Error('the demo account has a device');
    const stack = new SimulatedBleStack({ os: 'android', timing });
    const time = new FakeTime();
    const now = Date.now();
    const mask = new VirtualEyeMask({
      mac: device.mac,
      timing,
      storedUses: Array.from({ length: USES }, (_, i) => ({
        start: new Date(now - (USES - i) * 3_600_000),
        minutes: 10 + i,
      })),
    });
    stack.add(mask);
    loadingOverlay.dismiss();
    const localCount = async () => {
      const days = await world.db.getAllByDay(device.serverId, 0, Number.MAX_SAFE_INTEGER);
      return days.reduce((sum, day) => sum + (day.totalUseCounts ?? 0), 0);
    };
    const serverCount = () => serverUseCount(world, device.serverId);
    const waiting = async () => (await world.db.getAllByDidForUpload(device.serverId)).length;
    const onMask = () => mask.state.storedUses.length;
    current = {
      world,
      opener,
      snapshots,
      device,
      stack,
      mask,
      time,
      visit(ble = stack) {
        const connector = new BleDeviceConnector(ble, new BleLogData(), {
          os: 'android',
          readUser: () => world.spUtil.getUserInfo(),
          scheduler: time,
        });
        const logic = new DeviceDetailLogic({
          device,
          connector,
          repository: world.repository,
          sync: usageSyncOver(world.db, world.userController),
          box: new AppBox(new MemoryKeyValueBox()),
          player: new FakeAudioPlayer(),
          radio: stack.status,
          haptics: new FakeHapticFeedback(),
          scheduler: time,
        });
        logic.onInit();
        visits.push({ logic, connector });
        return { logic, connector };
      },
      localCount,
      async savedCount() {
        const image = snapshots.snapshots.get(AppDatabase.fileName)?.image;
        const db = new (await initSqlJs()).Database(image);
        const value = db.exec('SELECT COUNT(*) FROM eyeRun WHERE did = ?', [device.serverId])[0]
          ?.values[0]?.[0];
        db.close();
        return Number(value);
      },
      serverCount,
      waiting,
      onMask,
      async untilAllUploaded() {
        await time.until(async () => {
          expect({
            onMask: onMask(),
            local: await localCount(),
            server: serverCount(),
            waiting: await waiting(),
          }).toEqual({ onMask: 0, local: USES, server: USES, waiting: 0 });
        });
      },
    };
  });

  afterEach(async () => {
    for (const { logic, connector } of visits.splice(0)) {
      logic.close();
      connector.dispose();
    }
    current?.mask.dispose();
    await current?.world.close();
    current = null;
    setCurrentLanguage(null);
    setConsoleLogging(true);
  });

  return new Proxy({} as MaskVisits, {
    get(_, key: keyof MaskVisits) {
      if (!current) throw new Error('maskVisitsPerCase: only inside a case');
      return current[key];
    },
  });
}
