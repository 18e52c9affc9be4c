/*
 * Exercises the scan controller against a simulated device link under fake timers. Each test gets
 * a new link and controller, already started by onInit, while two arrays record which MACs were
 * saved and which were handed back. Time moves when a test advances it, so the scan has not begun
 * when a test body starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../base/log/logSink';
import type { DiscoveredDevice } from '../../../platform/ble/BleStack';
import { benchLink, MASK_MAC } from '../shared/benchHarness.testing';
import { BleScanLogic } from './BleScanLogic';

let link: ReturnType<typeof benchLink>;
let logic: BleScanLogic;
const saved: string[] = [];
const closed: string[] = [];

/**
 * Builds a device that differs from case to case in its service UUIDs alone, since those decide
 * whether it is accepted and which MAC is read.
 */
function device(serviceUuids: string[]): DiscoveredDevice {
  return {
    id: 'peripheral-1',
    name: 'Lunexa',
    serviceUuids,
    serviceData: {},
    manufacturerData: new Uint8Array(),
    rssi: -50,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  link = benchLink();
  // Emptied in place because the arrays are constants shared by all tests; a MAC left from an
  // earlier test would break the exact comparisons.
  saved.length = 0;
  closed.length = 0;
  logic = new BleScanLogic({
    live: link.live,
    noSql: { saveMac: async (mac) => saved.push(mac) > 0 },
    close: (mac) => closed.push(mac),
    toast: link.toast,
  });
  logic.onInit();
});

afterEach(() => {
  // One test closes the controller itself, so the clean-up closes it just when that has not
  // happened yet.
  if (!logic.isClosed) logic.close();
  link.dispose();
  vi.useRealTimers();
});

describe('BleScanLogic', () => {
  it("scans 500 ms after opening, lists what it finds and hands back the chosen mask's MAC", async () => {
    // The scan delay is 500 ms: at 499 ms nothing may be scanning, and one more millisecond must
    // start it.
    await vi.advanceTimersByTimeAsync(499);
    expect(link.live.scannerState.scanning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.live.scannerState.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    const mask = logic.devices.find((d) => d.serviceUuids.length === 3);
    expect(mask?.id).toBe(MASK_MAC);

    const logs = captureLogs();
    if (mask) await logic.choose(mask);
    logs.stop();
    expect(saved).toEqual([MASK_MAC]);
    expect(closed).toEqual([MASK_MAC]);
    expect(link.live.scannerState.scanning).toBe(false);
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        `uuid = ${mask?.serviceUuids.map((u) => u.toUpperCase()).join('  ')}`,
        `scanMac = ${MASK_MAC}`,
        `id = ${MASK_MAC}`,
      ]),
    );
  });

  it('refuses a device without exactly three service UUIDs and keeps scanning', async () => {
    await vi.advanceTimersByTimeAsync(3500);
    // Two UUIDs instead of three yield no MAC, so choose returns after the toast, before it
    // reaches stopScan, saveMac or close.
    const lookAlike = logic.devices.find((d) => d.serviceUuids.length === 2);
    expect(lookAlike).toBeDefined();
    if (lookAlike) await logic.choose(lookAlike);
    expect(link.toast.text).toBe('请选择Lunexa眼罩设备');
    expect(closed).toEqual([]);
    expect(link.live.scannerState.scanning).toBe(true);
  });

  it.each([
    [
      'long',
      [
        '00002211-0000-1000-8000-00805f9b34fb',
        '00004433-0000-1000-8000-00805f9b34fb',
        '00006655-0000-1000-8000-00805f9b34fb',
      ],
    ],
    ['short', ['2211', '4433', '6655']],
  ])('reads 11:22:33:44:55:66 from UUIDs 0x2211, 0x4433, 0x6655 in the %s form', async (_, uuids) => {
    // Each UUID carries two bytes of the MAC, low byte first: 0x2211 gives 11:22, 0x4433 gives
    // 33:44 and 0x6655 gives 55:66. The long form holds the same digits at the end of its first
    // group.
    await logic.choose(device(uuids));
    expect(closed).toEqual(['11:22:33:44:55:66']);
  });

  it('stops the scan when the page is removed', async () => {
    // 600 ms is past the 500 ms delay, so a scan is running by now; closing earlier would find
    // scanning false without proving that anything stopped it.
    await vi.advanceTimersByTimeAsync(600);
    logic.close();
    expect(link.live.scannerState.scanning).toBe(false);
  });
});
