import type { Subscription } from 'rxjs';
import { captureLogs } from '../../base/log/logSink';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import { BleDeviceConnector, type DeviceLinkUser } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import type { LinkUpdate } from '../../device/link/LinkUpdate';
import type { EyeDataEntity } from '../../device/protocol/EyeDataEntity';
import type { EyeValue } from '../../device/protocol/EyeValue';
import type { BleStack, BleStatus } from '../../platform/ble/BleStack';
import type { StoredUse } from '../../platform/ble/simulator/maskFrames';
import { PlainAdvertiser } from '../../platform/ble/simulator/PlainAdvertiser';
import { SimulatedBleStack, type SimulatedOs } from '../../platform/ble/simulator/SimulatedBleStack';
import { VirtualEyeMask } from '../../platform/ble/simulator/VirtualEyeMask';
import { nodeSqlOpener } from '../../platform/sql/nodeSqlOpener.testing';
import type { EyeRun } from '../../records/EyeRun';
import { DbProvider } from '../../storage/DbProvider';

export const MASK_MAC = 'C4:A8:28:10:00:01';
export const USER: DeviceLinkUser = { id: 'user-1', uid: 'u-42' };

/** Milliseconds of a wall-clock time in the test zone (Asia/Shanghai). */
export const local = (isoMinute: string) => new Date(`${isoMinute}:00+08:00`).getTime();

export const THREE_USES: readonly StoredUse[] = [
  { start: new Date(local('2025-03-07T09:05')), minutes: 30 },
  { start: new Date(local('2025-03-07T23:30')), minutes: 15 },
  { start: new Date(local('2025-03-08T00:30')), minutes: 20 },
];

export interface HarnessOptions {
  readonly radio?: BleStatus;
  readonly random?: () => number;
  readonly storedUses?: readonly StoredUse[];
  /** GATT services the mask offers besides its four. */
  readonly extraServices?: readonly number[];
  /** A radio of the test's own making (already holding no mask). */
  readonly stack?: SimulatedBleStack;
  /** The BLE port the connector gets over the radio; the simulated stack itself by default. */
  readonly adapter?: (radio: SimulatedBleStack, os: SimulatedOs) => BleStack;
  /** The signed-in user the connector reads, or how it reads it when a connection starts. */
  readonly user?: DeviceLinkUser | null | (() => DeviceLinkUser | null);
  /** Rows from the device are stored here, one after another, as the device screen does. */
  readonly db?: DbProvider;
}

/**
 * The whole device link over the simulated radio: one virtual mask, the two neighbours the app must
 * ignore, the connector, and what it publishes.
 */
export function deviceLink(os: SimulatedOs, o: HarnessOptions = {}) {
  const stack =
    o.stack ??
    new SimulatedBleStack({
      os,
      initialStatus: o.radio ?? 'ready',
      ...(o.random ? { random: o.random } : {}),
    });
  const mask = new VirtualEyeMask({
    mac: MASK_MAC,
    storedUses: o.storedUses ?? THREE_USES,
    ...(o.extraServices ? { extraServices: o.extraServices } : {}),
  });
  const maskId = stack.add(mask);
  stack.add(new PlainAdvertiser('5A:3C:11:20:7E:01', 'Band 7', [0xfee0]));
  stack.add(new PlainAdvertiser('C4:A8:28:10:00:09', 'Lunexa', [0xa8c4, 0x1028]));
  const overlay = new LoadingOverlay();
  const user = o.user === undefined ? USER : o.user;
  const ble = o.adapter ? o.adapter(stack, os) : stack;
  // The radio is granted, as the splash's permission request leaves it once the user agreed.
  void ble.askForRadio();
  const connector = new BleDeviceConnector(ble, new BleLogData(), {
    os,
    overlay,
    readUser: typeof user === 'function' ? user : () => user,
  });
  const log = captureLogs();
  const states: LinkUpdate[] = [];
  const values: EyeValue[] = [];
  const entities: EyeDataEntity[] = [];
  const runs: EyeRun[] = [];
  let stored: Promise<void> = Promise.resolve();
  const subs: Subscription[] = [
    connector.state.subscribe((s) => states.push(s)),
    connector.eyeValueState.subscribe((v) => values.push(v)),
    connector.eyeDataState.subscribe((e) => entities.push(e)),
    connector.eyeRunDataState.subscribe((run) => {
      runs.push(run);
      const { db } = o;
      if (db) stored = stored.then(() => db.insertEyeRun(run));
    }),
  ];
  return {
    stack,
    mask,
    maskId,
    overlay,
    connector,
    log,
    states,
    values,
    entities,
    runs,
    /** Completes when every row published so far is in the database. */
    stored: () => stored,
    /** Frames the mask received, as hex text. */
    received: () => mask.received.map((e) => e.hex),
    lines: (part: string) => log.lines().filter((l) => l.includes(part)),
    dispose() {
      for (const s of subs) s.unsubscribe();
      log.stop();
      void connector.disconnect(connector.deviceId);
      connector.dispose();
      mask.dispose();
    },
  };
}

export async function openTestDatabase(): Promise<DbProvider> {
  const db = new DbProvider(nodeSqlOpener());
  await db.init();
  return db;
}
