/*
 * Drives AddDeviceLogic with a hand-fed radio, a recording repository and fake timers. Each test
 * builds its own world, advances the clock so that the delayed scan starts, then pushes
 * advertisements or an error into the newest scan and checks the observable state, the bind calls
 * and the leave results. The clock must move before the first advertisement, because no scan
 * subject exists until then.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../../base/log/logSink';
import { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import type { BleStatus, DiscoveredDevice } from '../../../platform/ble/BleStack';
import { macToServiceUuids } from '../../../platform/ble/simulator/VirtualEyeMask';
import type { Device } from '../../../records/Device';
import { AddDeviceLogic, SLOW_SEARCH_MS } from './AddDeviceLogic';
import { userWithMask } from './testUser.testing';

const BOUND_MAC = 'C4:A8:28:10:00:01';
const FREE_MAC = 'C4:A8:28:10:00:03';
const OTHER_MAC = 'C4:A8:28:10:00:04';

/**
 * Puts a 16-bit value into the Bluetooth base UUID, the long form of a short UUID: 0x1028 becomes
 * 00001028-0000-1000-8000-00805f9b34fb.
 */
const longUuid = (value: number) => `0000${value.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

/**
 * An advertisement whose UUIDs encode the given MAC by default; pass a shorter list to get one
 * that is not recognised as a mask.
 */
function advert(
  mac: string,
  name = 'Lunexa',
  uuids = macToServiceUuids(mac).map(longUuid),
): DiscoveredDevice {
  return {
    id: mac,
    name,
    serviceUuids: uuids,
    serviceData: {},
    manufacturerData: new Uint8Array(),
    rssi: -50,
  };
}

/**
 * Builds the controller with one bound mask and starts it. The bind answer is what the server
 * would reply, and the radio state is what the controller reads after a scan error.
 */
function world(bindAnswer = true, radio: BleStatus = 'ready') {
  const scans: Subject<DiscoveredDevice>[] = [];
  const filters: string[][] = [];
  const bound: Device[] = [];
  const left: (boolean | undefined)[] = [];
  const overlay = new LoadingOverlay();
  const user = userWithMask(BOUND_MAC);
  const logic = new AddDeviceLogic({
    ble: {
      status: new BehaviorSubject(radio),
      scanForDevices: (withServices) => {
        filters.push(withServices);
        // A new subject for each scan lets a test tell a restarted scan from the first one, and
        // its observed flag shows whether the controller is still subscribed.
        const scan = new Subject<DiscoveredDevice>();
        scans.push(scan);
        return scan;
      },
    },
    repository: {
      addDevice: async (device) => {
        bound.push(device);
        return bindAnswer;
      },
    },
    user,
    overlay,
    leave: (result) => left.push(result),
  });
  logic.onInit();
  // The newest scan; it throws when the clock has not yet been advanced far enough to start one.
  const scan = () => {
    const s = scans.at(-1);
    if (!s) throw new Error('no scan running');
    return s;
  };
  return { logic, scans, filters, bound, left, overlay, scan };
}

describe('AddDeviceLogic', () => {
  beforeEach(() => {
    setConsoleLogging(false);
    // Must be in place before the controller is built, since its scan delay and its slow-search
    // timer are set in onInit.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setConsoleLogging(true);
  });

  it('scans on the next turn of the event loop with no filter and lists only valid, unbound masks', async () => {
    const w = world();
    // The start is deferred by a zero delay, so nothing has been asked of the radio right after
    // onInit.
    expect(w.scans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.filters).toEqual([[]]);

    // Three advertisements that must not be listed: a mask the user already has, a device with
    // another name, and one with two UUIDs instead of the full set.
    w.scan().next(advert(BOUND_MAC));
    w.scan().next(advert(FREE_MAC, 'Band 7'));
    w.scan().next(advert(FREE_MAC, 'Lunexa', macToServiceUuids(FREE_MAC).slice(0, 2).map(longUuid)));
    expect([w.logic.scanState, w.logic.scannedDevices]).toEqual(['searching', []]);

    w.scan().next(advert(FREE_MAC));
    expect(w.logic.scanState).toBe('found');
    expect(w.logic.scannedDevices.map((d) => [d.mac, d.name, d.serverId, d.image])).toEqual([
      [FREE_MAC, 'Lunexa', 0, null],
    ]);
    w.logic.close();
  });

  it('keeps one row per MAC; a new name replaces the old one in its place', async () => {
    const w = world();
    await vi.advanceTimersByTimeAsync(0);
    w.scan().next(advert(FREE_MAC));
    w.scan().next(advert(OTHER_MAC));
    // An identical repeat, as radios send all the time, must not add a second row.
    w.scan().next(advert(FREE_MAC));
    w.scan().next(advert(FREE_MAC, 'Luxa Eye II'));
    expect(w.logic.scannedDevices.map((d) => `${d.mac} ${d.name}`)).toEqual([
      `${FREE_MAC} Luxa Eye II`,
      `${OTHER_MAC} Lunexa`,
    ]);
    w.logic.close();
  });

  it('opens and closes the sections by their rules', async () => {
    const w = world();
    await vi.advanceTimersByTimeAsync(0);
    expect([w.logic.boundExpanded, w.logic.scannedExpanded]).toEqual([false, true]);
    w.logic.expandOrCloseBoundedDevices();
    expect(w.logic.boundExpanded).toBe(true);
    // With an empty list the tap leaves the section open; only once a mask is listed does it
    // toggle.
    w.logic.expandOrCloseSearchedDevices();
    expect(w.logic.scannedExpanded).toBe(true);

    w.scan().next(advert(FREE_MAC));
    w.logic.expandOrCloseSearchedDevices();
    expect(w.logic.scannedExpanded).toBe(false);
    w.logic.expandOrCloseSearchedDevices();
    expect(w.logic.scannedExpanded).toBe(true);
    w.logic.close();
  });

  it('binds nothing without a selection; binds once for a double tap and leaves with true', async () => {
    const w = world(true);
    await vi.advanceTimersByTimeAsync(0);
    await w.logic.bindSelected();
    expect([w.bound, w.left]).toEqual([[], []]);

    w.scan().next(advert(FREE_MAC));
    const [found] = w.logic.scannedDevices;
    if (!found) throw new Error('nothing listed');
    w.logic.updateSelectedDevice(found);
    // The second call arrives while the first still awaits the repository, so the gate drops it
    // and a single bind is recorded.
    await Promise.all([w.logic.bindSelected(), w.logic.bindSelected()]);
    expect(w.bound.map((d) => d.mac)).toEqual([FREE_MAC]);
    expect(w.left).toEqual([true]);
    w.logic.close();
  });

  it('stays after a refused bind, with the selection and the scan going on', async () => {
    const w = world(false);
    await vi.advanceTimersByTimeAsync(0);
    w.scan().next(advert(FREE_MAC));
    const [found] = w.logic.scannedDevices;
    if (!found) throw new Error('nothing listed');
    w.logic.updateSelectedDevice(found);
    await w.logic.bindSelected();
    expect(w.left).toEqual([]);
    expect(w.logic.selectedDevice?.mac).toBe(FREE_MAC);
    // The scan subscription survived the refusal, so another mask still joins the list.
    w.scan().next(advert(OTHER_MAC));
    expect(w.logic.scannedDevices).toHaveLength(2);
    w.logic.close();
  });

  it.each<[BleStatus, string]>([
    ['poweredOff', '请先打开手机蓝牙'],
    ['unauthorized', '蓝牙未授权'],
    ['locationServicesDisabled', '请先开启手机GPS位置信息用于搜索设备'],
    ['unsupported', '手机不支持使用蓝牙设备'],
  ])(
    'a scan that fails with the radio %s says why, not that the user scans too often',
    async (radio, text) => {
      // The radio state decides the text: for a state other than ready or unknown the controller
      // shows the reason for that state instead of the pace message.
      const w = world(true, radio);
      await vi.advanceTimersByTimeAsync(0);
      w.scan().error(new Error(`Bluetooth is ${radio}`));
      // Lets the promise that reads the radio status settle; the error and the leave call come
      // after it.
      await vi.advanceTimersByTimeAsync(0);
      expect(w.left).toEqual([undefined]);
      expect(w.overlay.content).toEqual({ kind: 'error', text });
      // 3990 ms is just short of the 4000 ms the message lasts, so the mark must have been shown
      // again each time it expired.
      await vi.advanceTimersByTimeAsync(3990);
      expect(w.overlay.content).toEqual({ kind: 'error', text });
    },
  );

  it('says what to check once a scan has found no free mask for a while, and keeps scanning', async () => {
    const w = world();
    await vi.advanceTimersByTimeAsync(SLOW_SEARCH_MS - 1);
    // A mask that is already bound does not count as found, so the search stays open one
    // millisecond before the limit and the hint still comes.
    w.scan().next(advert(BOUND_MAC));
    expect([w.logic.scanState, w.logic.slowSearch]).toEqual(['searching', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.logic.slowSearch).toBe(true);
    expect(w.scan().observed).toBe(true);
    w.scan().next(advert(FREE_MAC));
    expect(w.logic.scannedDevices.map((d) => d.mac)).toEqual([FREE_MAC]);

    // A scan started again waits its own while; one that finds a mask in time never shows the hint.
    w.logic.startScan();
    expect(w.logic.slowSearch).toBe(false);
    // Starts the second scan, so that scan() below returns its subject and not the first one.
    await vi.advanceTimersByTimeAsync(1);
    w.scan().next(advert(FREE_MAC));
    // The second scan's timer now fires, but the state is already found, so it leaves the hint
    // off.
    await vi.advanceTimersByTimeAsync(SLOW_SEARCH_MS);
    expect([w.logic.scanState, w.logic.slowSearch]).toEqual(['found', false]);
    w.logic.close();
  });

  it('a scan error shows the refusal for 4 s and leaves without a result', async () => {
    const w = world();
    await vi.advanceTimersByTimeAsync(0);
    // The radio is ready here, so the error is put down to scanning too often.
    w.scan().error(new Error('scan throttled'));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.left).toEqual([undefined]);
    expect(w.overlay.content).toEqual({ kind: 'error', text: '搜索太频繁了!等10s后再重试' });
    await vi.advanceTimersByTimeAsync(3990);
    expect(w.overlay.content?.kind).toBe('error');
    // 3990 + 30 = 4020 ms, past the 4000 ms limit: no further repeat is due and the overlay is
    // gone.
    await vi.advanceTimersByTimeAsync(30);
    expect(w.overlay.isVisible).toBe(false);
  });

  it('cancels the scan when it closes, also before the scan has started', async () => {
    const early = world();
    // Closing unsubscribes during the zero delay, so the radio is never asked to scan.
    early.logic.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(early.scans).toHaveLength(0);

    const w = world();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.scan().observed).toBe(true);
    w.logic.close();
    expect(w.scan().observed).toBe(false);
  });
});
