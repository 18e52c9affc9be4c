/*
 * Defines one set of tests that can be run against different `BleStack` adapters, once as Android
 * and once as iOS. Each test gets a fresh simulated radio with one virtual mask, and the adapter
 * is built over that radio. Time stands still unless a test advances the fake clock, so promises
 * that depend on it are started first and awaited afterwards. Subscriptions are gathered in one
 * list and ended after each test.
 */
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleStack, ConnectionStateUpdate, DiscoveredDevice } from './BleStack';
import { SimulatedBleStack, type SimulatedOs } from './simulator/SimulatedBleStack';
import { VirtualEyeMask } from './simulator/VirtualEyeMask';

/**
 * The scan test expects this address as three UUIDs, each with a byte pair swapped: C4:A8 becomes
 * a8c4, 28:10 becomes 1028 and 00:02 becomes 0200.
 */
const MAC = 'C4:A8:28:10:00:02';
const CALIBRATE = Uint8Array.from([0xa2, 0x09, 0x02, 0x25, 0x03, 0x07, 0x09, 0x05, 0xea]);
const CALIBRATION_ANSWER = [0xa3, 0x05, 0x02, 0x00, 0xaa];

/** A BLE stack under test, with the simulated radio and the one mask it reaches. */
export interface ContractSubject {
  readonly stack: BleStack;
  readonly radio: SimulatedBleStack;
}

/**
 * What every adapter of the BLE port must do, as the device link relies on it. `make` builds the
 * adapter over a simulated radio that already hosts the mask.
 */
export function bleStackContract(
  name: string,
  make: (radio: SimulatedBleStack, os: SimulatedOs) => BleStack,
) {
  describe.each<SimulatedOs>(['android', 'ios'])(`${name} as the BleStack port on %s`, (os) => {
    let radio: SimulatedBleStack;
    let mask: VirtualEyeMask;
    let stack: BleStack;
    let maskId: string;
    const subs: Subscription[] = [];
    const service = os === 'android' ? '0000fff0-0000-1000-8000-00805f9b34fb' : 'FFF0';
    // The characteristic is given in its short form on both platforms, so on Android an adapter
    // has to accept it beside a long service id. `maskId` is read at the call, after `beforeEach`
    // has set it.
    const qualified = (characteristicId: string) => ({
      serviceId: service,
      characteristicId,
      deviceId: maskId,
    });

    beforeEach(async () => {
      // Comes before the radio and the mask are made, so that timers they set run on the fake
      // clock.
      vi.useFakeTimers();
      radio = new SimulatedBleStack({ os });
      mask = new VirtualEyeMask({ mac: MAC });
      maskId = radio.add(mask);
      stack = make(radio, os);
      subs.push(stack.status.subscribe());
      // As the splash's permission request does once the user has agreed to the terms.
      void stack.askForRadio();
      await vi.advanceTimersByTimeAsync(0);
    });
    afterEach(() => {
      // `splice(0)` empties the list while handing over its entries, so the next test starts with
      // none.
      for (const s of subs.splice(0)) s.unsubscribe();
      mask.dispose();
      vi.useRealTimers();
    });

    // Takes the platform's own way in: a pre-scan and then the connection on Android, a direct
    // connection on iOS. The subscription is returned as well as listed, so a test can give the
    // connection up early; ending it twice does no harm.
    const connect = (updates: ConnectionStateUpdate[]) => {
      const o = { id: maskId, withServices: [], prescanDurationMs: 6000, connectionTimeoutMs: 6000 };
      const sub = (
        os === 'android' ? stack.connectToAdvertisingDevice(o) : stack.connectToDevice(o)
      ).subscribe((u) => updates.push(u));
      subs.push(sub);
      return sub;
    };

    it('gives a new subscriber the current radio status first, and follows it', async () => {
      expect(await firstValueFrom(stack.status)).toBe('ready');
      radio.setRadioStatus('poweredOff');
      await vi.advanceTimersByTimeAsync(0);
      expect(await firstValueFrom(stack.status)).toBe('poweredOff');
    });

    it('reports the mask in scans with the UUIDs that encode its MAC, spelt as the platform does', async () => {
      const seen: DiscoveredDevice[] = [];
      subs.push(stack.scanForDevices([], 'lowLatency').subscribe((d) => seen.push(d)));
      await vi.advanceTimersByTimeAsync(500);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen[0]?.id).toBe(maskId);
      expect(seen[0]?.name).toBe('Lunexa');
      expect(seen[0]?.serviceUuids).toEqual(
        os === 'android'
          ? ['a8c4', '1028', '0200'].map((d) => `0000${d}-0000-1000-8000-00805f9b34fb`)
          : ['A8C4', '1028', '0200'],
      );
    });

    it('connects, discovers the protocol service, writes with response and delivers notifications', async () => {
      const updates: ConnectionStateUpdate[] = [];
      const all: ConnectionStateUpdate[] = [];
      // Subscribed before connecting, because the stream for all devices must show the same
      // updates as the connection itself, starting with `connecting`.
      subs.push(stack.connectedDeviceStream.subscribe((u) => all.push(u)));
      connect(updates);
      await vi.advanceTimersByTimeAsync(1000);
      expect(updates.map((u) => [u.deviceId, u.connectionState])).toEqual([
        [maskId, 'connecting'],
        [maskId, 'connected'],
      ]);
      expect(all).toEqual(updates);

      // Kept as a promise rather than awaited at once, since the answer may need the clock that
      // the next line moves.
      const discovery = stack.discoverServices(maskId);
      await vi.advanceTimersByTimeAsync(100);
      const services = await discovery;
      expect(services).toHaveLength(4);
      expect(services.find((s) => s.serviceId === service)?.characteristicIds).toEqual(
        os === 'android'
          ? ['0000fff1-0000-1000-8000-00805f9b34fb', '0000fff2-0000-1000-8000-00805f9b34fb']
          : ['FFF1', 'FFF2'],
      );

      const received: number[][] = [];
      // The notifications are subscribed to before the write, so the mask's answer finds a
      // listener.
      subs.push(stack.subscribeToCharacteristic(qualified('FFF1')).subscribe((b) => received.push([...b])));
      await vi.advanceTimersByTimeAsync(0);
      const write = stack.writeCharacteristicWithResponse(qualified('FFF2'), CALIBRATE);
      await vi.advanceTimersByTimeAsync(100);
      await write;
      expect(received).toEqual([CALIBRATION_ANSWER]);
    });

    it('giving up a connection disconnects the device; writes then fail', async () => {
      const all: ConnectionStateUpdate[] = [];
      subs.push(stack.connectedDeviceStream.subscribe((u) => all.push(u)));
      const connection = connect([]);
      await vi.advanceTimersByTimeAsync(1000);
      connection.unsubscribe();
      await vi.advanceTimersByTimeAsync(100);
      expect(all.at(-1)).toMatchObject({ deviceId: maskId, connectionState: 'disconnected' });
      // Exactly one `disconnected`: giving up and the link's actual end must not be reported
      // separately.
      expect(all.filter((u) => u.connectionState === 'disconnected')).toHaveLength(1);
      await expect(stack.writeCharacteristicWithResponse(qualified('FFF2'), CALIBRATE)).rejects.toThrow();
    });

    it('a dropped link ends the connection with disconnected and ends the notifications', async () => {
      const updates: ConnectionStateUpdate[] = [];
      connect(updates);
      await vi.advanceTimersByTimeAsync(1000);
      const ended = vi.fn();
      // Completing and failing both count as the end of the notifications, but only one of them
      // may happen, and only once.
      subs.push(
        stack.subscribeToCharacteristic(qualified('FFF1')).subscribe({ complete: ended, error: ended }),
      );
      await vi.advanceTimersByTimeAsync(0);
      radio.dropLink(maskId);
      await vi.advanceTimersByTimeAsync(0);
      expect(updates.at(-1)).toMatchObject({ deviceId: maskId, connectionState: 'disconnected' });
      expect(ended).toHaveBeenCalledOnce();
    });

    it('a device that is not there ends in disconnected within the time-out', async () => {
      radio.setInRange(maskId, false);
      const updates: ConnectionStateUpdate[] = [];
      connect(updates);
      // 500 ms beyond the 6,000 ms limit. On Android the pre-scan alone may take those 6,000 ms,
      // so an unseen device must end there, without a connection attempt that waits another 6,000
      // ms.
      await vi.advanceTimersByTimeAsync(6500);
      expect(updates.map((u) => u.connectionState)).toEqual(['connecting', 'disconnected']);
    });
  });
}
