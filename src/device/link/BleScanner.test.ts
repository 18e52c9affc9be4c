/*
 * Runs the scanner against a simulated radio under fake timers, so the 60 s gap between scan
 * starts can be stepped through without waiting. Each test gets a fresh stack with one mask and
 * two plain advertisers, and `states` collects what the scanner publishes. The cases cover the
 * device list, a delayed second start and a failing scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/logSink';
import { PlainAdvertiser } from '../../platform/ble/simulator/PlainAdvertiser';
import { SimulatedBleStack } from '../../platform/ble/simulator/SimulatedBleStack';
import { VirtualEyeMask } from '../../platform/ble/simulator/VirtualEyeMask';
import { BleLogData } from './BleLogData';
import { BleScanner, type BleScannerState } from './BleScanner';

describe('BleScanner', () => {
  let mask: VirtualEyeMask;
  let stack: SimulatedBleStack;
  let scanner: BleScanner;
  let states: BleScannerState[];
  beforeEach(() => {
    vi.useFakeTimers();
    // `lastScanStart` begins at 0, so with the clock in 2026 a new scanner's first scan has no
    // wait.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    stack = new SimulatedBleStack({ os: 'android' });
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    stack.add(mask);
    // The scanner skips devices with an empty name, so two of the three are listed.
    stack.add(new PlainAdvertiser('01:02:03:04:05:06', '', [0x180d]));
    stack.add(new PlainAdvertiser('01:02:03:04:05:07', 'Band', [0x180d]));
    scanner = new BleScanner(stack, new BleLogData());
    states = [];
    scanner.state.subscribe((s) => states.push(s));
  });
  afterEach(() => {
    void scanner.stopScan();
    mask.dispose();
    vi.useRealTimers();
  });

  it('lists named devices once each, in order of first sighting, while scanning', async () => {
    expect(states).toEqual([{ devices: [], scanning: false }]);
    scanner.startScan([]);
    expect(states.at(-1)).toEqual({ devices: [], scanning: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(states.at(-1)?.devices.map((d) => d.name)).toEqual(['Lunexa', 'Band']);
    expect(states.at(-1)?.scanning).toBe(true);
    await scanner.stopScan();
    expect(states.at(-1)?.scanning).toBe(false);
  });

  it('waits until 60 s have passed since the previous scan start, and logs it', async () => {
    const log = captureLogs();
    scanner.startScan([]);
    await vi.advanceTimersByTimeAsync(20_000);
    scanner.startScan([]);
    expect(scanner.devices).toEqual([]);
    // The second start waits 60000 - 20000 = 40000 ms, so after 39000 the list is still empty.
    await vi.advanceTimersByTimeAsync(39_000);
    expect(scanner.devices).toEqual([]);
    // The scan opens 1000 ms into this step, leaving 300 ms for both named devices to be seen.
    await vi.advanceTimersByTimeAsync(1_300);
    expect(scanner.devices).toHaveLength(2);
    expect(log.lines().filter((l) => l.includes('搜索页面'))).toEqual([
      'doLog ----> 搜索页面-打开 0',
      'doLog ----> 搜索页面-启动搜索',
      'doLog ----> 搜索页面-打开 40000',
      'doLog ----> 搜索页面-启动搜索',
    ]);
    expect(scanner.logData.current.map((e) => e.text)[0]).toBe('搜索页面-启动搜索');
    log.stop();
  });

  it('a failed scan ends the scanning state', async () => {
    stack.setRadioStatus('poweredOff');
    scanner.startScan([]);
    // Even a wait of 0 goes through a timer, so the failure shows only once time advances.
    await vi.advanceTimersByTimeAsync(10);
    expect(states.at(-1)).toEqual({ devices: [], scanning: false });
  });
});
