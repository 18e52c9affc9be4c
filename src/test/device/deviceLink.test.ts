/*
 * Runs the connector against a virtual mask from the first connect to a dropped link, and checks
 * the frames sent, the states published and the rows stored. The main case is repeated for both
 * systems and for two adapters over the same simulated radio, so all four must behave alike. The
 * remaining cases cover what differs per system: iOS finds the mask by scanning and remembers its
 * id, while Android looks for the device first and reports it missing sooner. Time is faked
 * throughout, and `until` moves it on in small steps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { BLANK_EYE_DATA } from '../../device/protocol/EyeDataEntity';
import { CapacitorBleStack } from '../../platform/ble/capacitor/CapacitorBleStack';
import { SimulatedBleClient } from '../../platform/ble/capacitor/SimulatedBleClient.testing';
import type { SimulatedOs } from '../../platform/ble/simulator/SimulatedBleStack';
import type { DbProvider } from '../../storage/DbProvider';
import {
  deviceLink,
  type HarnessOptions,
  local,
  MASK_MAC,
  openTestDatabase,
} from './deviceLinkHarness.testing';

/** The phone's adapter, with the plugin played by the simulated radio. */
const capacitorOverRadio: HarnessOptions['adapter'] = (radio, os) =>
  new CapacitorBleStack(new SimulatedBleClient(radio), { os });

const NOW = local('2026-12-20T10:00');
/**
 * The bytes after the first three read as the date and time of `NOW`: 26 12 20 10 00. In this and
 * the next two frames the last byte is the low byte of the sum of the others; here the sum is
 * 0x115, which leaves 15.
 */
const PROOF_TIME_AT_NOW = 'A2 09 02 26 12 20 10 00 15';
const QUERY_LOGS = 'A2 07 03 03 00 00 AF';
const ACK = 'A1 05 01 01 A8';

/** Advances fake time in small steps until `done` holds; returns the time it took. */
async function until(done: () => boolean, limitMs = 30_000, stepMs = 10): Promise<number> {
  // The condition is tested before time moves, so one that already holds returns 0. The result is
  // exact to one step, and a condition that never holds throws instead of hanging the test.
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error('condition not reached');
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  return Date.now() - start;
}

describe('the device link over the virtual mask', () => {
  let link: ReturnType<typeof deviceLink> | undefined;
  let db: DbProvider;
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));
  beforeEach(async () => {
    db = await openTestDatabase();
    vi.useFakeTimers();
    // The expected clock frame contains this very minute, so the tests depend on the start time
    // being fixed.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    link?.dispose();
    link = undefined;
    vi.useRealTimers();
  });

  it.each<[SimulatedOs, string, HarnessOptions['adapter']]>([
    ['android', 'the simulated stack', undefined],
    ['ios', 'the simulated stack', undefined],
    ['android', 'the Capacitor adapter', capacitorOverRadio],
    ['ios', 'the Capacitor adapter', capacitorOverRadio],
  ])(
    'on %s over %s: connects, calibrates, stores the history, follows the live status and publishes a drop',
    async (os, _adapterName, adapter) => {
      link = deviceLink(os, adapter ? { db, adapter } : { db });
      const l = link;
      await l.connector.connect(MASK_MAC, 7);
      expect(l.states[0]).toEqual({ deviceId: MASK_MAC, connectionState: 'connecting' });
      expect(l.entities).toEqual([BLANK_EYE_DATA]);

      await until(() => l.connector.connected);
      expect(l.states.at(-1)).toEqual({ deviceId: l.maskId, connectionState: 'connected' });
      // After connecting, the connector goes by the radio's id for the mask, which on iOS need not
      // be the address that was asked for.
      expect(l.connector.deviceId).toBe(l.maskId);
      expect(l.lines(os === 'ios' ? 'ios---搜索连接' : 'ios---')).toHaveLength(os === 'ios' ? 1 : 0);

      // discovery 1 s after connected, the subscription 1 s later, the clock 2 s after that
      const commands = () => l.received().filter((f) => f !== ACK);
      // Acknowledgements are left out of `commands`, so this measures the time to the first real
      // command: 1 + 1 + 2 s, with 200 ms of slack for the radio and the step size.
      const toProofTime = await until(() => commands().length > 0);
      expect(toProofTime).toBeGreaterThanOrEqual(4000);
      expect(toProofTime).toBeLessThan(4200);
      expect(commands()).toEqual([PROOF_TIME_AT_NOW]);

      // the mask's answer makes the connector ask for the history; three uses arrive as three rows
      await until(() => l.runs.length === 3 && l.overlay.content?.kind === 'success', 2000);
      expect(commands()).toEqual([PROOF_TIME_AT_NOW, QUERY_LOGS]);
      const expected = [
        { timeStamp: local('2025-03-07T09:05'), useTime: 30 },
        { timeStamp: local('2025-03-07T23:30'), useTime: 15 },
        { timeStamp: local('2025-03-08T00:30'), useTime: 20 },
      ].map((r) => ({ id: null, did: 7, uid: 'u-42', flag: 0, ...r }));
      // Rows are published without an id. The database numbers them in order of arrival, so the
      // stored copies below have 1, 2 and 3.
      expect(l.runs).toEqual(expected);
      expect(l.overlay.content).toEqual({ kind: 'success', text: '使用数据保存完成' });
      // The mask no longer holds the uses once they have been handed over.
      expect(l.mask.state.storedUses).toEqual([]);
      // Inserts are chained one after another in the background, so the table may be read only
      // once this chain has finished.
      await l.stored();
      expect(await db.getAllByDidForUpload(7)).toEqual(expected.map((r, i) => ({ ...r, id: i + 1 })));

      // live records every second, each acknowledged
      const before = l.values.length;
      await vi.advanceTimersByTimeAsync(3000);
      expect(l.values.length - before).toBe(3);
      expect(l.values.at(-1)).toMatchObject({ workState: 3, runTime: 0, mute: false, batteryLevel: 5 });
      // Compares totals since the start of the link, not just the last 3 s, so one missed
      // acknowledgement anywhere would show.
      expect(l.mask.state.acknowledgedRecords).toBe(l.values.length);

      void l.connector.startWithTime(20);
      // One second past the first full minute, so the run time has moved from 0 to 1. The two
      // checks below read the same record, once as numbers and once as display text.
      await vi.advanceTimersByTimeAsync(61_000);
      expect(l.values.at(-1)).toMatchObject({ workState: 2, runTime: 1 });
      expect(l.entities.at(-1)).toMatchObject({ workState: '运行', runTime: '1' });

      l.stack.dropLink(l.maskId);
      // Checked without moving time on: the drop has to be published at once, together with a
      // blank reading.
      expect(l.states.at(-1)).toEqual({
        deviceId: l.maskId,
        connectionState: 'disconnected',
        reason: 'lost',
      });
      expect(l.entities.at(-1)).toEqual(BLANK_EYE_DATA);
      expect(l.connector.connected).toBe(false);
      const afterDrop = l.values.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(l.values.length).toBe(afterDrop);
      expect(l.lines('已断开...')).toHaveLength(1);
    },
  );

  it('on iOS connects a second time directly, without scanning', async () => {
    link = deviceLink('ios');
    const l = link;
    await l.connector.connect(MASK_MAC, 7);
    await until(() => l.connector.connected);
    // Uses the id the connector holds now, which is the radio's and not the address.
    await l.connector.disconnect(l.connector.deviceId);
    expect(l.states.at(-1)).toEqual({
      deviceId: l.maskId,
      connectionState: 'disconnected',
      reason: 'closed',
    });
    // The id learned while scanning is kept under the address; this is what lets the second
    // connect skip the scan.
    expect(l.connector.iosDeviceIds.get(MASK_MAC)).toBe(l.maskId);
    const scansBefore = l.lines('搜索到').length;

    await l.connector.connect(MASK_MAC, 7);
    expect(l.connector.deviceId).toBe(l.maskId);
    expect(await until(() => l.connector.connected)).toBeLessThan(1000);
    expect(l.lines('ios---直接连接')).toHaveLength(1);
    // An unchanged number of scan results proves that no search ran; the log line alone would only
    // show which path was announced.
    expect(l.lines('搜索到').length).toBe(scansBefore);
  });

  it.each<SimulatedOs>(['android', 'ios'])(
    'on %s waits for the radio, then connects when it is ready',
    async (os) => {
      link = deviceLink(os, { radio: 'poweredOff' });
      const l = link;
      await l.connector.connect(MASK_MAC, 7);
      await vi.advanceTimersByTimeAsync(20_000);
      // After 20 s, longer than either system's search limit of 6 or 10 s, there is still no
      // failure: the limit does not run while the radio is off.
      expect(l.states.map((s) => s.connectionState)).toEqual(['connecting']);
      expect(l.lines('蓝牙状态 = ')).toEqual(['doLog ----> 蓝牙状态 = poweredOff']);
      l.stack.setRadioStatus('ready');
      await until(() => l.connector.connected, 2000);
      expect(l.lines('设备搜索中')).toHaveLength(1);
      await until(() => l.received().some((f) => f.startsWith('A2 09 02 ')));
    },
  );

  it('on Android reports a device that is not found as disconnected after the 6 s pre-scan', async () => {
    link = deviceLink('android');
    const l = link;
    await l.connector.connect('AA:BB:CC:DD:EE:FF', 7);
    await vi.advanceTimersByTimeAsync(5900);
    // Taken 100 ms before the 6 s are over; the next step ends 100 ms after, which brackets the
    // limit.
    expect(l.states.map((s) => s.connectionState)).toEqual(['connecting', 'connecting']);
    await vi.advanceTimersByTimeAsync(200);
    expect(l.states.at(-1)).toEqual({
      deviceId: 'AA:BB:CC:DD:EE:FF',
      connectionState: 'disconnected',
      reason: 'notFound',
    });
    expect(l.entities).toEqual([BLANK_EYE_DATA, BLANK_EYE_DATA]);
    expect(l.lines('已断开...')).toHaveLength(1);
  });

  it('on iOS gives up after 10 s without a matching advertisement, ignoring look-alikes', async () => {
    link = deviceLink('ios');
    const l = link;
    await l.connector.connect('AA:BB:CC:DD:EE:FF', 7);
    await vi.advanceTimersByTimeAsync(9900);
    expect(l.states.map((s) => s.connectionState)).toEqual(['connecting']);
    // The virtual mask has the right name but not the address asked for, so here it counts as a
    // look-alike: logged, but not connected to.
    expect(l.lines('搜索到Lunexa的设备-->C4:A8:28:10:00:01').length).toBeGreaterThan(0);
    expect(l.lines('搜索到其他设备---->').length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(l.lines('---------- timeout -----------')).toHaveLength(1);
    expect(l.states.at(-1)).toEqual({
      deviceId: 'AA:BB:CC:DD:EE:FF',
      connectionState: 'disconnected',
      reason: 'notFound',
    });
    expect(l.lines('蓝牙连接 onDone')).toHaveLength(1);
    // A failed search must leave no id behind, or the next connect would skip the scan and try a
    // device that was never found.
    expect(l.connector.iosDeviceIds.size).toBe(0);
  });
});
