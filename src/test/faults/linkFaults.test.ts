import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import { BleLogData } from '../../device/link/BleLogData';
import { commandFrames } from '../../device/protocol/commandFrames';
import { DeviceDetailLogic } from '../../features/device/detail/DeviceDetailLogic';
import { FakeAudioPlayer } from '../../platform/audio/FakeAudioPlayer.testing';
import type { BleStack } from '../../platform/ble/BleStack';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import { VirtualEyeMask } from '../../platform/ble/simulator/VirtualEyeMask';
import { MemoryKeyValueBox } from '../../platform/prefs/MemoryKeyValueBox.testing';
import type { Device } from '../../records/Device';
import { AppBox } from '../../storage/AppBox';
import { type ApiWorld, signInDemo, startApiWorld } from '../api/apiHarness.testing';
import { FailingSqlOpener } from '../fakes/FailingSqlOpener.testing';

// Faults of the device link during a history transfer, and a restart of the app between offering the
// uses to the server and its answer: the real connector and device screen controller over the
// simulated radio (latencies zero) and a virtual mask holding five uses, the real sql.js database
// behind an adapter whose writes can fail, and the real stand-in over loopback. Each case ends with
// every use of the mask stored and on the server once: 0 lost, 0 left behind.

const USES = 5;
const timing = { speed: 1, zero: true };

let world: ApiWorld;
let opener: FailingSqlOpener;
let device: Device;
let stack: SimulatedBleStack;
let mask: VirtualEyeMask;
const visits: DeviceDetailLogic[] = [];

beforeEach(async () => {
  setConsoleLogging(false);
  setCurrentLanguage('en_US');
  opener = new FailingSqlOpener();
  world = await startApiWorld({ sqlOpener: opener });
  await signInDemo(world);
  const [first] = (await world.repository.getUserDevices()) ?? [];
  if (!first) throw new Error('the demo account has a device');
  device = first;
  stack = new SimulatedBleStack({ os: 'android', timing });
  const now = Date.now();
  mask = new VirtualEyeMask({
    mac: device.mac,
    timing,
    storedUses: Array.from({ length: USES }, (_, i) => ({
      start: new Date(now - (USES - i) * 3_600_000),
      minutes: 10 + i,
    })),
  });
  stack.add(mask);
  loadingOverlay.dismiss();
});

afterEach(async () => {
  for (const logic of visits.splice(0)) logic.close();
  mask.dispose();
  await world.close();
  setCurrentLanguage(null);
  setConsoleLogging(true);
});

/** One visit to the device screen over `ble` (the simulated radio unless a test wraps it). */
function visit(ble: BleStack = stack): { logic: DeviceDetailLogic; connector: BleDeviceConnector } {
  const connector = new BleDeviceConnector(ble, new BleLogData(), {
    os: 'android',
    readUser: () => world.spUtil.getUserInfo(),
  });
  const logic = new DeviceDetailLogic({
    device,
    connector,
    repository: world.repository,
    db: world.db,
    box: new AppBox(new MemoryKeyValueBox()),
    player: new FakeAudioPlayer(),
    radio: stack.status,
  });
  logic.onInit();
  visits.push(logic);
  return { logic, connector };
}

/** The radio with the first write of `frame` refused; `refused()` tells whether that happened. */
function refusingOnce(frame: Uint8Array): { ble: BleStack; refused: () => boolean } {
  let refused = false;
  const hex = (bytes: Uint8Array) => Array.from(bytes).join(',');
  const ble: BleStack = {
    get status() {
      return stack.status;
    },
    get connectedDeviceStream() {
      return stack.connectedDeviceStream;
    },
    askForRadio: () => stack.askForRadio(),
    refreshRadio: () => stack.refreshRadio(),
    scanForDevices: (services, mode) => stack.scanForDevices(services, mode),
    connectToAdvertisingDevice: (o) => stack.connectToAdvertisingDevice(o),
    connectToDevice: (o) => stack.connectToDevice(o),
    discoverServices: (id) => stack.discoverServices(id),
    subscribeToCharacteristic: (c) => stack.subscribeToCharacteristic(c),
    async writeCharacteristicWithResponse(c, value) {
      if (!refused && hex(value) === hex(frame)) {
        refused = true;
        throw new Error('GATT write failed');
      }
      return stack.writeCharacteristicWithResponse(c, value);
    },
  };
  return { ble, refused: () => refused };
}

async function localCount(): Promise<number> {
  const days = await world.db.getAllByDay(device.serverId, 0, Number.MAX_SAFE_INTEGER);
  return days.reduce((sum, day) => sum + (day.totalUseCounts ?? 0), 0);
}
const serverCount = () =>
  (
    world.server.db.prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?').get(device.serverId) as {
      n: number;
    }
  ).n;
const waiting = async () => (await world.db.getAllByDidForUpload(device.serverId)).length;
const onMask = () => mask.state.storedUses.length;

/** Waits until every use has left the mask, is stored once and is on the server once. */
async function untilAllUploaded(): Promise<void> {
  await vi.waitFor(
    async () => {
      expect({
        onMask: onMask(),
        local: await localCount(),
        server: serverCount(),
        waiting: await waiting(),
      }).toEqual({
        onMask: 0,
        local: USES,
        server: USES,
        waiting: 0,
      });
    },
    { timeout: 20_000, interval: 50 },
  );
}

// A connection takes its set-up steps (1 s, 1 s, 2 s) in real time here: a case lasts several seconds.
const CASE_TIMEOUT = { timeout: 60_000 };

describe('faults of the link during a history transfer', CASE_TIMEOUT, () => {
  it('the link drops after two uses: those are kept, the rest come at the next connection', async () => {
    const { logic, connector } = visit();
    let received = 0;
    connector.eyeRunDataState.subscribe(() => {
      received += 1;
      if (received === 2) stack.dropLink(device.mac);
    });
    await vi.waitFor(() => expect(logic.status.kind).toBe('error'), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await localCount()).toBe(2), { timeout: 5_000 });
    expect(onMask()).toBe(USES - 2);

    logic.startConnect();
    await untilAllUploaded();
    expect(logic.status.kind).toBe('success');
  });

  it('the history query cannot be written: the mask keeps every use, the next visit reads them', async () => {
    const radio = refusingOnce(commandFrames.queryLogs());
    const first = visit(radio.ble);
    await vi.waitFor(() => expect(radio.refused()).toBe(true), { timeout: 20_000 });
    expect(first.logic.status.kind).toBe('success');
    expect([onMask(), await localCount()]).toEqual([USES, 0]);
    first.logic.close();

    visit();
    await untilAllUploaded();
  });

  it('the database refuses two inserts: the uses are stored again before the series is called saved', async () => {
    opener.faults.inserts = 2;
    visit();
    await untilAllUploaded();
    expect(opener.faults.inserts).toBe(0);
  });

  it('the database refuses every insert of a series: the user is told; once it recovers nothing is missing', async () => {
    opener.faults.inserts = Number.POSITIVE_INFINITY;
    const { logic } = visit();
    await vi.waitFor(
      () =>
        expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'Some usage data could not be saved' }),
      {
        timeout: 20_000,
      },
    );
    expect([onMask(), await localCount()]).toEqual([0, 0]);

    opener.faults.inserts = 0;
    logic.stopDevice();
    await untilAllUploaded();
  });
});

describe('a restart between offering the uses and the answer', CASE_TIMEOUT, () => {
  it('the stand-in stored them but the answer was lost: the next start sends them again, counted once', async () => {
    world.server.faults.set({ kind: 'lostAnswer', path: 'device/center/addUserDeviceDate', times: 1 });
    const first = visit();
    await vi.waitFor(() => expect(serverCount()).toBe(USES), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await waiting()).toBe(USES));
    first.logic.close();

    visit();
    await untilAllUploaded();
  });
});
